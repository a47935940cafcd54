import React, { type Ref } from 'react';
import { StyleSheet, TextInput as RNTextInput, type TextInputProps } from 'react-native';

import { COLORS, FONTS, type ControlType } from '../theme';
import { useFocusBorder } from './useFocusBorder';

export type InputLoginProps = TextInputProps & {
  type?: ControlType;
  ref?: Ref<RNTextInput>;
};

/** Sign-in field: dark with a green border for "primary"; the border turns white while focused. */
export function InputLogin({ type = 'primary', style, onFocus, onBlur, ...rest }: InputLoginProps) {
  const focus = useFocusBorder({ onFocus, onBlur });
  const primary = type === 'primary';
  return (
    <RNTextInput
      // Named by its placeholder's words unless given a name: a placeholder alone is no name
      // to every reader, and it goes once the field is filled.
      accessibilityLabel={rest.accessibilityLabel ?? rest.placeholder}
      placeholderTextColor={primary ? COLORS.WHITE : COLORS.gray400}
      {...rest}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[
        styles.input,
        { backgroundColor: primary ? COLORS.BACKGROUND_PRIMARY : COLORS.WHITE },
        focus.focused && styles.focused,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    width: '100%',
    height: 60,
    paddingHorizontal: 16,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: COLORS.SUCCESS_900,
    fontFamily: FONTS.TITLE,
    fontSize: 16,
    color: COLORS.WHITE,
  },
  focused: {
    borderColor: COLORS.WHITE,
  },
});
