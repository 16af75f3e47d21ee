import type { RefObject } from 'react';

/** What the picker needs of its search field to focus it. */
export interface Focusable {
  focus(): void;
}

export interface PickerKeyboard {
  /**
   * Puts the focus into the search field once the dialog shows. Phones leave
   * it: there it would raise the soft keyboard over the list before the user
   * asked to type.
   */
  useFocusOnOpen(field: RefObject<Focusable | null>): void;
  /** Calls `onEscape` when Escape is pressed anywhere while the calling dialog is shown. */
  useEscapeKey(onEscape: () => void): void;
}
