import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS } from '../theme';

export type BaseButtonProps = Omit<PressableProps, 'children' | 'style'> & {
  title: string;
  isLoading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

type Props = BaseButtonProps & {
  color: string;
  /** Drawn below the title, and kept while loading. */
  footer?: ReactNode;
};

/**
 * The 56-high rounded button the named buttons are made of. While loading it shows a white
 * indicator in place of the title; loading or disabled, it ignores taps without changing its look.
 */
export function BaseButton({
  title,
  isLoading = false,
  disabled = false,
  color,
  footer,
  style,
  onPress,
  ...rest
}: Props) {
  const blocked = isLoading || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={blocked}
      aria-busy={isLoading}
      {...rest}
      disabled={blocked}
      onPress={blocked ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && !blocked && styles.pressed,
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator color={COLORS.WHITE} testID="button-loading" />
      ) : (
        <Text style={styles.title}>{title}</Text>
      )}
      {footer}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 56,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: {
    opacity: 0.8,
  },
  title: {
    fontFamily: FONTS.TEXT,
    fontSize: 18,
    color: COLORS.WHITE,
    textAlign: 'center',
  },
});
