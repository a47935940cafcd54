// Kept as .tsx like its web twin: Metro tries each extension in turn (.web.ts, .ts, .web.tsx,
// .tsx), so an alert.ts would shadow alert.web.tsx in the web bundle.
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** Shows a modal alert; on phones this is the platform's own alert dialog. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The web draws its alerts in the app; phones need nothing mounted. */
export function AlertHost(): null {
  return null;
}
