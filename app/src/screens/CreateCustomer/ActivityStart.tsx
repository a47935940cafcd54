/*
 * Switches between a text field and a date button, depending on whether the activity-start text is
 * blank. The parent owns both values and receives each change through a callback; the only state
 * kept here is whether the picker is open. Picking a date reports it through `onPickDate` and
 * leaves the text alone, so the button stays on show for as long as the parent keeps the text
 * blank.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '../../components';
import { COLORS, FONTS } from '../../theme';
import { rowStyles } from './FieldRow';
import { InputCreateCustomer } from './InputCreateCustomer';
import { formatPickedDate, isBlank, type FormValue } from '../../customers/registrationForm';

/**
 * The text and the picked date are separate values, and the text wins: while it is not blank,
 * `pickedDate` is not displayed.
 */
export interface ActivityStartProps {
  text: FormValue;
  onChangeText: (value: string) => void;
  pickedDate: Date;
  onPickDate: (date: Date) => void;
}

/**
 * "Inicio Atividade": the activity-start text while it has one (the lookup fills it), else a
 * button that opens and closes the date picker, with the picked date below it.
 */
export function ActivityStart({ text, onChangeText, pickedDate, onPickDate }: ActivityStartProps) {
  // Outlives the switch to the text field: if text arrives while the picker is open and is later
  // cleared, the picker shows again.
  const [picking, setPicking] = useState(false);
  // Deleting the field's content until it counts as blank replaces the input with the button, so
  // the user can then choose a date instead.
  return (
    <View style={styles.row}>
      <Text style={rowStyles.label}>Inicio Atividade</Text>
      {isBlank(text) ? (
        <>
          <Pressable
            testID="activity-date"
            accessibilityRole="button"
            onPress={() => setPicking((open) => !open)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonTitle}>Escolha a data</Text>
            <Text style={styles.date} testID="picked-date">
              {formatPickedDate(pickedDate)}
            </Text>
          </Pressable>
          {picking && (
            <DatePicker
              value={pickedDate}
              onPick={(date) => {
                // A pick both closes the picker and reports the date, while a dismissal only
                // closes it and leaves the earlier date in place.
                setPicking(false);
                onPickDate(date);
              }}
              onDismiss={() => setPicking(false)}
            />
          )}
        </>
      ) : (
        <InputCreateCustomer
          testID="activity-start"
          accessibilityLabel="Inicio Atividade"
          value={text ?? ''}
          onChangeText={onChangeText}
          keyboardType="numeric"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, minHeight: 76, marginBottom: 12 },
  button: {
    minHeight: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.BACKGROUND_PRIMARY,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.8 },
  buttonTitle: { fontFamily: FONTS.TEXT, fontSize: 15, color: COLORS.WHITE },
  date: { fontFamily: FONTS.TEXT3, fontSize: 13, color: COLORS.WHITE },
});
