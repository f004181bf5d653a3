import { useMemo } from 'react';

import { useMounted } from './useMounted';

/** Tells, when a reply arrives, whether it may still write the page's state. */
export type ReplyCheck = () => boolean;

/**
 * The late-reply rule: a counter per kind of request ("students", "contacts", "day", ...). Each
 * request of a kind takes the next number; its reply is applied only while no later request of
 * the same kind has started. Requests of other kinds do not count against it.
 */
export class LatestRequests {
  private readonly counters = new Map<string, number>();

  /** Starts a request of `kind`; the check is true while it is the latest of its kind. */
  begin(kind: string): ReplyCheck {
    const number = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, number);
    return () => this.counters.get(kind) === number;
  }
}

/**
 * The late-reply rule for one page: `const check = latest.begin('contacts')` before a request,
 * `if (!check()) return;` when its reply arrives. The check is false once a later request of the
 * same kind has started, and once the page has closed.
 */
export function useLatest(): { begin(kind: string): ReplyCheck } {
  const mounted = useMounted();
  return useMemo(() => {
    const requests = new LatestRequests();
    return {
      begin(kind: string): ReplyCheck {
        const latest = requests.begin(kind);
        return () => mounted() && latest();
      },
    };
  }, [mounted]);
}
