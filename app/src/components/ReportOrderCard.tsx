/*
 * Shows one order as the lines `reportOrderLines` makes from it, inside a `ReportCard`, and a tap
 * gives the whole record to the parent. The card is memoized, so `onPress` should keep its
 * identity between renders for that to help.
 */
import React, { memo } from 'react';

import type { ReportOrderRecord } from '../services/reportRecords';
import { lineValue } from '../utils/lineValue';
import { CardLines } from './CardLines';
import { ReportCard } from './ReportCard';
import { reportOrderLines } from './reportOrderLines';

export interface ReportOrderCardProps {
  data: ReportOrderRecord;
  onPress: (order: ReportOrderRecord) => void;
}

function ReportOrderCardView({ data, onPress }: ReportOrderCardProps) {
  return (
    <ReportCard
      testID={`report-order-${lineValue(data.numberOrder)}`}
      onPress={() => onPress(data)}
    >
      <CardLines lines={reportOrderLines(data)} />
    </ReportCard>
  );
}

/** One order of the reports as a tappable card: its value, customer and ERP steps. */
export const ReportOrderCard = memo(ReportOrderCardView);
