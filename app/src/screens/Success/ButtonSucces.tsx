/*
 * Draws a pressable with a centred title and forwards the remaining Pressable props to it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { COLORS, FONTS } from '../../theme';

/**
 * children and style are left out because the component sets both itself.
 */
export type ButtonSuccesProps = Omit<PressableProps, 'children' | 'style'> & { title: string };

/** The small green button of the completion screen. */
export function ButtonSucces({ title, ...rest }: ButtonSuccesProps) {
  // The order of the props matters: a caller may replace the role and the label, which come before
  // the spread, but not the style, which comes after it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...rest}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 120,
    height: 48,
    paddingHorizontal: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.SUCCESS_900,
  },
  pressed: { opacity: 0.8 },
  title: { fontFamily: FONTS.TEXT, fontSize: 18, color: COLORS.WHITE },
});
