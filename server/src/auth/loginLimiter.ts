// The sign-in limits count in the database, not in a rate-limit plugin's memory: every instance
// on one database must see the same failures, lockouts and checks under way, or a second
// instance would double what a guesser gets; and they count failures only, never a right
// sign-in, which a per-request limiter cannot tell apart before the check has run.
import { writeTransaction, type Db } from '../db/database';
import { signInLimitsRepository } from './signInLimitsRepository';

/** Failed sign-ins of one key, times in milliseconds since the epoch. */
export interface Entry {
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
 * Where the failures are kept. `update` reads, changes and writes one key as one step, so that
 * failures recorded at the same time (by other instances too) all count.
 */
export interface FailureStore {
  get(key: string): Promise<Entry | undefined>;
  update(
    key: string,
    change: (entry: Entry | undefined) => Entry,
    expiresAt: (entry: Entry) => number,
  ): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Failures kept in this process (one instance alone; the unit tests). */
export function memoryFailureStore(maxKeys = 100_000): FailureStore {
  const entries = new Map<string, { entry: Entry; expiresAt: number }>();
  return {
    get: async (key) => entries.get(key)?.entry,
    async update(key, change, expiresAt) {
      const entry = change(entries.get(key)?.entry);
      entries.delete(key);
      if (entries.size >= maxKeys) {
        const now = Date.now();
        for (const [k, e] of entries) if (e.expiresAt <= now) entries.delete(k);
        // Still full (a flood of distinct keys): drop the oldest.
        while (entries.size >= maxKeys) {
          const first = entries.keys().next().value;
          if (first === undefined) break;
          entries.delete(first);
        }
      }
      entries.set(key, { entry, expiresAt: expiresAt(entry) });
    },
    delete: async (key) => {
      entries.delete(key);
    },
  };
}

/**
 * Failures kept in the database (table `login_failures`, one `kind` per limit), so that every
 * instance of the server on it counts and locks out the same. Rows past their use are removed
 * as new failures of the kind come in.
 */
export function databaseFailureStore(db: Db, kind: string, now: () => number): FailureStore {
  const read = (trx: Db, key: string) =>
    signInLimitsRepository(trx)
      .failure(kind, key)
      .then(
        (row): Entry | undefined =>
          row && {
            count: row.count,
            windowEnds: row.window_ends,
            lockedUntil: row.locked_until,
            lockouts: row.lockouts,
          },
      );
  return {
    get: (key) => read(db, key),
    update: (key, change, expiresAt) =>
      writeTransaction(db, async (trx) => {
        const entry = change(await read(trx, key));
        const limits = signInLimitsRepository(trx);
        await limits.saveFailure(kind, key, {
          count: entry.count,
          window_ends: entry.windowEnds,
          locked_until: entry.lockedUntil,
          lockouts: entry.lockouts,
          expires_at: expiresAt(entry),
        });
        await limits.dropExpiredFailures(kind, now());
      }),
    delete: (key) => signInLimitsRepository(db).deleteFailure(kind, key),
  };
}

export interface Standing {
  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfterMs: number;
  /** Failures in the current window; 0 once the window has passed. */
  failures: number;
}

/** Where a key stands at `now`, given its entry. */
export function standingOf(entry: Entry | undefined, now: number): Standing {
  if (!entry) return { retryAfterMs: 0, failures: 0 };
  return {
    retryAfterMs: Math.max(0, entry.lockedUntil - now),
    failures: entry.windowEnds <= now && entry.lockedUntil <= now ? 0 : entry.count,
  };
}

/**
 * Counts failed sign-ins per key in a fixed window. Past `max` the key is locked out; each
 * further lockout of the same key lasts twice as long (up to 24 hours) until a window passes
 * without one.
 */
export class AttemptLimiter {
  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number = () => Date.now(),
    private readonly store: FailureStore = memoryFailureStore(),
  ) {}

  /**
   * Where the key stands, from one read: milliseconds until it may try again (0 when it may try
   * now) and its failures in the current window (0 once the window has passed).
   */
  async standing(key: string): Promise<Standing> {
    return standingOf(await this.store.get(key), this.now());
  }

  /** Records one failure of the key. */
  async record(key: string): Promise<void> {
    const now = this.now();
    const { rule } = this;
    await this.store.update(
      key,
      (found) => {
        let entry = found && { ...found };
        if (!entry || (entry.windowEnds <= now && entry.lockedUntil <= now)) {
          const lockouts = entry && now - entry.windowEnds < rule.windowMs ? entry.lockouts : 0;
          entry = { count: 0, windowEnds: now + rule.windowMs, lockedUntil: 0, lockouts };
        }
        entry.count += 1;
        if (entry.count >= rule.max && entry.lockedUntil <= now) {
          const lockMs = Math.min(rule.lockoutMs * 2 ** entry.lockouts, 24 * 3600 * 1000);
          entry.lockouts += 1;
          entry.lockedUntil = now + lockMs;
          entry.windowEnds = entry.lockedUntil;
        }
        return entry;
      },
      // Kept while it counts, locks or doubles the next lockout.
      (entry) => Math.max(entry.windowEnds + rule.windowMs, entry.lockedUntil),
    );
  }

  reset(key: string): Promise<void> {
    return this.store.delete(key);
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

/** The wait an area's failures in the window put before its next check. */
export function slowdownDelayMs(rule: SlowdownRule, failures: number): number {
  const excess = failures - rule.free;
  if (excess < 0 || rule.baseDelayMs <= 0) return 0;
  return Math.min(rule.baseDelayMs * 2 ** Math.min(excess, 30), MAX_AREA_DELAY_MS);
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
    store: FailureStore = memoryFailureStore(),
  ) {
    // A limiter whose lockout never starts: it only counts failures in the window.
    this.failures = new AttemptLimiter(
      { max: Number.MAX_SAFE_INTEGER, windowMs: rule.windowMs, lockoutMs: 0 },
      now,
      store,
    );
  }

  /** The wait before the next sign-in of the area is checked. */
  async delayMs(area: string): Promise<number> {
    return slowdownDelayMs(this.rule, (await this.failures.standing(area)).failures);
  }

  record(area: string): Promise<void> {
    return this.failures.record(area);
  }
}
