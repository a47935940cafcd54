import type { PhaseClock, SyncPhase } from './types';

/** Runs `task`, adding its seconds to `phase` on the clock when one is given. */
export async function timed<T>(
  clock: PhaseClock | undefined,
  phase: SyncPhase,
  task: () => Promise<T>,
): Promise<T> {
  if (!clock) return task();
  const start = performance.now();
  try {
    return await task();
  } finally {
    clock[phase] = (clock[phase] ?? 0) + (performance.now() - start) / 1000;
  }
}
