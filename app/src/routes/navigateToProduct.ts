import type { NavigationProp, NavigationState } from '@react-navigation/native';

import type { UserStackParamList } from './types';

/**
 * Goes back to the tab group when it is already on the stack (closing the screens above it, so the
 * tab that was active shows again), or opens it on its first tab.
 */
export function navigateToProduct(navigation: NavigationProp<UserStackParamList>) {
  const state = navigation.getState() as NavigationState | undefined;
  if (state?.routes.some((route) => route.name === 'Product')) {
    navigation.dispatch({ type: 'POP_TO', payload: { name: 'Product' } });
  } else {
    navigation.navigate('Product');
  }
}
