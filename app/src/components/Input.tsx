import React, { type Ref } from 'react';
import { StyleSheet, TextInput as RNTextInput, type TextInputProps } from 'react-native';

import { COLORS, FONTS, type ControlType } from '../theme';
import { useFocusBorder } from './useFocusBorder';

export type InputProps = TextInputProps & {
  type?: ControlType;
  ref?: Ref<RNTextInput>;
};

/**
 * Record demands an entry for each ControlType; a value outside it at run time falls back to
 * primary.
 */
const BACKGROUNDS: Record<ControlType, string> = {
  primary: COLORS.TITLE,
  secondary: COLORS.gray100,
  tertiary: COLORS.PRIMARY_800,
};

/**
 * Single-line text field. Type "secondary" with editing off is how screens show computed values.
 */
export function Input({ type = 'primary', style, onFocus, onBlur, ...rest }: InputProps) {
  const focus = useFocusBorder({ onFocus, onBlur });
  return (
    <RNTextInput
      // Named by its placeholder's words unless given a name: a placeholder alone is no name
      // to every reader, and it goes once the field is filled.
      accessibilityLabel={rest.accessibilityLabel ?? rest.placeholder}
      placeholderTextColor={COLORS.gray900}
      {...rest}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[
        styles.input,
        { backgroundColor: BACKGROUNDS[type] ?? BACKGROUNDS.primary },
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
    borderWidth: 1,
    borderColor: COLORS.SHAPE,
    fontFamily: FONTS.TEXT3,
    fontSize: 20,
    color: COLORS.gray900,
  },
  focused: {
    borderWidth: 2,
    borderColor: COLORS.SUCCESS_900,
  },
});
