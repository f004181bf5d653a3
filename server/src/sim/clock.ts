// The simulation's clock: a start instant that runs on at a chosen speed (0 holds it still).

export class SimClock {
  private baseSim: number;
  private baseReal: number;
  private rate: number;

  constructor(
    start: number | undefined,
    speed = 1,
    private readonly realNow: () => number = Date.now,
  ) {
    this.baseReal = realNow();
    this.baseSim = start ?? this.baseReal;
    this.rate = speed;
  }

  now(): number {
    return Math.floor(this.baseSim + (this.realNow() - this.baseReal) * this.rate);
  }

  get speed(): number {
    return this.rate;
  }

  set(simMs: number, speed: number = this.rate): void {
    this.baseReal = this.realNow();
    this.baseSim = simMs;
    this.rate = speed;
  }
}

/** An instant from an ISO text or a Date; undefined for an unparsable value. */
export function parseInstant(value: string | Date | number | undefined): number | undefined {
  if (value === undefined) return undefined;
  const ms =
    value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? ms : undefined;
}
