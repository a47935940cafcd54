/**
 * The worker thread that builds the shared answers: it reads the records on a connection of its
 * own, serialises, tags and compresses them, and hands the bytes back; and builds the ready
 * files from the lists it is given, and the changes files from what it reads of the changes. The server's event loop never runs a
 * build. Started by `AnswerBuilds` (answerBuilds.ts).
 */
import { parentPort, workerData } from 'node:worker_threads';
import zlib from 'node:zlib';
import { catalogueRepository } from '../catalog/catalogueRepository';
import { runSharedJob, type SharedJob } from '../catalog/sharedAnswers';
import { openDatabase, storeIdentity } from '../db/database';
import { compressedReadyFile, type ReadyFileJob } from '../readyFile/compressedReadyFile';
import { fileUrlOn } from '../routes/files/fileUrl';
import { changesFileJob, type ChangesJob } from '../readyFile/readyFileService';
import { etagOf } from './answerCache';

export type WorkerRequest =
  | { id: number; type: 'answer'; job: SharedJob; publicUrl: string }
  | { id: number; type: 'stateSets' }
  | { id: number; type: 'readyFile'; job: ReadyFileJob }
  | { id: number; type: 'changes'; job: ChangesJob }
  | { type: 'close' };

export type WorkerReply =
  | { type: 'ready'; identity: string }
  | { type: 'failed'; message: string }
  | { id: number; type: 'answer'; etag: string; identity: Uint8Array; gzip: Uint8Array }
  | { id: number; type: 'stateSets'; stateSets: string[][] }
  | { id: number; type: 'readyFile'; size: number; brotli: Uint8Array; gzip: Uint8Array }
  /** No changes file is worth it: the whole file is sent. */
  | { id: number; type: 'noChanges' }
  | { id: number; type: 'error'; message: string };

/** Bytes that own their whole memory can be moved to the other thread instead of copied. */
const movable = (bytes: Buffer) =>
  bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.byteLength
    ? [bytes.buffer as ArrayBuffer]
    : [];

async function main(): Promise<void> {
  const port = parentPort;
  if (!port) return;
  const { target } = workerData as { target: string };
  const db = await openDatabase(target, { migrate: false, poolSize: 2 });
  port.postMessage({ type: 'ready', identity: await storeIdentity(db) } satisfies WorkerReply);
  port.on('message', (request: WorkerRequest) => {
    if (request.type === 'close') {
      void db.destroy().finally(() => port.close());
      return;
    }
    void (async () => {
      try {
        if (request.type === 'stateSets') {
          const stateSets = await catalogueRepository(db).stateSetsInUse();
          port.postMessage({ id: request.id, type: 'stateSets', stateSets } satisfies WorkerReply);
          return;
        }
        if (request.type === 'readyFile' || request.type === 'changes') {
          const job =
            request.type === 'readyFile' ? request.job : await changesFileJob(db, request.job);
          if (!job) {
            port.postMessage({ id: request.id, type: 'noChanges' } satisfies WorkerReply);
            return;
          }
          const { size, brotli, gzip } = compressedReadyFile(job);
          port.postMessage(
            { id: request.id, type: 'readyFile', size, brotli, gzip } satisfies WorkerReply,
            [...movable(brotli), ...movable(gzip)],
          );
          return;
        }
        const records = await runSharedJob(db, request.job, fileUrlOn(request.publicUrl));
        const identity = Buffer.from(JSON.stringify(records), 'utf8');
        const gzip = zlib.gzipSync(identity, { level: 6 });
        port.postMessage(
          {
            id: request.id,
            type: 'answer',
            etag: etagOf(identity),
            identity,
            gzip,
          } satisfies WorkerReply,
          [...movable(identity), ...movable(gzip)],
        );
      } catch (error) {
        port.postMessage({
          id: request.id,
          type: 'error',
          message: (error as Error).message,
        } satisfies WorkerReply);
      }
    })();
  });
}

main().catch((error) => {
  parentPort?.postMessage({
    type: 'failed',
    message: (error as Error).message,
  } satisfies WorkerReply);
});
