import React from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { COLORS } from '../theme';
import { baseButtonStyles as styles, type BaseButtonOwnProps } from './baseButtonLook';

export type { BaseButtonProps } from './baseButtonLook';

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
}: BaseButtonOwnProps) {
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
