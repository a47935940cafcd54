/**
 * Imported first by the server's entry: the pool size must be in place before libuv's pool
 * starts (see startWithThreadPool). `relaunched` is true in a process that only hands over to
 * a child started with it.
 */
import { startWithThreadPool } from './threadPool';

function start(): boolean {
  try {
    return startWithThreadPool();
  } catch (error) {
    console.error(`Settings: ${(error as Error).message}`);
    process.exit(1);
  }
}

export const relaunched = start();
