import React, { useSyncExternalStore } from 'react';

import type { AlertButton, AlertOptions, AlertRequest } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

// react-native-web's Alert does nothing, so alerts are kept here and drawn by AlertHost.
// Alerts raised while one is showing wait their turn.
let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): AlertRequest | undefined {
  return queue[0];
}

/**
 * Shows a modal alert in the page; with no buttons it offers a single "OK". The page's alert
 * closes only through its buttons, so `options` has nothing to change here.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  _options?: AlertOptions,
): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

function dismiss(id: number) {
  publish(queue.filter((request) => request.id !== id));
}

/** Drops every alert still waiting (the test kit starts each test with none). */
export function dropAlerts(): void {
  publish([]);
}

/** Draws the alert at the head of the queue; mounted once at the root of the app. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;

  const handlePress = (button: AlertButton) => {
    // Close first, so that an alert raised by the handler queues behind nothing.
    dismiss(alert.id);
    button.onPress?.();
  };

  // The modal's code (react-native-web's Modal, its focus trap and animation) runs when the
  // first alert shows, not while the first screen draws; it comes in the same chunk.
  const { AlertModal } = require('./alertModal') as typeof import('./alertModal');
  return <AlertModal alert={alert} onPress={handlePress} />;
}
