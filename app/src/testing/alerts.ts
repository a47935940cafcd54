import { act, fireEvent, screen } from '@testing-library/react-native';

import { dropAlerts } from '../services/alert.web';

// The screens' alerts as the representative sees them: the page's own alert (a test file mocks
// services/alert with services/alert.web, and renderInStack mounts its host). Each test starts
// with no alert waiting.
afterEach(() => act(() => dropAlerts()));

/**
 * Asserts the alert on screen: its title and its whole message (none when `message` is
 * undefined), then presses one of its buttons ("OK" by default).
 */
export async function expectAlert(title: string, message?: string, press = 'OK') {
  expect(await screen.findByTestId('alert-title')).toHaveTextContent(title, { exact: true });
  if (message === undefined) expect(screen.queryByTestId('alert-message')).toBeNull();
  else expect(screen.getByTestId('alert-message')).toHaveTextContent(message, { exact: true });
  const button = screen.getAllByRole('button', { name: press }).at(-1);
  if (!button) throw new Error(`no "${press}" button`);
  await act(async () => fireEvent.press(button));
}

/** Asserts that no alert is on screen (none shown, or every one shown was answered). */
export function expectNoAlert() {
  expect(screen.queryByTestId('alert-title')).toBeNull();
}

/**
 * Asserts the alerts shown, in order, each with its title and whole message, answering each with
 * "OK"; and that no other alert is on screen.
 */
export async function expectAlerts(shown: readonly { title: string; message?: string }[]) {
  for (const { title, message } of shown) await expectAlert(title, message);
  expectNoAlert();
}
