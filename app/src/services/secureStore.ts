import * as SecureStore from 'expo-secure-store';

/**
 * Protected storage for secrets (the session's password value and bearer token): the Keychain on
 * iOS, Keystore-backed storage on Android. Keys may hold only letters, digits, ".", "-" and "_".
 */
export const secureStore = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
