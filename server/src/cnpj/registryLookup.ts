import { registryRecord } from './registryRecord';

/** What the company registry said about a CNPJ, or why it could not be asked. */
export type LookupResult =
  | { kind: 'found'; record: Record<string, unknown> }
  | { kind: 'unknown' }
  | { kind: 'invalid' }
  | { kind: 'off' }
  | { kind: 'unavailable'; reason: string }
  /** The asker's own limit held the question back: milliseconds until it may ask again. */
  | { kind: 'limited'; retryAfterMs: number };

export interface RegistryLookupOptions {
  /** Base address; the CNPJ's 14 digits are asked under it. Empty: the lookup is off. */
  url: string;
  timeoutMs: number;
  /** The largest answer body read; a longer one is a failed lookup. */
  maxBytes: number;
  now: () => number;
  /** How long an answer is kept. */
  keepMs?: number;
  /** Answers kept at most; the oldest go first. */
  maxKept?: number;
  /** Bytes of kept records at most (as the registry sent them); the oldest go first. */
  maxKeptBytes?: number;
  fetch?: typeof fetch;
}

/**
 * Whether a question that would reach the service may go: resolves to 0 when it may, else to
 * the milliseconds to wait.
 */
export type Admission = () => Promise<number>;

const DAY_MS = 24 * 3600 * 1000;

interface Kept {
  result: LookupResult;
  until: number;
  bytes: number;
}

/**
 * Client of the company-registry service, with a cache: a checked record or an unknown CNPJ is
 * kept for a day, and concurrent questions about one CNPJ share one request. Redirects are not
 * followed; an answer longer than `maxBytes`, or one that is no company record, is a failure of
 * the service. Failures (down, slow, rate limited, redirected, unusable answers) are not kept.
 */
export class RegistryLookup {
  private readonly kept = new Map<string, Kept>();
  private keptBytes = 0;
  private readonly asking = new Map<string, Promise<LookupResult>>();
  private readonly keepMs: number;
  private readonly maxKept: number;
  private readonly maxKeptBytes: number;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: RegistryLookupOptions) {
    this.keepMs = options.keepMs ?? DAY_MS;
    this.maxKept = options.maxKept ?? 5000;
    this.maxKeptBytes = options.maxKeptBytes ?? 32 * 1024 * 1024;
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
    this.forget(digits, entry);
    return undefined;
  }

  /**
   * Asks the registry about a CNPJ of exactly 14 digits (the caller has checked them). Only a
   * question that reaches the service goes through `admit`: a kept answer, or one already on
   * its way for someone else, costs nothing. When `admit` holds a question back, the questions
   * that were waiting on it ask again on their own account.
   */
  async lookup(digits: string, admit: Admission = async () => 0): Promise<LookupResult> {
    if (!/^\d{14}$/.test(digits)) throw new Error('a CNPJ lookup takes 14 digits');
    if (!this.enabled) return { kind: 'off' };
    for (;;) {
      const kept = this.cached(digits);
      if (kept) return kept;
      const pending = this.asking.get(digits);
      if (!pending) {
        const mine = this.admitted(digits, admit).finally(() => this.asking.delete(digits));
        this.asking.set(digits, mine);
        return mine;
      }
      const shared = await pending;
      if (shared.kind !== 'limited') return shared;
    }
  }

  private async admitted(digits: string, admit: Admission): Promise<LookupResult> {
    const waitMs = await admit();
    if (waitMs > 0) return { kind: 'limited', retryAfterMs: waitMs };
    const { result, bytes } = await this.request(digits);
    if (result.kind === 'found' || result.kind === 'unknown' || result.kind === 'invalid') {
      this.keep(digits, result, bytes);
    }
    return result;
  }

  private keep(digits: string, result: LookupResult, bytes: number): void {
    const old = this.kept.get(digits);
    if (old) this.forget(digits, old);
    while (
      this.kept.size > 0 &&
      (this.kept.size >= this.maxKept || this.keptBytes + bytes > this.maxKeptBytes)
    ) {
      const [oldest, entry] = this.kept.entries().next().value as [string, Kept];
      this.forget(oldest, entry);
    }
    this.kept.set(digits, { result, until: this.options.now() + this.keepMs, bytes });
    this.keptBytes += bytes;
  }

  private forget(digits: string, entry: Kept): void {
    this.kept.delete(digits);
    this.keptBytes -= entry.bytes;
  }

  private async request(digits: string): Promise<{ result: LookupResult; bytes: number }> {
    const failed = (reason: string) => ({
      result: { kind: 'unavailable', reason } as LookupResult,
      bytes: 0,
    });
    let response: Response;
    try {
      response = await this.fetch(`${this.options.url}/${digits}`, {
        headers: { accept: 'application/json' },
        // A redirect could point anywhere, inside the server's own network too.
        redirect: 'manual',
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
    } catch (error) {
      return failed(error instanceof Error ? error.name : 'failed');
    }
    if (response.status !== 200) {
      await drain(response);
      if (response.status === 404) return { result: { kind: 'unknown' }, bytes: 0 };
      if (response.status === 400 || response.status === 422) {
        return { result: { kind: 'invalid' }, bytes: 0 };
      }
      // A redirect (3xx) included.
      return failed(`status ${response.status}`);
    }
    let body: Buffer | undefined;
    try {
      body = await readAtMost(response, this.options.maxBytes);
    } catch (error) {
      return failed(error instanceof Error ? error.name : 'failed');
    }
    if (!body) return failed('too large');
    let answer: unknown;
    try {
      answer = JSON.parse(body.toString('utf8'));
    } catch {
      return failed('not JSON');
    }
    const record = registryRecord(answer);
    if (!record) return failed('not a record');
    return { result: { kind: 'found', record }, bytes: body.length };
  }
}

/** The answer's body, or undefined (and the rest left unread) once it passes `max` bytes. */
async function readAtMost(response: Response, max: number): Promise<Buffer | undefined> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) {
    await drain(response);
    return undefined;
  }
  if (!response.body) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > max) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, length);
}

async function drain(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}
