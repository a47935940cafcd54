import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';

export interface DatePickerProps {
  /** The date the picker starts at. */
  value: Date;
  /** A date was chosen. */
  onPick: (date: Date) => void;
  /** The picker was closed without a choice. */
  onDismiss: () => void;
}

/** The platform's date picker: date only, spinner style. */
export function DatePicker({ value, onPick, onDismiss }: DatePickerProps) {
  return (
    <DateTimePicker
      testID="date-picker"
      mode="date"
      display="spinner"
      value={value}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={onDismiss}
    />
  );
}
