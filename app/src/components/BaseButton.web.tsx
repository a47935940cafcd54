import React, { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { baseButtonStyles, type BaseButtonOwnProps } from './baseButtonLook';

export type { BaseButtonProps } from './baseButtonLook';

const isActivationKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

/**
 * The 56-high rounded button the named buttons are made of, in the browser: a view with the
 * button's role that answers a click, a tap, Enter and the space bar as react-native-web's
 * Pressable does (Enter or space pressed and let go on it; no page scroll on space), dimmed while
 * pressed. Pressable's own code (its press responder, hover and long-press timers) is not on the
 * first screen's path. While loading it shows a white indicator in place of the title; loading or
 * disabled, it ignores taps and keys without changing its look and leaves the tab order.
 */
export function BaseButton({
  title,
  isLoading = false,
  disabled = false,
  color,
  footer,
  style,
  onPress,
  // Pressable's press-phase callbacks and timings: the app's buttons use none of them.
  onPressIn: _onPressIn,
  onPressOut: _onPressOut,
  onLongPress: _onLongPress,
  delayLongPress: _delayLongPress,
  hitSlop: _hitSlop,
  pressRetentionOffset: _pressRetentionOffset,
  android_ripple: _androidRipple,
  android_disableSound: _androidDisableSound,
  unstable_pressDelay: _pressDelay,
  testOnly_pressed: _testOnlyPressed,
  cancelable: _cancelable,
  onHoverIn: _onHoverIn,
  onHoverOut: _onHoverOut,
  delayHoverIn: _delayHoverIn,
  delayHoverOut: _delayHoverOut,
  ...rest
}: BaseButtonOwnProps) {
  const blocked = isLoading || disabled;
  const [pressed, setPressed] = useState(false);
  const [keyDown, setKeyDown] = useState(false);
  const press = (event: unknown) => {
    if (!blocked) onPress?.(event as GestureResponderEvent);
  };
  const web = {
    tabIndex: blocked ? -1 : 0,
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      if (!event.altKey) press(event);
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (blocked || !isActivationKey(event.key)) return;
      // Space would scroll the page under a view that is no native button.
      if (event.key !== 'Enter') event.preventDefault();
      event.stopPropagation();
      setKeyDown(true);
      setPressed(true);
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (!keyDown || !isActivationKey(event.key)) return;
      setKeyDown(false);
      setPressed(false);
      press(event);
    },
    onPointerDown: () => setPressed(!blocked),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    onPointerLeave: () => setPressed(false),
    onBlur: () => {
      setKeyDown(false);
      setPressed(false);
    },
  };
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={blocked}
      aria-busy={isLoading}
      {...rest}
      // DOM events and the tab order: react-native-web passes them on; the phones' types lack them.
      {...(web as object)}
      style={[
        baseButtonStyles.button,
        blocked ? styles.blocked : styles.active,
        { backgroundColor: color },
        pressed && !blocked && baseButtonStyles.pressed,
        style,
      ]}
    >
      {isLoading ? <Spinner /> : <Text style={baseButtonStyles.title}>{title}</Text>}
      {footer}
    </View>
  );
}

/** The loading indicator: its code (react-native-web's ActivityIndicator) runs once one shows. */
function Spinner() {
  const { ButtonSpinner } = require('./ButtonSpinner') as typeof import('./ButtonSpinner');
  return <ButtonSpinner />;
}

// As Pressable draws itself in the browser.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  blocked: { pointerEvents: 'box-none' },
});
