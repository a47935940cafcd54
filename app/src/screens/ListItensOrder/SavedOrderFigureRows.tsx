/*
 * Renders a saved order's header data and money figures as a column of label and value rows.
 * Nothing is totalled here: number, client, discount and term come from the order, while the line
 * count and the figures arrive ready from the caller. An empty customer state replaces three of
 * the figures with a fixed text, and a missing suframa value leaves its row out.
 */
import React from 'react';
import { View } from 'react-native';

import { FigureRow } from '../../components';
import type { OrderRecord } from '../../database';
import type { LineFigures } from '../../orders/lineFigures';
import { COLORS } from '../../theme';
import { adicionarBarras, formatValue } from '../../utils';

export interface SavedOrderFigureRowsProps {
  /**
   * `perc_discount_order` must be a number, because `toFixed` is called on it directly. A term of
   * '020028' reads '020/028'.
   */
  order: OrderRecord;
  count: number;
  figures: LineFigures;
}

/** The saved order's header and figures, one row each. */
export function SavedOrderFigureRows({ order, count, figures }: SavedOrderFigureRowsProps) {
  const withState = order.customer_uf !== '';
  // The fixed text bypasses `formatValue`, so it keeps its dot where a formatted amount has a
  // comma, as in 210,00.
  const ofCustomer = (value: number) => (withState ? formatValue(value) : 'R$ 0.00');
  return (
    <View testID="saved-order-figures">
      <FigureRow testID="saved-number" label="Número do Pedido" value={String(order.numberOrder)} />
      <FigureRow label="Número do Cliente" value={String(order.client_id)} />
      <FigureRow label="Cliente" value={String(order.socialReason ?? '')} />
      <FigureRow testID="saved-count" label="Itens" value={String(count)} />
      <FigureRow label="Desconto Médio" value={`${order.perc_discount_order.toFixed(2)} %`} />
      <FigureRow
        testID="saved-term"
        label="Prazo"
        value={order.term !== '' ? adicionarBarras(order.term) : 'A Vista'}
      />
      <FigureRow testID="saved-total" label="Total:" value={` ${formatValue(figures.total)}`} />
      <FigureRow label="Valor ideal" value={ofCustomer(figures.idealValue)} />
      <FigureRow
        label="Valor Para Brindes"
        value={ofCustomer(figures.giftAllowance)}
        color={COLORS.RED}
      />
      <FigureRow label="Valor Total Bonificado" value={ofCustomer(figures.bonusTotal)} />
      <FigureRow label="Valor Total ST" value={formatValue(figures.stTotal)} />
      {order.suframa !== null && order.suframa !== undefined && (
        <FigureRow
          testID="saved-suframa"
          label="Desconto Suframa"
          value={formatValue(figures.suframaTotal)}
        />
      )}
    </View>
  );
}
