import { skipToken, useQuery, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import { logFailure } from '../services/log';

export interface ServerRead<T> {
  /** What the read is of, and of which values: a new key is a new read. */
  key: QueryKey;
  /** The call of `services/<resource>.ts` that reads it; `skipToken` while there is nothing to read. */
  read: (() => Promise<T>) | typeof skipToken;
  /** Log label of a failure. */
  context: string;
}

export { skipToken };

/**
 * A screen's read from the order server. The answer of the latest key wins; an answer of an
 * earlier key that comes late is not shown. A failed read is logged and the last good answer
 * (of this key or of an earlier one) stays on display; undefined until the first answer.
 * `current` is the answer of the present key only, for figures that must never be computed
 * from an answer about other values; `failed` says that the present key's read failed.
 */
export function useServerRead<T>({ key, read, context }: ServerRead<T>) {
  const query = useQuery({
    queryKey: key,
    queryFn:
      read === skipToken
        ? skipToken
        : async () => {
            try {
              return await read();
            } catch (error) {
              logFailure(context, error);
              throw error;
            }
          },
  });
  const latest = query.data;
  // The last good answer, kept across a change of key; set while rendering, as React allows
  // for state derived from what was rendered before.
  const [held, setHeld] = useState(latest);
  if (latest !== undefined && latest !== held) setHeld(latest);
  return {
    data: latest ?? held,
    current: latest,
    loading: query.isFetching,
    /** The read of the present key failed (what `data` holds, if anything, is older). */
    failed: query.isError,
  };
}
