import React from 'react';
import { Switch } from 'react-native';

export type ToggleSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
};

/** An on/off switch: the platform's own on phones (`ToggleSwitch.web.tsx` draws the browser's). */
export function ToggleSwitch(props: ToggleSwitchProps) {
  return <Switch {...props} />;
}
