/*
 * Shows one order of the month as a card built from `monthCardLines`, whose tap hands the whole
 * record to `onPress`. `memo` only saves renders while the caller keeps `onPress` stable, as
 * `Month` does with `useCallback`.
 */
import React, { memo } from 'react';

import { CardLines, ReportCard } from '../../components';
import type { MonthOrderRecord } from '../../services/reportRecords';
import { lineValue } from '../../utils';
import { monthCardLines } from './monthOrders';

export interface MonthCardProps {
  data: MonthOrderRecord;
  onPress: (order: MonthOrderRecord) => void;
}

function MonthCardView({ data, onPress }: MonthCardProps) {
  return (
    <ReportCard testID={`month-order-${lineValue(data.order)}`} onPress={() => onPress(data)}>
      <CardLines lines={monthCardLines(data)} />
    </ReportCard>
  );
}

/** One order of the month as a tappable card. */
export const MonthCard = memo(MonthCardView);
