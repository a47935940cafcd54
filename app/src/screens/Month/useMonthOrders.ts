import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '../../hooks/auth';
import { logFailure } from '../../services/log';
import { fetchMonthOrders, type MonthOrderRecord } from '../../services/reports';
import { ordersOf } from './monthOrders';

/**
 * The orders of a month for the chosen year, loaded when the screen opens and again at each
 * change of year; the list shown is always that of the year chosen now (an answer for an earlier
 * choice that arrives late is not shown). A failed load keeps the list shown before. The filter
 * by customer works on the loaded list; `reload` drops it and asks the server again.
 */
export function useMonthOrders(monthId: string, initialYear: string | null) {
  const area = useAuth().user.sales_area;
  const [year, setYearState] = useState<string | null>(initialYear);
  const [filter, setFilter] = useState<string | null>(null);
  const [shown, setShown] = useState<MonthOrderRecord[]>([]);

  const query = useQuery({
    queryKey: ['report', 'month', monthId, area, year],
    queryFn: () => fetchMonthOrders({ id: monthId, area: area as number, year }),
    enabled: area !== undefined,
  });
  useEffect(() => {
    if (query.data) setShown(query.data);
  }, [query.data]);
  useEffect(() => {
    if (query.error) logFailure('pedidos do mês', query.error);
  }, [query.error]);

  const setYear = useCallback((next: string | null) => {
    setFilter(null);
    setYearState(next);
  }, []);
  const { refetch } = query;
  const reload = useCallback(() => {
    setFilter(null);
    if (area !== undefined) void refetch();
  }, [area, refetch]);

  return {
    year,
    setYear,
    loading: query.isFetching,
    orders: filter === null ? shown : ordersOf(shown, filter),
    setFilter,
    reload,
  };
}
