import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { UserStackParamList } from '../../routes/types';

/**
 * Goes to `name`: back to it when it is already on the stack, closing the screens above it and
 * keeping its parameters, or opened on top when it is not.
 */
export function returnTo(
  navigation: NavigationProp<ParamListBase>,
  name: keyof UserStackParamList,
): void {
  const state = navigation.getState();
  if (state?.routes.some((route) => route.name === name)) {
    navigation.dispatch({ type: 'POP_TO', payload: { name, merge: true } });
  } else {
    // The routes opened from here take no parameters of their own.
    navigation.navigate(name);
  }
}
