import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '../theme';

export type PdfButtonProps = {
  /** Address of the PDF symbol picture. */
  iconUrl: string;
  /** Size of the picture. */
  width: number;
  height: number;
  /** While a document is being made the control shows a large red activity indicator. */
  busy: boolean;
  onPress: () => void;
  /** Draws the picture on a dark rounded box filling the slot. */
  boxed?: boolean;
  accessibilityLabel: string;
  testID?: string;
};

/** The PDF symbol that makes a document when tapped. */
export function PdfButton({
  iconUrl,
  width,
  height,
  busy,
  onPress,
  boxed = false,
  accessibilityLabel,
  testID,
}: PdfButtonProps) {
  if (busy) {
    return (
      <View style={styles.slot} testID={testID && `${testID}-busy`}>
        <ActivityIndicator size="large" color={COLORS.RED} />
      </View>
    );
  }
  return (
    <View style={[styles.slot, boxed && styles.box]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        testID={testID}
      >
        <Image source={{ uri: iconUrl }} style={{ width, height }} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 8, backgroundColor: COLORS.BACKGROUND_PRIMARY, paddingVertical: 4 },
});
