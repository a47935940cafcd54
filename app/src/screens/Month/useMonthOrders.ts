import { useCallback, useState } from 'react';

import { useAuth } from '../../hooks/auth';
import { useMonthOrdersReport } from '../../hooks/reads/reports';
import type { MonthOrderRecord } from '../../services/reportRecords';
import { ordersOf } from './monthOrders';

const NO_ORDERS: MonthOrderRecord[] = [];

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
  const { data, loading, failed, refetch } = useMonthOrdersReport(monthId, area, year);
  const shown = data ?? NO_ORDERS;

  const setYear = useCallback((next: string | null) => {
    setFilter(null);
    setYearState(next);
  }, []);
  const reload = () => {
    setFilter(null);
    if (area !== undefined) refetch();
  };

  return {
    year,
    setYear,
    loading,
    /** The present year's read failed: `nothing` when no earlier answer is shown either. */
    failure: failed ? (data === undefined ? 'nothing' : 'kept') : null,
    orders: filter === null ? shown : ordersOf(shown, filter),
    setFilter,
    reload,
  };
}
