/**
 * Runs the given tasks one after another. Each cart change reads the stored list, changes it and
 * writes it whole, so two taps in quick succession must not interleave or one change is lost.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}
