// Failed sign-ins. A user name is locked out only from the address that failed too often with it, so that a
// stranger cannot lock the parent out; across all addresses the failures of a name slow further attempts
// down by a growing delay, except from an address the parent has signed in from. Entries leave the tables
// only once they have expired: an active lock is never forgotten to make room. How many can be live at once
// is bounded by the sign-in attempts that the per-address rate limit lets through in one window.
import { addressKey } from './addressKey.ts';

export interface LoginGuardOptions {
  /** Failures of one user name from one address before that pair is locked. */
  maxFailures: number;
  /** How long failures are counted, and how long a lock lasts (ms). */
  windowMs: number;
  /** Failures of a name across all addresses before each further attempt waits (default: maxFailures). */
  freeFailures?: number;
  /** The longest wait between attempts of one name (ms). Default: one minute. */
  maxDelayMs?: number;
  /** How long an address the parent signed in from stays exempt from the delay (ms). Default: 30 days. */
  knownForMs?: number;
  /** Entries a table holds before its expired ones are swept out. */
  sweepAt?: number;
  now?: () => number;
}

interface Failures {
  count: number;
  since: number;
  last: number;
}

const FIRST_DELAY_MS = 1000;

export class LoginGuard {
  private readonly pairs = new Map<string, Failures>();
  private readonly names = new Map<string, Failures>();
  /** Addresses each name signed in from, with the time of that sign-in. */
  private readonly known = new Map<string, Map<string, number>>();
  private readonly maxFailures: number;
  private readonly windowMs: number;
  private readonly freeFailures: number;
  private readonly maxDelayMs: number;
  private readonly knownForMs: number;
  private readonly sweepAt: number;
  private readonly now: () => number;
  private nextSweep: number;

  constructor(options: LoginGuardOptions) {
    this.maxFailures = options.maxFailures;
    this.windowMs = options.windowMs;
    this.freeFailures = options.freeFailures ?? options.maxFailures;
    this.maxDelayMs = options.maxDelayMs ?? 60_000;
    this.knownForMs = options.knownForMs ?? 30 * 24 * 3600_000;
    this.sweepAt = options.sweepAt ?? 50_000;
    this.now = options.now ?? Date.now;
    this.nextSweep = this.sweepAt;
  }

  /** Entries held now (locks, counters and known addresses). */
  get size(): number {
    return this.pairs.size + this.names.size + this.known.size;
  }

  /**
   * Milliseconds until this name may try again from this address, or 0 when it may try now, and whether
   * the wait is a lock of the pair (minutes) or the name's delay (seconds).
   */
  blockedFor(username: string, address: string): { waitMs: number; locked: boolean } {
    const name = nameKey(username);
    const now = this.now();
    const pair = this.live(this.pairs, pairKey(name, address), now);
    if (pair && pair.count >= this.maxFailures)
      return { waitMs: pair.since + this.windowMs - now, locked: true };
    const all = this.live(this.names, name, now);
    if (all && all.count >= this.freeFailures && !this.isKnown(name, address, now)) {
      const delay = Math.min(
        this.maxDelayMs,
        FIRST_DELAY_MS * 2 ** Math.min(30, all.count - this.freeFailures),
      );
      const left = all.last + delay - now;
      if (left > 0) return { waitMs: left, locked: false };
    }
    return { waitMs: 0, locked: false };
  }

  fail(username: string, address: string): void {
    const name = nameKey(username);
    const now = this.now();
    this.count(this.pairs, pairKey(name, address), now);
    this.count(this.names, name, now);
    this.sweepWhenFull(now);
  }

  /** A sign-in that succeeded: the pair's failures go, and the address is known for the name. */
  succeed(username: string, address: string): void {
    const name = nameKey(username);
    const now = this.now();
    this.pairs.delete(pairKey(name, address));
    let addresses = this.known.get(name);
    if (!addresses) this.known.set(name, (addresses = new Map()));
    addresses.delete(addressKey(address));
    addresses.set(addressKey(address), now);
    // A handful per name: the oldest goes first.
    if (addresses.size > 8) addresses.delete(addresses.keys().next().value!);
    this.sweepWhenFull(now);
  }

  private isKnown(name: string, address: string, now: number): boolean {
    const at = this.known.get(name)?.get(addressKey(address));
    return at !== undefined && at + this.knownForMs > now;
  }

  /** The entry while its window lasts; an expired one is removed. */
  private live(table: Map<string, Failures>, key: string, now: number): Failures | undefined {
    const entry = table.get(key);
    if (entry && entry.since + this.windowMs <= now) {
      table.delete(key);
      return undefined;
    }
    return entry;
  }

  private count(table: Map<string, Failures>, key: string, now: number): void {
    const entry = this.live(table, key, now);
    if (entry) {
      entry.count++;
      entry.last = now;
    } else table.set(key, { count: 1, since: now, last: now });
  }

  /**
   * Once the tables hold more than `sweepAt` entries, the expired ones are removed; the next sweep waits
   * until the tables have doubled again, so a table full of active entries costs no sweep per failure.
   */
  private sweepWhenFull(now: number): void {
    if (this.size <= this.nextSweep) return;
    for (const table of [this.pairs, this.names])
      for (const [key, entry] of table) if (entry.since + this.windowMs <= now) table.delete(key);
    for (const [name, addresses] of this.known) {
      for (const [address, at] of addresses)
        if (at + this.knownForMs <= now) addresses.delete(address);
      if (addresses.size === 0) this.known.delete(name);
    }
    this.nextSweep = Math.max(this.sweepAt, this.size * 2);
  }
}

const nameKey = (username: string): string => username.normalize('NFC').toLowerCase();
const pairKey = (name: string, address: string): string => `${addressKey(address)}\n${name}`;
