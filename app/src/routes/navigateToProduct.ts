import type { NavigationAction, NavigationState } from '@react-navigation/native';

interface StackNavigation {
  getState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
  navigate(name: 'Product'): void;
}

/**
 * Goes back to the tab group when it is already on the stack (closing the screens above it, so the
 * tab that was active shows again), or opens it on its first tab.
 */
export function navigateToProduct(navigation: StackNavigation) {
  const state = navigation.getState();
  if (state?.routes.some((route) => route.name === 'Product')) {
    navigation.dispatch({ type: 'POP_TO', payload: { name: 'Product' } });
  } else {
    navigation.navigate('Product');
  }
}
