// Failed sign-ins per user name: after too many in a window the name is refused until the window has passed.

export class LoginGuard {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private key(username: string): string {
    return username.normalize('NFC').toLowerCase();
  }

  /** Milliseconds until the name may try again, or 0 when it may try now. */
  blockedFor(username: string): number {
    const entry = this.failures.get(this.key(username));
    if (!entry) return 0;
    const left = entry.since + this.windowMs - this.now();
    if (left <= 0) {
      this.failures.delete(this.key(username));
      return 0;
    }
    return entry.count >= this.maxFailures ? left : 0;
  }

  fail(username: string): void {
    const key = this.key(username);
    const entry = this.failures.get(key);
    if (!entry || entry.since + this.windowMs <= this.now())
      this.failures.set(key, { count: 1, since: this.now() });
    else entry.count++;
    if (this.failures.size > 50_000) this.failures.clear();
  }

  succeed(username: string): void {
    this.failures.delete(this.key(username));
  }
}
