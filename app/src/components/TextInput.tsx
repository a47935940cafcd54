import React, { type Ref } from 'react';
import {
  StyleSheet,
  TextInput as RNTextInput,
  type TextInputProps as RNTextInputProps,
} from 'react-native';

import { COLORS, FONTS, type ControlType } from '../theme';
import { useFocusBorder } from './useFocusBorder';

export type TextInputProps = RNTextInputProps & {
  type?: ControlType;
  ref?: Ref<RNTextInput>;
};

/** Multi-line free-text field, such as the order's remark. */
export function TextInput({ type = 'primary', style, onFocus, onBlur, ...rest }: TextInputProps) {
  const focus = useFocusBorder({ onFocus, onBlur });
  const primary = type === 'primary';
  return (
    <RNTextInput
      // Named by its placeholder's words unless given a name: a placeholder alone is no name
      // to every reader, and it goes once the field is filled.
      accessibilityLabel={rest.accessibilityLabel ?? rest.placeholder}
      multiline
      textAlignVertical="top"
      placeholderTextColor={primary ? COLORS.gray400 : COLORS.WHITE}
      {...rest}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[
        styles.input,
        primary ? styles.primary : styles.other,
        focus.focused && styles.focused,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    width: '100%',
    height: 100,
    padding: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLORS.SHAPE,
    fontFamily: FONTS.TEXT3,
    fontSize: 14,
  },
  primary: {
    backgroundColor: COLORS.WHITE,
    color: COLORS.gray900,
  },
  other: {
    backgroundColor: COLORS.gray200,
    color: COLORS.WHITE,
  },
  focused: {
    borderWidth: 2,
    borderColor: COLORS.SUCCESS_900,
  },
});
