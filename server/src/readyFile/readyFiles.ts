import crypto from 'node:crypto';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { ReadyFileSources } from './buildReadyFile';
import type { WorkerAnswer } from './readyFileWorker';

/** A built ready file, kept compressed only. */
export interface ReadyFile {
  etag: string;
  /** Length of the file itself. */
  size: number;
  brotli: Buffer;
  gzip: Buffer;
}

interface Entry {
  version: string;
  file: Promise<ReadyFile>;
}

const WORKER = path.join(__dirname, 'readyFileWorker.ts');

/**
 * Builds one file in a worker thread of its own (better-sqlite3 is synchronous: a large
 * catalogue would hold the event loop for a second or more), which loads the TypeScript sources
 * through tsx as the server itself does.
 */
function buildInWorker(sources: ReadyFileSources): Promise<ReadyFile> {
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
        // The tag names the content: the same data built again gets the same tag.
        const hash = crypto.createHash('sha1').update(gzip).digest('base64url').slice(0, 16);
        resolve({ etag: `"r${hash}"`, size: answer.size, brotli, gzip });
      }),
    );
    worker.once('error', (error) => finish(() => reject(error)));
    worker.once('exit', (code) =>
      finish(() => reject(new Error(`ready-file worker ended (${code})`))),
    );
    worker.postMessage(sources);
  });
}

/**
 * The ready files of the data versions in use, by key (one per set of states), built once per
 * version in a worker thread and kept compressed; a build under way is shared by every request
 * that waits for it. A failed build is forgotten, so the next request tries again.
 */
export class ReadyFiles {
  private readonly entries = new Map<string, Entry>();
  /** The tag of each file built, by key and version: a client holding it gets a 304. */
  private readonly tags = new Map<string, string>();

  constructor(
    private readonly maxEntries = 4,
    private readonly build: (sources: ReadyFileSources) => Promise<ReadyFile> = buildInWorker,
  ) {}

  tagOf(key: string, version: string): string | undefined {
    return this.tags.get(`${key}\n${version}`);
  }

  get(key: string, version: string, sources: () => Promise<ReadyFileSources>): Promise<ReadyFile> {
    const found = this.entries.get(key);
    if (found && found.version === version) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.file;
    }
    const file = sources()
      .then((texts) => this.build(texts))
      .then((built) => {
        this.tags.set(`${key}\n${version}`, built.etag);
        if (this.tags.size > 1000) this.tags.delete(this.tags.keys().next().value as string);
        return built;
      });
    file.catch(() => {
      if (this.entries.get(key)?.file === file) this.entries.delete(key);
    });
    this.entries.delete(key);
    this.entries.set(key, { version, file });
    while (this.entries.size > this.maxEntries) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    return file;
  }
}
