/*
 * Draws a card's label and value pairs, colouring each part by a tone that comes with the line.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../theme';
import type { CardLine, LineTone } from './reportOrderLines';

/**
 * A tone is used directly as a key of the style sheet below, so a new LineTone needs an entry of
 * the same name there.
 */
const toneStyle = (tone: LineTone) => styles[tone];

/** The labelled lines of a report card, each label followed by its value (or with it below). */
export function CardLines({ lines }: { lines: readonly CardLine[] }) {
  // Labels serve as React keys, so they must differ within one card. A nested value runs on after
  // its label in the same text.
  return (
    <View>
      {lines.map((l) =>
        l.valueBelow ? (
          <View key={l.label}>
            <Text style={[styles.label, toneStyle(l.labelTone)]}>{l.label}</Text>
            <Text style={[styles.value, toneStyle(l.valueTone)]}>{l.value}</Text>
          </View>
        ) : (
          <Text key={l.label} style={[styles.label, toneStyle(l.labelTone)]}>
            {l.label}
            <Text style={[styles.value, toneStyle(l.valueTone)]}>{l.value}</Text>
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * Tones come after the base style in each array, so their colour wins; the empty one keeps the
 * base colour.
 */
const styles = StyleSheet.create({
  label: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.TEXT, marginTop: 2 },
  value: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.TEXT },
  plain: {},
  red: { color: COLORS.RED },
  green: { color: COLORS.SUCCESS_900 },
  grey: { color: COLORS.SHAPE2 },
});
