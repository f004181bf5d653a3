// Room for open push streams. Anonymous streams (topics only) and signed-in ones have budgets of their own,
// so that streams nobody signed in for can never take the room of a parent's; anonymous streams are also
// capped per remote address, signed-in ones per parent.
import { addressKey } from './addressKey.ts';

export interface StreamLimits {
  /** Anonymous streams from one address (an IPv6 address counts by its /64). */
  perAddress: number;
  /** Anonymous streams in all. */
  anonymous: number;
  /** Streams of one signed-in parent. */
  perParent: number;
  /** Signed-in streams in all. */
  signedIn: number;
}

export const DEFAULT_STREAM_LIMITS: StreamLimits = {
  perAddress: 10,
  anonymous: 1000,
  perParent: 20,
  signedIn: 4000,
};

export type StreamRoom =
  { ok: true; release(): void } | { ok: false; statusCode: 429 | 503; message: string };

/** Who opens a stream: a signed-in parent, or an anonymous peer by its address. */
export type StreamOwner = { parentId: number } | { address: string };

export class StreamBudget {
  private anonymous = 0;
  private signedIn = 0;
  private readonly byAddress = new Map<string, number>();
  private readonly byParent = new Map<number, number>();

  constructor(readonly limits: StreamLimits = DEFAULT_STREAM_LIMITS) {}

  get open(): { anonymous: number; signedIn: number } {
    return { anonymous: this.anonymous, signedIn: this.signedIn };
  }

  /** Takes room for one stream; `release` gives it back (once, however often it is called). */
  take(owner: StreamOwner): StreamRoom {
    if ('parentId' in owner) {
      const mine = this.byParent.get(owner.parentId) ?? 0;
      if (mine >= this.limits.perParent)
        return refuse(
          429,
          `Too many open message streams for this account (at most ${this.limits.perParent}): close another tab or device and try again`,
        );
      if (this.signedIn >= this.limits.signedIn) return full();
      this.signedIn++;
      this.byParent.set(owner.parentId, mine + 1);
      return this.room(() => {
        this.signedIn--;
        lower(this.byParent, owner.parentId);
      });
    }
    const key = addressKey(owner.address);
    const mine = this.byAddress.get(key) ?? 0;
    if (mine >= this.limits.perAddress)
      return refuse(
        429,
        `Too many open message streams from this address (at most ${this.limits.perAddress} without signing in)`,
      );
    if (this.anonymous >= this.limits.anonymous) return full();
    this.anonymous++;
    this.byAddress.set(key, mine + 1);
    return this.room(() => {
      this.anonymous--;
      lower(this.byAddress, key);
    });
  }

  private room(free: () => void): StreamRoom {
    let held = true;
    return {
      ok: true,
      release() {
        if (!held) return;
        held = false;
        free();
      },
    };
  }
}

const refuse = (statusCode: 429 | 503, message: string): StreamRoom => ({
  ok: false,
  statusCode,
  message,
});
const full = (): StreamRoom =>
  refuse(503, 'The service has too many open message streams, try again in a minute');

function lower<K>(map: Map<K, number>, key: K): void {
  const n = (map.get(key) ?? 1) - 1;
  if (n <= 0) map.delete(key);
  else map.set(key, n);
}
