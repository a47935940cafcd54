interface Entry {
  count: number;
  windowEnds: number;
  lockedUntil: number;
  lockouts: number;
}

export interface LimitRule {
  max: number;
  windowMs: number;
  lockoutMs: number;
}

/**
 * Counts sign-in attempts per key (client address, sales area) in a fixed window.
 * Past `max` the key is locked out; each further lockout of the same key lasts twice
 * as long (up to 24 hours) until a window passes without one.
 */
export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number = () => Date.now(),
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfterMs(key: string): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    return Math.max(0, entry.lockedUntil - this.now());
  }

  /** Records one attempt (or failure) of the key. */
  record(key: string): void {
    const now = this.now();
    let entry = this.entries.get(key);
    if (!entry || (entry.windowEnds <= now && entry.lockedUntil <= now)) {
      const lockouts = entry && now - entry.windowEnds < this.rule.windowMs ? entry.lockouts : 0;
      entry = { count: 0, windowEnds: now + this.rule.windowMs, lockedUntil: 0, lockouts };
      this.prune(now);
      this.entries.set(key, entry);
    }
    entry.count += 1;
    if (entry.count >= this.rule.max && entry.lockedUntil <= now) {
      const lockMs = Math.min(this.rule.lockoutMs * 2 ** entry.lockouts, 24 * 3600 * 1000);
      entry.lockouts += 1;
      entry.lockedUntil = now + lockMs;
      entry.windowEnds = entry.lockedUntil;
    }
  }

  reset(key: string): void {
    this.entries.delete(key);
  }

  private prune(now: number): void {
    if (this.entries.size < this.maxKeys) return;
    for (const [key, entry] of this.entries) {
      if (entry.windowEnds <= now && entry.lockedUntil <= now) this.entries.delete(key);
    }
    // Still full (a flood of distinct keys): drop the oldest.
    while (this.entries.size >= this.maxKeys) {
      const first = this.entries.keys().next().value;
      if (first === undefined) break;
      this.entries.delete(first);
    }
  }
}
