import { logFailure } from '@/lib/debugLog';
/**
 * The browser's push stream: server-sent events from the demo service. One stream is open at a
 * time. After a drop it is opened again after a pause that doubles with each failed attempt (up
 * to a ceiling) and starts afresh once a stream is up. An event whose id was seen already (a
 * service that replays what a reconnecting stream missed) is not delivered a second time.
 */

/** What the stream needs of the browser's EventSource. */
export interface EventSourceLike {
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: 'message', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export interface PushStreamOptions {
  /** The stream's address now, or null when no stream is wanted. */
  url(): string | null;
  open(url: string): EventSourceLike;
  /** Each event's text, once. */
  onEvent(text: string): void;
  firstDelayMs?: number;
  maxDelayMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** How many event ids are remembered. */
const SEEN_IDS = 500;

export class PushStream {
  private source: EventSourceLike | null = null;
  private timer: unknown = null;
  private failures = 0;
  private lastId: string | null = null;
  private readonly seen = new Set<string>();
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(private readonly options: PushStreamOptions) {
    this.firstDelayMs = options.firstDelayMs ?? 1000;
    this.maxDelayMs = options.maxDelayMs ?? 30_000;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer =
      options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  }

  /** Opens the stream now, for the address as it is now (a new token, another topic). */
  connect(): void {
    this.cancelRetry();
    this.failures = 0;
    this.open();
  }

  /** Closes the stream and stops reconnecting. */
  close(): void {
    this.cancelRetry();
    this.dropSource();
  }

  /** A network that came back: a stream waiting to reconnect tries now. */
  retryNow(): void {
    if (this.timer === null) return;
    this.cancelRetry();
    this.open();
  }

  /** The pause before the next attempt, after `failures` failed ones. */
  delayAfter(failures: number): number {
    return Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** Math.max(0, failures - 1));
  }

  private open(): void {
    this.dropSource();
    const base = this.options.url();
    if (base === null) return;
    const url =
      this.lastId === null
        ? base
        : `${base}${base.includes('?') ? '&' : '?'}lastEventId=${encodeURIComponent(this.lastId)}`;
    let source: EventSourceLike;
    try {
      source = this.options.open(url);
    } catch (error) {
      logFailure('pushStream', error);
      this.scheduleRetry();
      return;
    }
    this.source = source;
    source.onopen = () => {
      if (this.source === source) this.failures = 0;
    };
    source.onerror = () => {
      if (this.source !== source) return;
      // The browser's own retry keeps a fixed pace: the stream takes over with its pauses.
      this.dropSource();
      this.scheduleRetry();
    };
    source.addEventListener('message', (event) => {
      if (this.source !== source) return;
      const id = event.lastEventId;
      if (id) {
        if (this.seen.has(id)) return;
        this.remember(id);
        this.lastId = id;
      }
      this.options.onEvent(event.data);
    });
  }

  private remember(id: string): void {
    this.seen.add(id);
    if (this.seen.size > SEEN_IDS) {
      const oldest = this.seen.values().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
  }

  private scheduleRetry(): void {
    this.failures++;
    this.timer = this.setTimer(() => {
      this.timer = null;
      this.open();
    }, this.delayAfter(this.failures));
  }

  private cancelRetry(): void {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }

  private dropSource(): void {
    const source = this.source;
    this.source = null;
    if (!source) return;
    source.onopen = null;
    source.onerror = null;
    source.close();
  }
}
