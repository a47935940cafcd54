/*
 * Draws a centred title in a box 70 wide; the given colour is applied after the shared title
 * style, and presses are not handled here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function ButtonMenu({ title, color }: { title: string; color: string }) {
  return (
    <View style={styles.box}>
      <Text style={[styles.title, { color }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 70, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, textAlign: 'center' },
});
