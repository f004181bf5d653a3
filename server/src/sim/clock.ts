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

const FULL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))$/i;

/**
 * An instant that the clock may be set to: a full ISO 8601 date-time with its zone ("Z" or an offset), whose
 * fields exist (no 30 February, no hour 24), in the years 2000 to 2100; undefined for anything else.
 */
export function parseClockTime(text: string): number | undefined {
  const m = FULL_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const fields = new Date(Date.UTC(year!, month! - 1, day!, hour!, minute!, second!));
  if (
    year! < 2000 ||
    year! > 2100 ||
    fields.getUTCMonth() !== month! - 1 ||
    fields.getUTCDate() !== day ||
    fields.getUTCHours() !== hour ||
    fields.getUTCMinutes() !== minute ||
    fields.getUTCSeconds() !== second ||
    Number(m[8] ?? 0) > 23 ||
    Number(m[9] ?? 0) > 59
  )
    return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}
