import { useState } from 'react';
import type { TextInputProps } from 'react-native';

type Handlers = Pick<TextInputProps, 'onFocus' | 'onBlur'>;

/** Tracks a text field's focus for its border while still calling the caller's handlers. */
export function useFocusBorder({ onFocus, onBlur }: Handlers) {
  const [focused, setFocused] = useState(false);
  const handlers: Required<Handlers> = {
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
  return { focused, ...handlers };
}
