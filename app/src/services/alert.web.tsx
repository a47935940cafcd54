import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../theme';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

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

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal>
          <Text testID="alert-title" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text testID="alert-message" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${alert.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => handlePress(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 8,
    padding: 20,
    backgroundColor: COLORS.WHITE,
  },
  title: {
    fontFamily: FONTS.TITLE,
    fontSize: 18,
    color: COLORS.TEXT,
  },
  message: {
    marginTop: 12,
    fontFamily: FONTS.TEXT,
    fontSize: 15,
    color: COLORS.TEXT,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 20,
    gap: 8,
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 4,
  },
  pressed: {
    opacity: 0.6,
  },
  buttonText: {
    fontFamily: FONTS.TITLE,
    fontSize: 15,
    color: COLORS.SUCCESS_900,
  },
  cancelText: {
    color: COLORS.SHAPE2,
  },
  destructiveText: {
    color: COLORS.PRIMARY_800,
  },
});
