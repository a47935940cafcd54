import * as Linking from 'expo-linking';

/** Opens an address outside the app: the phone hands it to its browser. */
export function openOutsideLink(address: string): Promise<void> {
  return Linking.openURL(address).then(() => undefined);
}
