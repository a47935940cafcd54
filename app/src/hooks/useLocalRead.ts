import { keepPreviousData, skipToken, useQuery, type QueryKey } from '@tanstack/react-query';

import { loggedRead } from './loggedRead';

export interface LocalRead<T> {
  /** What the read is of, and of which values; the writes that change it invalidate its prefix. */
  key: QueryKey;
  /** The call of `database/<resource>.ts` that reads it; `skipToken` while there is nothing to read. */
  read: (() => Promise<T>) | typeof skipToken;
  /** Log label of a failure. */
  context: string;
}

/**
 * A screen's read of the phone's database, through the same query client as the server reads:
 * the latest key wins, a failure is logged and leaves the read empty, and a write that changes
 * what was read invalidates it (see the read modules under `hooks/reads/`), so every screen
 * showing it reads it again. `pending`: asked and not answered yet.
 */
export function useLocalRead<T>({ key, read, context }: LocalRead<T>) {
  const query = useQuery({
    queryKey: key,
    // The database is on the phone: it answers with or without a connection.
    networkMode: 'always',
    // A new key (another search, the order under its new number) keeps the last rows shown
    // until its own are read.
    placeholderData: keepPreviousData,
    queryFn: loggedRead(read, context),
  });
  return { data: query.data, pending: read !== skipToken && query.isPending };
}
