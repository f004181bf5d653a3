import { useMemo } from 'react';

import type { ReplyCheck } from './useLatest';
import { useMounted } from './useMounted';

/**
 * The newest-reply rule of a poll: a counter per kind of request ("position", "route", ...).
 * Each request of a kind takes the next number; its reply is applied only when no newer reply
 * of the same kind has been applied before it, and the check marks it applied. A slow reply
 * still counts while no newer one has come back (a poll whose replies take longer than its
 * period keeps showing them), but it never replaces a newer one.
 */
export class NewestReplies {
  private readonly issued = new Map<string, number>();
  private readonly applied = new Map<string, number>();

  begin(kind: string): ReplyCheck {
    const number = (this.issued.get(kind) ?? 0) + 1;
    this.issued.set(kind, number);
    return () => {
      if (number <= (this.applied.get(kind) ?? 0)) return false;
      this.applied.set(kind, number);
      return true;
    };
  }
}

/**
 * The newest-reply rule for one page: `const check = newest.begin('position')` before a request,
 * `if (!check()) return;` when its reply arrives. The check is false for a reply older than one
 * already applied, and once the page has closed.
 */
export function useNewest(): { begin(kind: string): ReplyCheck } {
  const mounted = useMounted();
  return useMemo(() => {
    const replies = new NewestReplies();
    return {
      begin(kind: string): ReplyCheck {
        const newest = replies.begin(kind);
        return () => mounted() && newest();
      },
    };
  }, [mounted]);
}
