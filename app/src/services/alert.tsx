// Kept as .tsx like its web twin: Metro tries each extension in turn (.web.ts, .ts, .web.tsx,
// .tsx), so an alert.ts would shadow alert.web.tsx in the web bundle.
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** Shows a modal alert; on phones this is the platform's own alert dialog. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

/** The web draws its alerts in the app; phones need nothing mounted. */
export function AlertHost(): null {
  return null;
}
