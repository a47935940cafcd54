import { randomUUID } from 'node:crypto';
import { writeTransaction, type Db } from '../db/database';
import {
  MAX_AREA_DELAY_MS,
  slowdownDelayMs,
  standingOf,
  type Entry,
  type SlowdownRule,
} from './loginLimiter';
import { signInLimitsRepository } from './signInLimitsRepository';

/** The keys one sign-in is counted under (the kinds of `login_failures`). */
export interface SignInKeys {
  /** The client address. */
  ip: string;
  /** The area at that address. */
  pair: string;
  /** The area, from any address. */
  area: string;
}

const KINDS = ['ip', 'pair', 'area'] as const;
type Kind = (typeof KINDS)[number];

export interface GateRules {
  /** Failures of one address before it is locked out (`LOGIN_MAX_PER_IP`). */
  maxPerIp: number;
  /** Failures of one area at one address before that pair is locked out. */
  maxPerPair: number;
  /** The area's slowdown: the spacing of its checks once it has failures. */
  slowdown: SlowdownRule;
}

export type Admission =
  | {
      admitted: true;
      /** When the check may start (later than now when the area's checks are spaced out). */
      startsAt: number;
      /** Ends the check; to be called once its failure, if any, has been recorded. */
      release: () => Promise<void>;
    }
  | { admitted: false; retryAfterMs: number };

/** A check holds its rows at most this long (an instance stopped in the middle of one). */
const HOLD_MS = 60_000;
/** How often waiting sign-ins look again for checks finished on other instances. */
const POLL_MS = 50;
/** Waiting sign-ins decided in one transaction at most. */
const BATCH = 500;

interface Waiter {
  keys: SignInKeys;
  resolve: (admission: Admission) => void;
  reject: (error: unknown) => void;
}

interface CheckRow {
  id: string;
  kind: Kind;
  key: string;
  started_at: number;
  finished_at: null;
  expires_at: number;
}

const slot = (kind: Kind, key: string) => `${kind}\n${key}`;

/**
 * Lets sign-in checks through so that parallel attempts gain nothing over serial ones, while
 * right sign-ins are never refused: a check waits (queued, never refused) until
 *
 * - no other check of the same area at the same address is under way;
 * - the address's checks under way plus its failures stay below its limit, so the lockout
 *   comes after as many failures as it would one at a time;
 * - once the area has failures in the window, no other check of the area is under way, from
 *   any address, and the last one started at least the slowdown's delay before.
 *
 * A key already locked out is refused at once. The checks under way live in the database
 * (`login_checks`), read and taken in one write transaction with the failures, so every
 * instance on it queues behind the same checks. Each instance decides its waiting sign-ins in
 * one transaction at a time: when a sign-in arrives, when a check of its own ends, and every
 * `POLL_MS` while any waits (for checks ending on other instances).
 */
export class SignInGate {
  private readonly waiting: Waiter[] = [];
  private deciding = false;
  private again = false;
  private poll: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly rules: GateRules,
    private readonly now: () => number,
  ) {}

  /** Waits until the sign-in may be checked, or tells it is locked out. */
  admit(keys: SignInKeys): Promise<Admission> {
    if (this.closed) return Promise.reject(new Error('sign-in gate closed'));
    return new Promise<Admission>((resolve, reject) => {
      this.waiting.push({ keys, resolve, reject });
      void this.decide();
    });
  }

  /** Stops looking again; sign-ins still waiting fail. */
  close(): void {
    this.closed = true;
    clearTimeout(this.poll);
    for (const waiter of this.waiting.splice(0)) waiter.reject(new Error('sign-in gate closed'));
  }

  private async decide(): Promise<void> {
    if (this.deciding) {
      this.again = true;
      return;
    }
    this.deciding = true;
    clearTimeout(this.poll);
    this.poll = undefined;
    try {
      do {
        this.again = false;
        // Every waiting sign-in is looked at each time, in batches, so that many waiting for
        // one busy area never hold back the sign-ins of others.
        const all = [...this.waiting];
        for (let i = 0; i < all.length; i += BATCH) {
          const batch = all.slice(i, i + BATCH);
          let decided: Map<Waiter, Admission>;
          try {
            decided = await writeTransaction(this.db, (trx) => this.decideBatch(trx, batch));
          } catch (error) {
            // The database did not answer: these sign-ins fail (503), the others try again.
            for (const waiter of batch) this.drop(waiter).reject(error);
            continue;
          }
          for (const [waiter, admission] of decided) this.drop(waiter).resolve(admission);
        }
      } while (this.again);
    } finally {
      this.deciding = false;
    }
    if (this.waiting.length > 0 && !this.closed && !this.poll) {
      this.poll = setTimeout(() => {
        this.poll = undefined;
        void this.decide();
      }, POLL_MS);
      this.poll.unref();
    }
  }

  private drop(waiter: Waiter): Waiter {
    const at = this.waiting.indexOf(waiter);
    if (at >= 0) this.waiting.splice(at, 1);
    return waiter;
  }

  /** Decides the waiting sign-ins in order, in one write transaction. */
  private async decideBatch(trx: Db, batch: Waiter[]): Promise<Map<Waiter, Admission>> {
    const now = this.now();
    const { rules } = this;
    const limits = signInLimitsRepository(trx);
    await limits.dropExpiredChecks(now);
    const keys = [...new Set(batch.flatMap((w) => KINDS.map((kind) => w.keys[kind])))];
    // The checks are read before the failures: a check that ended before this read recorded
    // its failure before it ended.
    const checks = await limits.checksOf(keys);
    const failureRows = await limits.failuresOf([...KINDS], keys);

    const underWay = new Map<string, number>();
    const lastStart = new Map<string, number>();
    for (const c of checks) {
      const at = slot(c.kind as Kind, c.key);
      if (c.finished_at === null) underWay.set(at, (underWay.get(at) ?? 0) + 1);
      lastStart.set(at, Math.max(lastStart.get(at) ?? 0, c.started_at));
    }
    const entries = new Map<string, Entry>();
    for (const r of failureRows) {
      entries.set(slot(r.kind as Kind, r.key), {
        count: r.count,
        windowEnds: r.window_ends,
        lockedUntil: r.locked_until,
        lockouts: r.lockouts,
      });
    }
    const standing = (kind: Kind, key: string) => standingOf(entries.get(slot(kind, key)), now);
    const busy = (kind: Kind, key: string) => underWay.get(slot(kind, key)) ?? 0;

    const decided = new Map<Waiter, Admission>();
    const rows: CheckRow[] = [];
    for (const waiter of batch) {
      const { ip, pair, area } = waiter.keys;
      const ofIp = standing('ip', ip);
      const ofPair = standing('pair', pair);
      const locked = Math.max(ofIp.retryAfterMs, ofPair.retryAfterMs);
      if (locked > 0) {
        decided.set(waiter, { admitted: false, retryAfterMs: locked });
        continue;
      }
      // Past a limit without a lockout (the limit was lowered since): refused until the
      // window passes, as a lockout would.
      if (ofIp.failures >= rules.maxPerIp || ofPair.failures >= rules.maxPerPair) {
        decided.set(waiter, { admitted: false, retryAfterMs: 1000 });
        continue;
      }
      if (busy('pair', pair) > 0) continue;
      if (busy('ip', ip) + ofIp.failures >= rules.maxPerIp) continue;
      const areaFailures = standing('area', area).failures;
      let startsAt = now;
      if (areaFailures > 0) {
        if (busy('area', area) > 0) continue;
        const previous = lastStart.get(slot('area', area));
        const spacing = slowdownDelayMs(rules.slowdown, areaFailures);
        if (previous !== undefined) startsAt = Math.max(now, previous + spacing);
      }
      const id = randomUUID();
      for (const kind of KINDS) {
        const key = waiter.keys[kind];
        underWay.set(slot(kind, key), busy(kind, key) + 1);
        rows.push({
          id,
          kind,
          key,
          started_at: kind === 'area' ? startsAt : now,
          finished_at: null,
          expires_at: startsAt + HOLD_MS,
        });
      }
      lastStart.set(slot('area', area), startsAt);
      decided.set(waiter, { admitted: true, startsAt, release: () => this.release(id) });
    }
    await limits.addChecks(rows);
    return decided;
  }

  /**
   * Ends a check. The area's row stays until the slowdown's longest delay has passed after its
   * start, for spacing the area's next check from it. When the database does not answer, the
   * rows lapse by themselves (`HOLD_MS`).
   */
  private async release(id: string): Promise<void> {
    const now = this.now();
    try {
      await writeTransaction(this.db, async (trx) => {
        const limits = signInLimitsRepository(trx);
        await limits.dropCheckButArea(id);
        const row = await limits.areaCheck(id);
        if (row) {
          await limits.finishAreaCheck(id, now, Math.max(row.started_at, now) + MAX_AREA_DELAY_MS);
        }
      });
    } catch {
      // Left to lapse.
    }
    if (this.waiting.length > 0) void this.decide();
  }
}
