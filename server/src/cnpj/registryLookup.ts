/** What the company registry said about a CNPJ, or why it could not be asked. */
export type LookupResult =
  | { kind: 'found'; record: Record<string, unknown> }
  | { kind: 'unknown' }
  | { kind: 'invalid' }
  | { kind: 'off' }
  | { kind: 'unavailable'; reason: string };

export interface RegistryLookupOptions {
  /** Base address; the CNPJ's 14 digits are asked under it. Empty: the lookup is off. */
  url: string;
  timeoutMs: number;
  now: () => number;
  /** How long an answer is kept. */
  keepMs?: number;
  /** Answers kept at most; the oldest go first. */
  maxKept?: number;
  fetch?: typeof fetch;
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * Client of the company-registry service, with a cache: a record or an unknown CNPJ is kept for
 * a day, and concurrent questions about one CNPJ share one request. Failures of the service
 * (down, slow, rate limited, an answer that is not a record) are not kept.
 */
export class RegistryLookup {
  private readonly kept = new Map<string, { result: LookupResult; until: number }>();
  private readonly asking = new Map<string, Promise<LookupResult>>();
  private readonly keepMs: number;
  private readonly maxKept: number;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: RegistryLookupOptions) {
    this.keepMs = options.keepMs ?? DAY_MS;
    this.maxKept = options.maxKept ?? 5000;
    this.fetch = options.fetch ?? fetch;
  }

  get enabled(): boolean {
    return this.options.url !== '';
  }

  /** The kept answer for the digits, if a fresh one is kept. */
  cached(digits: string): LookupResult | undefined {
    const entry = this.kept.get(digits);
    if (!entry) return undefined;
    if (entry.until > this.options.now()) return entry.result;
    this.kept.delete(digits);
    return undefined;
  }

  /** Asks the registry about a CNPJ of exactly 14 digits (the caller has checked them). */
  lookup(digits: string): Promise<LookupResult> {
    if (!/^\d{14}$/.test(digits)) throw new Error('a CNPJ lookup takes 14 digits');
    if (!this.enabled) return Promise.resolve({ kind: 'off' });
    const kept = this.cached(digits);
    if (kept) return Promise.resolve(kept);
    let pending = this.asking.get(digits);
    if (!pending) {
      pending = this.ask(digits).finally(() => this.asking.delete(digits));
      this.asking.set(digits, pending);
    }
    return pending;
  }

  private async ask(digits: string): Promise<LookupResult> {
    const result = await this.request(digits);
    if (result.kind !== 'unavailable') {
      if (this.kept.size >= this.maxKept) {
        const oldest = this.kept.keys().next().value;
        if (oldest !== undefined) this.kept.delete(oldest);
      }
      this.kept.set(digits, { result, until: this.options.now() + this.keepMs });
    }
    return result;
  }

  private async request(digits: string): Promise<LookupResult> {
    let response: Response;
    try {
      response = await this.fetch(`${this.options.url}/${digits}`, {
        headers: { accept: 'application/json' },
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
    } catch (error) {
      return { kind: 'unavailable', reason: error instanceof Error ? error.name : 'failed' };
    }
    if (response.status === 404) return drained(response, { kind: 'unknown' });
    if (response.status === 400 || response.status === 422) {
      return drained(response, { kind: 'invalid' });
    }
    if (response.status !== 200) {
      return drained(response, { kind: 'unavailable', reason: `status ${response.status}` });
    }
    try {
      const record = (await response.json()) as unknown;
      if (record && typeof record === 'object' && !Array.isArray(record)) {
        return { kind: 'found', record: record as Record<string, unknown> };
      }
      return { kind: 'unavailable', reason: 'not a record' };
    } catch {
      return { kind: 'unavailable', reason: 'not JSON' };
    }
  }
}

async function drained(response: Response, result: LookupResult): Promise<LookupResult> {
  await response.body?.cancel().catch(() => undefined);
  return result;
}

/** Counts lookups per key in a fixed window. */
export class WindowCounter {
  private readonly entries = new Map<string, { count: number; windowEnds: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Takes one of the key's calls: 0 when it may go ahead, else milliseconds to wait. */
  take(key: string): number {
    const now = this.now();
    let entry = this.entries.get(key);
    if (!entry || entry.windowEnds <= now) {
      if (!entry && this.entries.size >= this.maxKeys) this.sweep(now);
      entry = { count: 0, windowEnds: now + this.windowMs };
      this.entries.set(key, entry);
    }
    if (entry.count >= this.max) return entry.windowEnds - now;
    entry.count += 1;
    return 0;
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) if (entry.windowEnds <= now) this.entries.delete(key);
    if (this.entries.size >= this.maxKeys) this.entries.clear();
  }
}
