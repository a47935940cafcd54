import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, FONTS } from '../theme';

export interface DropdownOption {
  label: string;
  value: string;
}

export type DropdownProps = {
  /**
   * Shown while nothing is chosen; choosing it again leaves no value (an empty text). Without
   * it the drop-down offers only its options.
   */
  placeholder?: string;
  options: readonly DropdownOption[];
  /** The chosen value, or an empty text for none. */
  value: string;
  onChange: (value: string) => void;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A drop-down with a placeholder entry: a native select in the browser, the platform's picker on
 * phones.
 */
export function Dropdown({
  placeholder,
  options,
  value,
  onChange,
  accessibilityLabel,
  testID,
}: DropdownProps) {
  return (
    <View style={styles.box}>
      <Picker
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        selectedValue={value}
        onValueChange={(next) => onChange(next === null || next === undefined ? '' : String(next))}
        style={styles.picker}
      >
        {placeholder !== undefined && (
          <Picker.Item label={placeholder} value="" color={COLORS.gray400} />
        )}
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.SHAPE,
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
  },
  picker: {
    height: 52,
    borderWidth: 0,
    paddingHorizontal: 8,
    fontFamily: FONTS.TEXT,
    fontSize: 16,
    color: COLORS.gray900,
    backgroundColor: COLORS.WHITE,
  },
});
