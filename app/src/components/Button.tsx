import React from 'react';

import { COLORS, type ControlType } from '../theme';
import { BaseButton, type BaseButtonProps } from './BaseButton';

export type ButtonProps = Omit<BaseButtonProps, 'disabled'> & {
  type?: ControlType;
};

/** The common action button: green for "primary", dark for any other type. */
export function Button({ type = 'primary', ...rest }: ButtonProps) {
  const color = type === 'primary' ? COLORS.SUCCESS_900 : COLORS.BACKGROUND_PRIMARY;
  return <BaseButton {...rest} color={color} />;
}
