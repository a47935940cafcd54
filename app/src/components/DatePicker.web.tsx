import { createElement } from 'react';

import { COLORS, FONTS } from '../theme';

export interface DatePickerProps {
  /** The date the picker starts at. */
  value: Date;
  /** A date was chosen. */
  onPick: (date: Date) => void;
  /** The picker was closed without a choice. */
  onDismiss: () => void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-mm-dd of the local day, the value form of the browser's date input. */
const inputValue = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The browser's own date input, opened at once; Escape or leaving it closes it. */
export function DatePicker({ value, onPick, onDismiss }: DatePickerProps) {
  return createElement('input', {
    type: 'date',
    'data-testid': 'date-picker',
    'aria-label': 'Data',
    autoFocus: true,
    defaultValue: inputValue(value),
    onChange: (event: { target: { value: string } }) => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
      if (match) onPick(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    },
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Escape') onDismiss();
    },
    style: {
      marginTop: 8,
      height: 44,
      padding: '0 12px',
      borderRadius: 6,
      border: `1px solid ${COLORS.SHAPE}`,
      fontFamily: FONTS.TEXT3,
      fontSize: 16,
      color: COLORS.gray900,
      backgroundColor: COLORS.WHITE,
    },
  });
}
