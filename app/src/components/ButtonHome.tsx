import React from 'react';

import type { ControlType } from '../theme';
import { BaseButton, type BaseButtonProps } from './BaseButton';
import { homeButtonColor } from './homeButtonColor';

export type ButtonHomeProps = BaseButtonProps & {
  type?: ControlType;
};

/** The Home screen's button, also used by screens for actions and "Sem Internet" placeholders. */
export function ButtonHome({ type = 'primary', ...rest }: ButtonHomeProps) {
  return <BaseButton {...rest} color={homeButtonColor(type)} />;
}
