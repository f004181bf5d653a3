// Fair shares of the parents' writes: a rate per parent over every write of the protocol, and a daily
// quota of photo bytes per parent, so that one parent can neither bury the others' requests nor fill the disk.
import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http.ts';

/** The protocol's writes (paths under the base path), each counted against its parent's rate. */
export const WRITE_ROUTES: ReadonlySet<string> = new Set([
  '/parents/pickDropLoc',
  '/parents/applyLeave',
  '/parents/feedback',
  '/parents/image',
  '/parents/editProfile',
  // The bus-alert settings (a protocol extension).
  '/parents/busAlerts',
]);

const DAY_MS = 24 * 3600_000;

/** Writes per parent in a sliding minute: each write is remembered for a minute. */
export class WriteRate {
  private readonly recent = new Map<number, number[]>();

  constructor(
    readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one write of this parent; milliseconds to wait when it is one too many (then it is not counted). */
  take(parentId: number): number {
    const now = this.now();
    const times = (this.recent.get(parentId) ?? []).filter((t) => t > now - 60_000);
    if (times.length >= this.perMinute) {
      this.recent.set(parentId, times);
      return times[0]! + 60_000 - now;
    }
    times.push(now);
    this.recent.set(parentId, times);
    return 0;
  }
}

/**
 * The preParsing hook of the parents' routes: a write over its parent's rate is refused with 429 before
 * its body is read. Runs after the token check (the parent is known).
 */
export function writeRateCheck(rate: WriteRate, basePath: string) {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
    const url = req.routeOptions.url ?? '';
    if (!url.startsWith(basePath) || !WRITE_ROUTES.has(url.slice(basePath.length))) return payload;
    const waitMs = rate.take(req.parentId);
    if (waitMs > 0) {
      const seconds = Math.max(1, Math.ceil(waitMs / 1000));
      reply.header('retry-after', String(seconds));
      throw new HttpError(
        429,
        `You have sent a lot of requests in a short time. Please wait ${seconds} seconds and try again.`,
      );
    }
    return payload;
  };
}

/** Photo bytes a parent may store in any 24 hours, counted from the uploads kept in the database. */
export class UploadQuota {
  private readonly used;

  constructor(
    db: Database,
    readonly bytesPerDay: number,
    private readonly now: () => number = Date.now,
  ) {
    this.used = db
      .prepare('SELECT COALESCE(SUM(size), 0) FROM uploads WHERE parent_id = ? AND c_at > ?')
      .pluck();
  }

  /** Refuses with 413 when `size` more bytes (0: any more) would go over the parent's quota. */
  check(parentId: number, size = 0): void {
    const used = this.used.get(parentId, this.now() - DAY_MS) as number;
    if (size === 0 ? used >= this.bytesPerDay : used + size > this.bytesPerDay)
      throw new HttpError(
        413,
        `You have uploaded as many photos as one day allows (${formatMb(this.bytesPerDay)} MB). Please try again tomorrow, or send the feedback without a photo.`,
      );
  }
}

const formatMb = (bytes: number): string => String(Math.round((bytes / 1048576) * 10) / 10);
