import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { WorkerAnswer, WorkerJob } from './readyFileWorker';

/** A built ready file (or changes file), kept compressed only. */
export interface ReadyFile {
  /** The tag of the data it brings a phone to. */
  etag: string;
  /** Length of the file itself. */
  size: number;
  brotli: Buffer;
  gzip: Buffer;
}

interface Entry {
  tag: string;
  file: Promise<ReadyFile | null>;
}

const WORKER = path.join(__dirname, 'readyFileWorker.ts');

/**
 * Builds one file in a worker thread of its own (better-sqlite3 is synchronous: a large
 * catalogue would hold the event loop for a second or more), which loads the TypeScript sources
 * through tsx as the server itself does.
 */
function buildInWorker(job: WorkerJob, etag: string): Promise<ReadyFile> {
  return new Promise<ReadyFile>((resolve, reject) => {
    const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(WORKER)});`, {
      eval: true,
    });
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      void worker.terminate();
      outcome();
    };
    worker.once('message', (answer: WorkerAnswer) =>
      finish(() => {
        if (!answer.ok) return reject(new Error(answer.message));
        const brotli = Buffer.from(answer.brotli);
        const gzip = Buffer.from(answer.gzip);
        resolve({ etag, size: answer.size, brotli, gzip });
      }),
    );
    worker.once('error', (error) => finish(() => reject(error)));
    worker.once('exit', (code) =>
      finish(() => reject(new Error(`ready-file worker ended (${code})`))),
    );
    worker.postMessage(job);
  });
}

/**
 * The ready files (or changes files) in use, by key (a set of states, with the tag a changes
 * file starts from), each under the tag of the data it brings a phone to: built once per tag in
 * a worker thread and kept compressed; a build under way is shared by every request that waits
 * for it. A failed build is forgotten, so the next request tries again.
 */
export class ReadyFiles {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly maxEntries = 4,
    private readonly build: (job: WorkerJob, etag: string) => Promise<ReadyFile> = buildInWorker,
  ) {}

  /** The file of `key` at `tag`, built from `job` when it is not kept (`job` may answer null: none to build). */
  get(key: string, tag: string, job: () => Promise<WorkerJob | null>): Promise<ReadyFile | null> {
    const found = this.entries.get(key);
    if (found && found.tag === tag) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.file;
    }
    const file = job().then((input) => (input ? this.build(input, tag) : null));
    file.catch(() => {
      if (this.entries.get(key)?.file === file) this.entries.delete(key);
    });
    this.entries.delete(key);
    this.entries.set(key, { tag, file });
    while (this.entries.size > this.maxEntries) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    return file;
  }
}
