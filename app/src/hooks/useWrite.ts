import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

export interface Write<A extends unknown[], R> {
  /** The flow it runs: an action of `actions/` (or a download of `services/sync`). */
  run: (...args: A) => Promise<R>;
  /**
   * Prefixes of the reads it may change (the keys the read modules under `hooks/reads/` export):
   * invalidated once it settles, whatever its outcome, before the caller sees the outcome.
   */
  changes: readonly QueryKey[];
}

export interface WriteHandle<A extends unknown[], R> {
  /**
   * Runs the write and resolves to its outcome; resolves to undefined, doing nothing, when it
   * is asked again while it runs (a second tap).
   */
  run: (...args: A) => Promise<R | undefined>;
  /** It is running (the button's busy state). */
  busy: boolean;
}

/**
 * A user's write, through the same query client as the reads: one at a time, with its busy
 * state, and the reads it changes invalidated once it settles, so every screen showing them
 * reads them again (see `useLocalRead`). The mutation hooks under `hooks/writes/` wrap it, one
 * per action; a screen shows the outcome and navigates.
 */
export function useWrite<A extends unknown[], R>({ run, changes }: Write<A, R>): WriteHandle<A, R> {
  const client = useQueryClient();
  const running = useRef(false);
  const { mutateAsync, isPending } = useMutation({
    mutationFn: (args: A) => run(...args),
    // Writes go to the phone's database first: they run with or without a connection.
    networkMode: 'always',
    onSettled: () => {
      for (const key of changes) void client.invalidateQueries({ queryKey: key });
    },
  });
  const start = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      try {
        return await mutateAsync(args);
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );
  return { run: start, busy: isPending };
}
