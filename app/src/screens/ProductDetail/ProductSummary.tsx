/*
 * Renders the head of the product screen from a single item and holds no state. The number of
 * picture addresses decides between a slider and a fixed picture box, and the text lines follow
 * below.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../theme';
import { formatCode, lineValue } from '../../utils';
import type { DetailItem } from './detailItem';
import { ImageSlider } from './ImageSlider';

/** The top of the product screen: its pictures, code, description and catalogue lines. */
export function ProductSummary({ item }: { item: DetailItem }) {
  // Two or more addresses open the slider. With one, none or a missing list, the box shows
  // item.photo, not photos[0].
  const photos = item.photoUrls ?? [];
  // Application and mark are worked out first because an empty result drops their line; the
  // original code's line is drawn even when blank.
  const application = lineValue(item.application);
  const mark = lineValue(item.mark);
  return (
    <>
      {photos.length > 1 ? (
        <ImageSlider photos={photos} />
      ) : (
        <View style={styles.pictureBox}>
          {item.photo ? (
            <Image
              testID="product-photo"
              source={{ uri: item.photo }}
              resizeMode="contain"
              style={styles.picture}
            />
          ) : null}
        </View>
      )}

      <Text style={styles.code}>{formatCode(item.product_id)}</Text>
      <Text style={styles.description}>{item.description}</Text>
      {application !== '' && <Text style={styles.text}>{application}</Text>}
      <Text style={styles.text}>{lineValue(item.orignal_code)}</Text>
      {mark !== '' && <Text style={styles.text}>{mark}</Text>}
      {item.sazonal === 'S' && <Text style={styles.warning}>ATENÇÃO: ITEM SUPER PROMOÇÃO</Text>}
    </>
  );
}

/**
 * The box keeps its 240 height without a photo, so the text below starts at the same place.
 */
const styles = StyleSheet.create({
  pictureBox: {
    width: '100%',
    height: 240,
    borderRadius: 8,
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  code: { fontFamily: FONTS.TITLE, fontSize: 24, color: COLORS.TEXT, marginTop: 16 },
  description: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.TEXT, marginTop: 4 },
  text: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.SHAPE2, marginTop: 4 },
  warning: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.RED, marginTop: 8 },
});
