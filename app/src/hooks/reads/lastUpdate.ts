import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { readLastUpdate } from '../../services/sync';
import { useLocalRead } from '../useLocalRead';

const LAST_UPDATE = ['lastUpdate'] as const;

/**
 * The stored last-update mark (null while there is none, or while it is read) and the way a
 * product update that stored a new mark shows it at once.
 */
export function useLastUpdate(): [unknown, (now: unknown) => void] {
  const client = useQueryClient();
  const { data = null } = useLocalRead({
    key: LAST_UPDATE,
    read: readLastUpdate,
    context: 'home: marca',
  });
  const updated = useCallback((now: unknown) => client.setQueryData(LAST_UPDATE, now), [client]);
  return [data, updated];
}
