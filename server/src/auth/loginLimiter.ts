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
 * Counts failed sign-ins per key in a fixed window. Past `max` the key is locked out; each
 * further lockout of the same key lasts twice as long (up to 24 hours) until a window passes
 * without one.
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

  /** Failures of the key in its current window (0 once the window has passed). */
  failures(key: string): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    const now = this.now();
    return entry.windowEnds <= now && entry.lockedUntil <= now ? 0 : entry.count;
  }

  /** Records one failure of the key. */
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

/** The longest wait put before one sign-in of an area. */
export const MAX_AREA_DELAY_MS = 10_000;

export interface SlowdownRule {
  /** Failures of the area (from any address) in the window before sign-ins are slowed. */
  free: number;
  windowMs: number;
  /** The first wait; each further failure doubles it, up to `MAX_AREA_DELAY_MS`. */
  baseDelayMs: number;
}

/**
 * Slows down the sign-ins of a sales area that many addresses fail at: past `free` failures in
 * the window, every attempt at the area (right or wrong, so the wait tells nothing) waits a
 * delay that doubles with each further failure. The area is never locked: its representative
 * still gets in, only more slowly, while guessing from many addresses gets expensive.
 */
export class AreaSlowdown {
  private readonly failures: AttemptLimiter;

  constructor(
    private readonly rule: SlowdownRule,
    now: () => number = () => Date.now(),
  ) {
    // A limiter whose lockout never starts: it only counts failures in the window.
    this.failures = new AttemptLimiter(
      { max: Number.MAX_SAFE_INTEGER, windowMs: rule.windowMs, lockoutMs: 0 },
      now,
    );
  }

  /** The wait before the next sign-in of the area is checked. */
  delayMs(area: string): number {
    const excess = this.failures.failures(area) - this.rule.free;
    if (excess < 0 || this.rule.baseDelayMs <= 0) return 0;
    return Math.min(this.rule.baseDelayMs * 2 ** Math.min(excess, 30), MAX_AREA_DELAY_MS);
  }

  record(area: string): void {
    this.failures.record(area);
  }
}
