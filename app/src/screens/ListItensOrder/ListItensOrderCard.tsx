/*
 * Renders a line of an order with its code, description, quantity, discounted price and total.
 * Whether the order has been sent decides everything interactive: an unsent one makes the text
 * area pressable and adds a delete button, a sent one leaves plain text. The card changes nothing
 * itself and hands the line to the callbacks it was given.
 */
import Feather from '@expo/vector-icons/Feather';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ItemOrderRecord, OrderRecord } from '../../database';
import { COLORS, FONTS } from '../../theme';
import { formatCode, formatValue } from '../../utils';

export interface ListItensOrderCardProps {
  data: ItemOrderRecord;
  order: OrderRecord;
  /**
   * Both callbacks receive the line, so a parent can give every card the same function. A new
   * function at each render would make `memo` draw all the cards again.
   */
  onPress: (line: ItemOrderRecord) => void;
  onDelete: (line: ItemOrderRecord) => void;
}

function ListItensOrderCardView({ data, order, onPress, onDelete }: ListItensOrderCardProps) {
  // Drives the role, the disabled state, the press handler and the delete button together, so they
  // cannot disagree.
  const open = !order.send;
  // The total is worked out here as discounted price times quantity, so 12.50 × 4 shows 50.00 in
  // the app's money format. The delete button sits beside the text area, not inside it, so
  // pressing it does not also open the line.
  return (
    <View testID={`order-line-${data.product_id}`} style={styles.card}>
      <Pressable
        accessibilityRole={open ? 'button' : undefined}
        disabled={!open}
        onPress={open ? () => onPress(data) : undefined}
        style={({ pressed }) => [pressed && open && styles.pressed]}
      >
        <Text style={styles.code}>{formatCode(data.product_id)}</Text>
        <Text style={styles.description}>{data.description}</Text>
        <View style={styles.row}>
          <Text style={styles.detail}>{` QTD: ${data.quantity} | `}</Text>
          <Text style={styles.detail}>{` ${formatValue(data.priceDiscount)} | `}</Text>
          <Text style={styles.total}>
            {` TOTAL ${formatValue(data.priceDiscount * data.quantity)}`}
          </Text>
        </View>
      </Pressable>
      {open && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Excluir ${data.product_id}`}
          onPress={() => onDelete(data)}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <Feather name="trash-2" size={20} color={COLORS.WHITE} />
        </Pressable>
      )}
    </View>
  );
}

/** One line of a saved order; while the order is unsent it opens the line editor or is deleted. */
export const ListItensOrderCard = memo(ListItensOrderCardView);

/**
 * For `delete`, a 20 point icon with 8 of padding on each side makes only 36, so the minimum sizes
 * are what bring the touch area to 44.
 */
const styles = StyleSheet.create({
  card: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.SHAPE2,
  },
  pressed: { opacity: 0.7 },
  code: { fontFamily: FONTS.TITLE, fontSize: 17, color: COLORS.TEXT },
  description: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.TEXT, marginTop: 2 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  detail: { fontFamily: FONTS.TEXT, fontSize: 13, color: COLORS.SHAPE2 },
  total: { fontFamily: FONTS.TITLE, fontSize: 13, color: COLORS.SUCCESS_900 },
  delete: {
    alignSelf: 'flex-end',
    marginTop: 4,
    padding: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: COLORS.PRIMARY_900,
  },
});
