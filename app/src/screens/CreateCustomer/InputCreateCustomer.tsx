import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useFocusBorder } from '../../components/useFocusBorder';
import { COLORS, FONTS } from '../../theme';

/** The registration form's one-line text box: no auto-correction or capitals, green while focused. */
export function InputCreateCustomer({ style, onFocus, onBlur, ...rest }: TextInputProps) {
  const focus = useFocusBorder({ onFocus, onBlur });
  return (
    <TextInput
      // Named by its placeholder's words unless given a name: a placeholder alone is no name
      // to every reader, and it goes once the field is filled.
      accessibilityLabel={rest.accessibilityLabel ?? rest.placeholder}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="next"
      placeholderTextColor={COLORS.gray400}
      {...rest}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.input, focus.focused && styles.focused, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    width: '100%',
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLORS.SHAPE,
    backgroundColor: COLORS.WHITE,
    fontFamily: FONTS.TEXT3,
    fontSize: 16,
    color: COLORS.gray900,
  },
  // The browser's own focus ring would cover the green border.
  focused: { borderWidth: 2, borderColor: COLORS.SUCCESS_900, outlineWidth: 0 },
});
