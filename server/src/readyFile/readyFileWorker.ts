import { parentPort } from 'node:worker_threads';
import zlib from 'node:zlib';
import { buildReadyFile, type ChangeTables, type ReadyFileSources } from './buildReadyFile';

/** What the worker is asked to build: a ready file, or with `changes` a changes file. */
export interface WorkerJob {
  sources: ReadyFileSources;
  changes?: ChangeTables;
}

/** What the worker answers: the file's compressed forms and its length, or why it failed. */
export type WorkerAnswer =
  { ok: true; size: number; brotli: Uint8Array; gzip: Uint8Array } | { ok: false; message: string };

/** Brotli quality: well below the slowest (11), which takes minutes on a large catalogue. */
const BROTLI_QUALITY = 7;

parentPort?.on('message', ({ sources, changes }: WorkerJob) => {
  let answer: WorkerAnswer;
  try {
    const file = buildReadyFile(sources, changes);
    const brotli = zlib.brotliCompressSync(file, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: file.length,
      },
    });
    const gzip = zlib.gzipSync(file, { level: 6 });
    answer = { ok: true, size: file.length, brotli, gzip };
    parentPort?.postMessage(answer);
  } catch (error) {
    answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
    parentPort?.postMessage(answer);
  }
});
