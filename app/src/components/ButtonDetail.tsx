/*
 * Picks the background colour from the button's type and leaves the rest, including ignoring taps
 * while disabled or loading, to BaseButton.
 */
import React from 'react';

import { COLORS, type ControlType } from '../theme';
import { BaseButton, type BaseButtonProps } from './BaseButton';

export type ButtonDetailProps = BaseButtonProps & {
  type?: ControlType;
};

/** Like Button, with a disabled state that ignores taps. */
export function ButtonDetail({ type = 'primary', ...rest }: ButtonDetailProps) {
  const color = type === 'primary' ? COLORS.SUCCESS_900 : COLORS.BACKGROUND_PRIMARY;
  return <BaseButton {...rest} color={color} />;
}
