/*
 * Turns one catalogue record into a pressable card: a picture box beside the code and text lines,
 * with an "Incluir" label under them. The card keeps no state of its own; a tap hands the record
 * back through `onPress`, so the parent decides what opens. The code goes through `formatCode` and
 * the detail lines through `lineValue`, while the description is drawn as stored.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../theme';
import { formatCode, lineValue } from '../utils';
import { isOnPromotion, type CatalogueItem } from './catalogueItem';

export interface ProductCardProps<T extends CatalogueItem> {
  data: T;
  /**
   * Receives the same object that came in as `data`, not a copy, wherever the card is tapped:
   * "Incluir" is a plain view with no press handler of its own.
   */
  onPress: (item: T) => void;
}

/**
 * `memo` compares `data` and `onPress` by reference, so a callback made anew on each parent render
 * defeats it, and a record changed in place is not redrawn. `memo` also drops the type parameter,
 * hence the cast on the export.
 */
function ProductCardView<T extends CatalogueItem>({ data, onPress }: ProductCardProps<T>) {
  // An empty string becomes undefined too: `photo && ...` would otherwise leave a bare string
  // inside a View. The picture box is drawn either way, so the text column stays aligned.
  const photo = data.photo ? data.photo : undefined;
  return (
    <Pressable
      testID={`product-card-${data.product_id}`}
      accessibilityRole="button"
      onPress={() => onPress(data)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <View style={styles.pictureBox}>
          {photo && <Image source={{ uri: photo }} resizeMode="contain" style={styles.picture} />}
        </View>
        <View style={styles.info}>
          <Text
            testID="product-code"
            style={[styles.code, isOnPromotion(data) && styles.promotionCode]}
          >
            {formatCode(data.product_id)}
          </Text>
          <Text style={styles.description}>{data.description}</Text>
          <Text style={styles.application}>{lineValue(data.application)}</Text>
          <Text style={styles.detail}>{`CÓD. ORIGINAL: ${lineValue(data.orignal_code)} `}</Text>
          <Text style={styles.detail}>{`MARCA: ${lineValue(data.mark)} `}</Text>
          <Text style={styles.detail}>{`EMB: ${lineValue(data.packing)} `}</Text>
          <Text style={styles.detail}>{`UND: ${lineValue(data.unit)} `}</Text>
          <Text style={styles.detail}>{`PÁG: ${lineValue(data.endCatalog)} `}</Text>
          {data.catalog === 'N' && <Text style={styles.launch}>LANÇAMENTO</Text>}
        </View>
      </View>
      <View style={styles.include}>
        <Text style={styles.includeText}>Incluir</Text>
      </View>
    </Pressable>
  );
}

/** One catalogue record; the whole card opens the product screen. */
export const ProductCard = memo(ProductCardView) as typeof ProductCardView;

/**
 * `promotionCode` holds just a colour and follows `code` in the style array, so it overrides that
 * colour and keeps the font.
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
    width: 96,
    height: 96,
    marginRight: 12,
    borderRadius: 6,
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  info: { flex: 1 },
  code: { fontFamily: FONTS.TITLE, fontSize: 18, color: COLORS.TEXT },
  promotionCode: { color: COLORS.RED },
  description: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.TEXT, marginTop: 2 },
  application: { fontFamily: FONTS.TEXT, fontSize: 13, color: COLORS.SHAPE2, marginTop: 2 },
  detail: { fontFamily: FONTS.TEXT, fontSize: 12, color: COLORS.SHAPE2, marginTop: 2 },
  launch: { fontFamily: FONTS.TITLE, fontSize: 12, color: COLORS.SUCCESS_900, marginTop: 4 },
  include: {
    alignSelf: 'flex-end',
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: COLORS.SUCCESS_900,
  },
  includeText: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.WHITE },
});
