/*
 * A controlled drop-down that lets callers use null for the empty choice although the picker
 * beneath deals in texts. Values are converted by toPicker on the way in and by fromPicker on the
 * way out; the choice itself lives with the caller.
 */
import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, FONTS } from '../theme';

export interface PickerOption {
  label: string;
  /** null is the empty choice. */
  value: string | null;
}

export interface OptionPickerProps {
  /**
   * At most one option may stand for the empty choice: null and an empty text both become the same
   * key and value.
   */
  options: readonly PickerOption[];
  value: string | null;
  onChange: (value: string | null) => void;
  testID?: string;
  accessibilityLabel?: string;
}

// The platform pickers hold texts: the empty choice travels as the empty text.
const EMPTY = '';
const toPicker = (value: string | null) => (value === null ? EMPTY : value);
/**
 * Undoes toPicker: null goes in as the empty text and comes back as null, "A" comes back as "A". A
 * number would come back as text, 5 as "5".
 */
const fromPicker = (value: unknown): string | null =>
  value === EMPTY || value === null || value === undefined ? null : String(value);

/** A drop-down select (the platform's own picker) of texts, with a null empty choice. */
export function OptionPicker({
  options,
  value,
  onChange,
  testID,
  accessibilityLabel,
}: OptionPickerProps) {
  return (
    <View style={styles.frame}>
      <Picker
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        selectedValue={toPicker(value)}
        onValueChange={(picked) => onChange(fromPicker(picked))}
        style={styles.picker}
      >
        {options.map((option) => (
          <Picker.Item
            key={toPicker(option.value)}
            label={option.label}
            value={toPicker(option.value)}
          />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: COLORS.WHITE,
  },
  picker: {
    height: 48,
    borderWidth: 0,
    paddingHorizontal: 8,
    fontFamily: FONTS.TEXT,
    fontSize: 16,
    color: COLORS.TEXT,
    backgroundColor: COLORS.WHITE,
  },
});
