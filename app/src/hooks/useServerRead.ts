import { skipToken, useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { loggedRead } from './loggedRead';

export interface ServerRead<T> {
  /** What the read is of, and of which values: a new key is a new read. */
  key: QueryKey;
  /** The call of `services/<resource>.ts` that reads it; `skipToken` while there is nothing to read. */
  read: (() => Promise<T>) | typeof skipToken;
  /** Log label of a failure. */
  context: string;
  /**
   * Read once for as long as a screen shows it: not asked again while it is in use, and dropped
   * when no screen shows it, so that each opening asks anew.
   */
  once?: boolean;
}

export { skipToken };

/**
 * A screen's read from the order server. The answer of the latest key wins; an answer of an
 * earlier key that comes late is not shown. A failed read is logged and the last good answer
 * (of this key or of an earlier one) stays on display; undefined until the first answer.
 * `current` is the answer of the present key only, for figures that must never be computed
 * from an answer about other values. `pending`: asked and no answer of this key yet (neither
 * while there is nothing to read nor once it failed); `failed`: the present key's read failed
 * (what `data` holds, if anything, is older); `refetch` asks the present key again.
 */
export function useServerRead<T>({ key, read, context, once = false }: ServerRead<T>) {
  const query = useQuery({
    queryKey: key,
    ...(once ? { staleTime: Infinity, gcTime: 0 } : {}),
    queryFn: loggedRead(read, context),
  });
  const latest = query.data;
  // The last good answer, kept across a change of key; set while rendering, as React allows
  // for state derived from what was rendered before.
  const [held, setHeld] = useState(latest);
  if (latest !== undefined && latest !== held) setHeld(latest);
  const { refetch } = query;
  return {
    data: latest ?? held,
    current: latest,
    loading: query.isFetching,
    pending: read !== skipToken && query.isPending,
    refetch: useCallback(() => void refetch(), [refetch]),
    /** The read of the present key failed (what `data` holds, if anything, is older). */
    failed: query.isError,
  };
}
