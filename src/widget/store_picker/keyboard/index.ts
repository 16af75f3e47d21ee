import type { Focusable, PickerKeyboard } from './types';
import type { RefObject } from 'react';

export type * from './types';

export const pickerKeyboard = {
  // The soft keyboard comes up when the user taps the field.
  useFocusOnOpen(_field: RefObject<Focusable | null>) {},
  // Phones have no Escape key; the system back closes the dialog's route.
  useEscapeKey(_onEscape: () => void) {},
} satisfies PickerKeyboard;
