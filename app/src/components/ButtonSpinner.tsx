import React from 'react';
import { ActivityIndicator } from 'react-native';

import { COLORS } from '../theme';

/** A loading button's white indicator, in place of its title. */
export function ButtonSpinner() {
  return <ActivityIndicator color={COLORS.WHITE} testID="button-loading" />;
}
