/*
 * Draws one alert request as a modal and keeps no state: the request comes in as a prop, and a
 * press goes out through `onPress`, where AlertHost dismisses the request before running the
 * button's own handler. The box stays until the parent renders the next request or nothing.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../theme';
import type { AlertButton, AlertRequest } from './alertTypes';

/** The page's alert box over the screen, as AlertHost (alert.web.tsx) shows it. */
export function AlertModal({
  alert,
  onPress,
}: {
  /**
   * `buttons` must not be empty, as a press is the only way out; showAlert puts in "OK" when given
   * none.
   */
  alert: AlertRequest;
  /**
   * Takes the whole button, since its own `onPress` is left for the caller to run.
   */
  onPress: (button: AlertButton) => void;
}) {
  // `visible` never changes and a close request (Escape) is ignored, so only unmounting closes the
  // modal. Keys join id and index: alert 3 gives "3-0" and "3-1", so the next alert gets fresh
  // buttons.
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
                onPress={() => onPress(button)}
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

/**
 * The box fills the width inside the padding up to 400: a 360 wide window leaves 360 - 2 * 24 =
 * 312.
 */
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
