import { spawn } from 'node:child_process';
import os from 'node:os';
import { SettingsError } from './settings';

/** libuv refuses more threads than this. */
const LIBUV_MAX = 1024;
/** libuv's own default. */
const LIBUV_DEFAULT = 4;
/** Beyond this, more threads mostly add memory and context switches. */
const DEFAULT_CAP = 16;
/** Memory one scrypt of the default cost (N=2^17, r=8) holds while it runs. */
const SCRYPT_BYTES = 128 * 8 * 2 ** 17;

export interface Machine {
  cpus: number;
  totalMemory: number;
}

const thisMachine = (): Machine => ({
  cpus: os.availableParallelism(),
  totalMemory: os.totalmem(),
});

/**
 * Threads of libuv's pool, which runs the scrypt of every sign-in (and zlib and file reads).
 * UV_THREADPOOL_SIZE when set; otherwise one per CPU, at least libuv's 4 and at most 16, and
 * no more than a quarter of the memory can hold in simultaneous scrypts.
 */
export function threadPoolSize(
  env: Record<string, string | undefined>,
  machine: Machine = thisMachine(),
): number {
  const raw = env.UV_THREADPOOL_SIZE;
  if (raw !== undefined && raw.trim() !== '') {
    const value = /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
    if (!(value >= 1 && value <= LIBUV_MAX)) {
      throw new SettingsError(`UV_THREADPOOL_SIZE must be a whole number from 1 to ${LIBUV_MAX}`);
    }
    return value;
  }
  const byMemory = Math.floor(machine.totalMemory / 4 / SCRYPT_BYTES);
  return Math.max(LIBUV_DEFAULT, Math.min(machine.cpus, DEFAULT_CAP, byMemory));
}

/**
 * Sets UV_THREADPOOL_SIZE for this process. libuv reads it once, when the pool starts on the
 * first piece of work queued, so this only takes effect before anything hashes, compresses or
 * reads files asynchronously (see startWithThreadPool).
 */
export function applyThreadPoolSize(env: Record<string, string | undefined> = process.env): number {
  const size = threadPoolSize(env);
  env.UV_THREADPOOL_SIZE = String(size);
  return size;
}

/**
 * Makes sure this process runs with the pool size. When UV_THREADPOOL_SIZE came with the
 * environment, libuv has taken it and nothing else happens (false). Otherwise the pool may
 * already run with libuv's default 4 threads: under tsx it starts while the entry file is still
 * being loaded. Then the entry starts again as a child with the variable set, and this process
 * only passes on signals (and, under a watcher, its messages) and the child's exit code (true).
 */
export function startWithThreadPool(): boolean {
  const given = process.env.UV_THREADPOOL_SIZE;
  if (given !== undefined && given.trim() !== '') {
    threadPoolSize(process.env); // refuses a bad value
    return false;
  }
  const env = { ...process.env };
  applyThreadPoolSize(env);
  const ipc = typeof process.send === 'function';
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    env,
    stdio: ipc ? ['inherit', 'inherit', 'inherit', 'ipc'] : 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  if (ipc) {
    child.on('message', (message) => process.send?.(message));
    process.on('message', (message) => child.send(message as object));
  }
  child.on('error', (error) => {
    console.error(error);
    process.exit(1);
  });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return true;
}
