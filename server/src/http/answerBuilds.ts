import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { FastifyBaseLogger } from 'fastify';
import { catalogueRepository } from '../catalog/catalogueRepository';
import { runSharedJob, type SharedJob } from '../catalog/sharedAnswers';
import { storeIdentity, type Db } from '../db/database';
import {
  compressedReadyFile,
  type ReadyFile,
  type ReadyFileJob,
} from '../readyFile/compressedReadyFile';
import { fileUrlOn } from '../routes/files/fileUrl';
import { changesFileHere, type ChangesJob } from '../readyFile/readyFileService';
import { serialise, type CachedAnswer } from './answerCache';
import type { WorkerReply, WorkerRequest } from './answerWorker';

/** Starts the worker's TypeScript entry (the server runs its sources through tsx). */
const BOOTSTRAP = `
const { workerData } = require('node:worker_threads');
require(workerData.tsx).register();
require(workerData.entry);
`;

/** A worker that could not start is tried again after this long. */
const RETRY_MS = 30_000;

/** The worker would read another database than the app's: it is never used. */
class MismatchError extends Error {}

interface Pending {
  resolve(reply: WorkerReply): void;
  reject(error: Error): void;
}

/** Bytes sent by the worker, over the memory it handed over. */
const bytesOf = (bytes: Uint8Array) =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * Builds the shared answers and the ready files in a worker thread, on a database connection of its own, so that
 * the requests being served never wait behind a build. The worker starts at the first build and
 * checks it reads the same database as the app. When it does not (the app was given a database
 * its settings do not name), builds run on the event loop; when it cannot start, they run there
 * until it is tried again.
 */
export class AnswerBuilds {
  private worker?: Promise<Worker | undefined>;
  private readonly pending = new Map<number, Pending>();
  private next = 0;
  private closed = false;
  /** When a worker that could not start (the database unreachable, say) is tried again. */
  private retryAt = Infinity;

  constructor(
    private readonly db: Db,
    /** What `openDatabase` takes to reach the app's database. */
    private readonly target: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** The serialised answer of `job`, its picture links starting with `publicUrl`. */
  async build(job: SharedJob, publicUrl: string): Promise<CachedAnswer> {
    const reply = await this.ask((id) => ({ id, type: 'answer', job, publicUrl }));
    if (!reply) return serialise(await runSharedJob(this.db, job, fileUrlOn(publicUrl)));
    if (reply.type !== 'answer') throw new Error('unexpected answer from the build worker');
    return { etag: reply.etag, identity: bytesOf(reply.identity), gzip: bytesOf(reply.gzip) };
  }

  /** The ready file (or changes file) of `job`, under the tag `etag`. */
  async readyFile(job: ReadyFileJob, etag: string): Promise<ReadyFile> {
    const reply = await this.ask((id) => ({ id, type: 'readyFile', job }));
    if (!reply) return { etag, ...compressedReadyFile(job) };
    if (reply.type !== 'readyFile') throw new Error('unexpected answer from the build worker');
    return { etag, size: reply.size, brotli: bytesOf(reply.brotli), gzip: bytesOf(reply.gzip) };
  }

  /** The changes file of `job` (null: the whole file is to be sent), read and built in the worker. */
  async changes(job: ChangesJob): Promise<ReadyFile | null> {
    const reply = await this.ask((id) => ({ id, type: 'changes', job }));
    if (!reply) return changesFileHere(this.db, job);
    if (reply.type === 'noChanges') return null;
    if (reply.type !== 'readyFile') throw new Error('unexpected answer from the build worker');
    return {
      etag: job.now.tag,
      size: reply.size,
      brotli: bytesOf(reply.brotli),
      gzip: bytesOf(reply.gzip),
    };
  }

  /** The distinct state sets of the areas (see `stateSetsInUse`). */
  async stateSets(): Promise<string[][]> {
    const reply = await this.ask((id) => ({ id, type: 'stateSets' }));
    if (!reply) return catalogueRepository(this.db).stateSetsInUse();
    if (reply.type !== 'stateSets') throw new Error('unexpected answer from the build worker');
    return reply.stateSets;
  }

  /** Stops the worker; builds in progress fail. */
  async close(): Promise<void> {
    this.closed = true;
    const worker = await this.worker?.catch(() => undefined);
    this.fail(new Error('the server is closing'));
    if (!worker) return;
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    worker.postMessage({ type: 'close' } satisfies WorkerRequest);
    const timer = setTimeout(() => void worker.terminate(), 2000);
    await exited;
    clearTimeout(timer);
  }

  /** Sends a request to the worker; undefined when builds run here instead. */
  private async ask(request: (id: number) => WorkerRequest): Promise<WorkerReply | undefined> {
    if (this.closed) throw new Error('the server is closing');
    if (Date.now() >= this.retryAt) {
      this.retryAt = Infinity;
      this.worker = undefined;
    }
    this.worker ??= this.start();
    const worker = await this.worker;
    if (!worker) return undefined;
    const id = (this.next += 1);
    const reply = await new Promise<WorkerReply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage(request(id));
    });
    if (reply.type === 'error') throw new Error(`answer build failed: ${reply.message}`);
    return reply;
  }

  private fail(error: Error): void {
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  private async start(): Promise<Worker | undefined> {
    let worker: Worker | undefined;
    try {
      worker = new Worker(BOOTSTRAP, {
        eval: true,
        execArgv: [],
        workerData: {
          target: this.target,
          tsx: require.resolve('tsx/cjs/api'),
          entry: path.join(__dirname, 'answerWorker.ts'),
        },
      });
      worker.unref();
      const started = worker;
      const first = await new Promise<WorkerReply>((resolve, reject) => {
        started.once('message', resolve);
        started.once('error', reject);
        started.once('exit', (code) => reject(new Error(`build worker exited with ${code}`)));
      });
      if (first.type !== 'ready') {
        throw new Error(first.type === 'failed' ? first.message : 'no start');
      }
      if (first.identity !== (await storeIdentity(this.db))) {
        throw new MismatchError('the database the settings name is not the one the app was given');
      }
    } catch (error) {
      this.log.warn({ err: error }, 'answer build worker not started: building on the event loop');
      if (!(error instanceof MismatchError)) this.retryAt = Date.now() + RETRY_MS;
      void worker?.terminate();
      return undefined;
    }
    worker.on('message', (reply: WorkerReply) => {
      if (!('id' in reply)) return;
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      waiting?.resolve(reply);
    });
    worker.on('error', (error) => {
      this.log.error({ err: error }, 'answer build worker failed');
    });
    worker.on('exit', () => {
      // A worker that stopped is started again at the next build.
      this.fail(new Error('the answer build worker stopped'));
      if (!this.closed) this.worker = undefined;
    });
    return worker;
  }
}
