/*
 * Draws one saved order as a pressable row with a colored bar, its main data and a status icon.
 * The single value `sent` decides the color, the icon, its test id and the accessibility label, so
 * these cannot contradict each other. A press hands the whole record to the parent.
 */
import Feather from '@expo/vector-icons/Feather';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from '../../database';
import { COLORS, FONTS } from '../../theme';

/**
 * The tests of the order screen compare these two colors literally, so a change here must be made
 * there too.
 */
const NOT_SENT = '#B83320';
const SENT = '#05831D';

export interface OrderCardProps {
  data: OrderRecord;
  onPress: (order: OrderRecord) => void;
}

function OrderCardView({ data, onPress }: OrderCardProps) {
  // Only an explicit false counts as not sent; a record whose `send` is undefined or null is shown
  // as sent.
  const sent = data.send !== false;
  const color = sent ? SENT : NOT_SENT;
  return (
    <Pressable
      testID={`order-card-${data.numberOrder}`}
      accessibilityRole="button"
      accessibilityLabel={`Pedido ${data.numberOrder}${sent ? ' enviado' : ' não enviado'}`}
      onPress={() => onPress(data)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View testID="order-mark" style={[styles.bar, { backgroundColor: color }]} />
      <View style={styles.info}>
        <Text style={styles.title}>{`Número do Pedido: ${data.numberOrder}`}</Text>
        <Text style={styles.text}>{`Cliente: ${data.socialReason ?? ''}`}</Text>
        <Text style={styles.text}>{`CNPJ/ CPF: ${data.cpfcnpj}`}</Text>
        <Text style={styles.text}>{`Data ${data.date_order} `}</Text>
      </View>
      <Feather
        testID={sent ? 'order-sent' : 'order-not-sent'}
        name={sent ? 'check-circle' : 'circle'}
        size={26}
        color={color}
        style={styles.icon}
      />
    </Pressable>
  );
}

/** One saved order, with its sent mark (green) or waiting mark (red); a tap opens it. */
export const OrderCard = memo(OrderCardView);

/**
 * The row centers its children vertically, so the bar needs `alignSelf: 'stretch'` to fill the
 * height of the card. `overflow: 'hidden'` then clips its square corners to the card's rounded
 * ones.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
    borderRadius: 8,
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  bar: { width: 8, alignSelf: 'stretch' },
  info: { flex: 1, paddingVertical: 12, paddingHorizontal: 12 },
  title: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.TEXT },
  text: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.SHAPE2, marginTop: 2 },
  icon: { marginRight: 12 },
});
