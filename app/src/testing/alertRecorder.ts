/**
 * A stand-in for the alert seam that keeps what was shown, for a jest.mock of services/alert:
 *   const mockAlerts = jest.requireActual('…/testing/alertRecorder').alertRecorder();
 */
export function alertRecorder() {
  const shown: { title: string; message?: string }[] = [];
  return {
    shown,
    showAlert(title: string, message?: string) {
      shown.push(message === undefined ? { title } : { title, message });
    },
  };
}
