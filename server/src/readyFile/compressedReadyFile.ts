import zlib from 'node:zlib';
import { buildReadyFile, type ChangeTables, type ReadyFileSources } from './buildReadyFile';

/** What a ready file is built from: its lists, and with `changes` what makes it a changes file. */
export interface ReadyFileJob {
  sources: ReadyFileSources;
  changes?: ChangeTables;
}

/** A built ready file (or changes file), kept compressed only. */
export interface ReadyFile {
  /** The tag of the data it brings a phone to. */
  etag: string;
  /** Length of the file itself. */
  size: number;
  brotli: Buffer;
  gzip: Buffer;
}

/** Brotli quality: well below the slowest (11), which takes minutes on a large catalogue. */
const BROTLI_QUALITY = 7;

/**
 * Builds the file of `job` and compresses it both ways. Synchronous (better-sqlite3, zlib):
 * run by the answers' build worker, off the event loop.
 */
export function compressedReadyFile(job: ReadyFileJob): Omit<ReadyFile, 'etag'> {
  const file = buildReadyFile(job.sources, job.changes);
  const brotli = zlib.brotliCompressSync(file, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: file.length,
    },
  });
  return { size: file.length, brotli, gzip: zlib.gzipSync(file, { level: 6 }) };
}
