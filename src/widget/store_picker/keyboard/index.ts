import type { PickerKeyboard } from './types';

export type * from './types';

export const pickerKeyboard = {
  focusSearchOnOpen: false,
  // Phones have no Escape key; the system back closes the dialog's route.
  useEscapeKey(_onEscape: () => void) {},
} satisfies PickerKeyboard;
