/*
 * Draws one saved order from the record in the route params and hands its buttons the actions of
 * `useSavedOrder`. The lines come from that hook, the figures are computed from the order, those
 * lines and the sales area, and both feed the figure rows and the PDF control. `order.send`
 * chooses the buttons: a sent order can be repeated and exported, while an unsent one can also
 * receive items, have its information changed and be sent.
 */
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, ButtonBack, ButtonHome, ScreenFrame } from '../../components';
import type { ItemOrderRecord, OrderRecord } from '../../database';
import { useAuth } from '../../hooks/auth';
import type { UserStackParamList } from '../../routes/types';
import { useIsConnected } from '../../services/reachability';
import { ListItensOrderCard } from './ListItensOrderCard';
import { savedOrderFigures } from '../../orders/orderRules';
import { PdfItem } from './PdfItem';
import { SavedOrderFigureRows } from './SavedOrderFigureRows';
import { useSavedOrder } from './useSavedOrder';

/** One saved order: its figures and lines, sending it, repeating it, trimming its lines. */
export function ListItensOrder() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  // The whole record travels in the params, so when `useSavedOrder` calls `setParams` with a new
  // number this screen renders again with it. The cast checks nothing: whoever navigates here must
  // pass a complete order record, not just its number.
  const order = useRoute().params as unknown as OrderRecord;
  const salesArea = useAuth().user?.sales_area;
  const connected = useIsConnected();
  const { lines, sending, handleSendPedido, handleRepeat, handleDeleteLine } = useSavedOrder(
    order,
    salesArea,
  );
  // Computed again on each render, so the totals follow `lines` as soon as a line is deleted or
  // added.
  const figures = savedOrderFigures(order, lines, salesArea);

  const openLine = useCallback(
    (line: ItemOrderRecord) =>
      navigation.navigate('ProductDetailFinishTwo', {
        item: line,
        numberOrder: order.numberOrder,
      }),
    [navigation, order.numberOrder],
  );

  // Built once here because both button layouts below place it. `toFixed(2)` gives the text form
  // `PdfItem` asks for: 1234.5 becomes "1234.50", with a point and no currency sign.
  const pdf = (
    <PdfItem
      data={lines}
      order={order}
      cardTotal={figures.total.toFixed(2)}
      priceSTSuframa={figures.suframaTotal.toFixed(2)}
    />
  );
  // While there is no connection, the send button gives way to a disabled "Sem Internet" one; the
  // other actions do not depend on `connected`.
  return (
    <ScreenFrame header={<ButtonBack title="Finalizar pedido" />} testID="saved-order">
      <SavedOrderFigureRows order={order} count={lines.length} figures={figures} />
      <View style={styles.lines}>
        {lines.map((line) => (
          <ListItensOrderCard
            key={line.product_id}
            data={line}
            order={order}
            onPress={openLine}
            onDelete={handleDeleteLine}
          />
        ))}
      </View>
      {order.send ? (
        <View style={styles.row}>
          <Button title="Repetir pedido" onPress={handleRepeat} style={styles.cell} />
          {pdf}
        </View>
      ) : (
        <>
          <View style={styles.row}>
            <Button
              title="Adicionar Itens"
              onPress={() =>
                navigation.navigate('ProductFinish', { numberOrder: order.numberOrder })
              }
              style={styles.cell}
            />
            {pdf}
          </View>
          <View style={styles.row}>
            <Button title="Repetir Pedido" onPress={handleRepeat} style={styles.cell} />
            <Button
              title="Alt. Info. Pedido"
              onPress={() => navigation.navigate('SummaryOrderFinish', order)}
              style={styles.cell}
            />
          </View>
          <View style={styles.row}>
            {connected ? (
              <Button
                title="Enviar Pedido"
                isLoading={sending}
                onPress={handleSendPedido}
                style={styles.cell}
              />
            ) : (
              <ButtonHome type="tertiary" title="Sem Internet" disabled style={styles.cell} />
            )}
          </View>
        </>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  lines: { marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  cell: { flex: 1, width: undefined },
});
