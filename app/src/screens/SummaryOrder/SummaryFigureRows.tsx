/*
 * Lays out an order's figures as label-and-value rows. The figures come in already worked out;
 * this code turns them into text and decides what a missing number or customer looks like. The
 * ideal value, gift and bonus rows go through `ofCustomer` and so depend on there being a
 * customer, while the other amounts are shown either way.
 */
import React from 'react';
import { View } from 'react-native';

import { FigureRow } from '../../components';
import { COLORS } from '../../theme';
import { formatValue } from '../../utils';
import type { SummaryFigures } from '../../orders/orderRules';

export interface SummaryFigureRowsProps {
  /**
   * Null leaves the row in place with an empty value.
   */
  numberOrder: number | null;
  /**
   * The number of cart lines, not of pieces: one line with quantity 4 counts as 1.
   */
  count: number;
  /**
   * The average discount is already a percentage: 15 reads "15.00%", with a decimal point where
   * the money rows use a comma.
   */
  figures: SummaryFigures;
  /** Without a current customer the customer's figures read "R$ 0,00". */
  withCustomer: boolean;
  /**
   * When false the row is left out altogether, whatever `suframaTotal` holds.
   */
  showSuframa: boolean;
}

/** The order summary's figures, one row each. */
export function SummaryFigureRows({
  numberOrder,
  count,
  figures,
  withCustomer,
  showSuframa,
}: SummaryFigureRowsProps) {
  // Without a customer the value passed in is ignored, so a figure worked out from no customer
  // never reaches the screen.
  const ofCustomer = (value: number) => (withCustomer ? formatValue(value) : 'R$ 0,00');
  return (
    <View testID="summary-figures">
      <FigureRow
        testID="summary-number"
        label="Número do Pedido"
        value={numberOrder === null ? '' : String(numberOrder)}
      />
      <FigureRow testID="summary-count" label="Itens" value={String(count)} />
      <FigureRow
        testID="summary-discount"
        label="Desconto Médio"
        value={`${figures.averageDiscount.toFixed(2)}%`}
      />
      <FigureRow
        testID="summary-total"
        label="Total do Pedido"
        value={` ${formatValue(figures.total)}`}
      />
      <FigureRow
        label="Valor Disponível Super Promoção"
        value={` ${formatValue(figures.superPromotionAllowance)}`}
      />
      <FigureRow label="Itens Super Promoção" value={String(figures.superPromotionItems)} />
      <FigureRow
        testID="summary-ideal"
        label="Valor Ideal"
        value={ofCustomer(figures.idealValue)}
      />
      <FigureRow
        testID="summary-gift"
        label="Valor Para Brindes"
        value={ofCustomer(figures.giftAllowance)}
        color={COLORS.RED}
      />
      <FigureRow
        testID="summary-bonus"
        label="Valor Total Bonificado"
        value={ofCustomer(figures.bonusTotal)}
      />
      <FigureRow testID="summary-st" label="Valor Total ST" value={formatValue(figures.stTotal)} />
      {showSuframa && (
        <FigureRow
          testID="summary-suframa"
          label="Desconto Suframa"
          value={formatValue(figures.suframaTotal)}
        />
      )}
    </View>
  );
}
