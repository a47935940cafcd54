import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '../theme';

export type ToggleSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
};

/**
 * An on/off switch for the browser. The page's own switch is only as big as its 40 by 20 track;
 * this one draws the same track inside a tap area of a finger's 44 points.
 */
export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  testID,
}: ToggleSwitchProps) {
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      onPress={() => onValueChange(!value)}
      style={styles.area}
    >
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 52, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  track: {
    width: 40,
    height: 22,
    borderRadius: 11,
    padding: 2,
    backgroundColor: COLORS.gray400,
  },
  trackOn: { backgroundColor: COLORS.SUCCESS_900 },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: COLORS.WHITE },
  thumbOn: { transform: [{ translateX: 18 }] },
});
