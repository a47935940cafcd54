/*
 * Draws one cart line with two separate touch areas: the picture and texts, which hand the whole
 * line to the caller, and a remove button, which hands over only the product id. The component
 * keeps no state and changes nothing itself; the parent acts on both callbacks and passes new data
 * down. Codes and amounts are shown through the shared formatters, and the totals are taken from
 * the line as given, not worked out here.
 */
import Feather from '@expo/vector-icons/Feather';
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '../../hooks/cart';
import { COLORS, FONTS } from '../../theme';
import { formatCode, formatValue } from '../../utils';

/**
 * The export is memoised with a shallow comparison of these three props, so a parent should pass
 * callbacks that stay the same between renders; inline functions would make every card draw again.
 */
export interface ProductCardOrderProps {
  data: CartItem;
  onPress: (item: CartItem) => void;
  onRemove: (productId: string) => void;
}

/**
 * The two touch areas are siblings, not nested, so a tap on remove does not also open the product.
 * A line with a null or empty photo keeps its blank white box, which holds the texts in the same
 * column as on the other cards.
 */
function ProductCardOrderView({ data, onPress, onRemove }: ProductCardOrderProps) {
  return (
    <View testID={`cart-card-${data.product_id}`} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Abrir ${data.description}`}
        onPress={() => onPress(data)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.pictureBox}>
          {data.photo ? (
            <Image source={{ uri: data.photo }} resizeMode="contain" style={styles.picture} />
          ) : null}
        </View>
        <View style={styles.info}>
          <Text style={styles.code}>{formatCode(data.product_id)}</Text>
          <Text style={styles.description}>{data.description}</Text>
          <Text style={styles.detail}>{`QTD:  ${data.quantity}`}</Text>
          <Text style={styles.detail}>{`DESCONTO:  ${data.discount} %`}</Text>
          <Text style={styles.price}>{formatValue(data.priceDiscount)}</Text>
          <Text style={styles.total}>{`TOTAL  ${formatValue(data.priceTotal)}`}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remover ${data.product_id}`}
        onPress={() => onRemove(data.product_id)}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Feather name="trash-2" size={18} color={COLORS.WHITE} />
        <Text style={styles.removeText}>Remover</Text>
      </Pressable>
    </View>
  );
}

/** One cart line: a tap reopens the product screen on it, "Remover" drops it from the cart. */
export const ProductCardOrder = memo(ProductCardOrderView);

/**
 * The picture box has a fixed width of 88 and a right margin of 12, and the text column takes what
 * is left through flex 1, so long descriptions wrap instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  card: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.SHAPE2,
  },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row' },
  pictureBox: {
    width: 88,
    height: 88,
    marginRight: 12,
    borderRadius: 6,
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  info: { flex: 1 },
  code: { fontFamily: FONTS.TITLE, fontSize: 18, color: COLORS.TEXT },
  description: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.TEXT, marginTop: 2 },
  detail: { fontFamily: FONTS.TEXT, fontSize: 13, color: COLORS.SHAPE2, marginTop: 2 },
  price: { fontFamily: FONTS.TITLE, fontSize: 15, color: COLORS.SUCCESS_900, marginTop: 4 },
  total: { fontFamily: FONTS.TITLE, fontSize: 15, color: COLORS.TEXT, marginTop: 2 },
  remove: {
    alignSelf: 'flex-end',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: COLORS.PRIMARY_900,
  },
  removeText: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.WHITE },
});
