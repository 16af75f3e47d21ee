export interface PickerKeyboard {
  /**
   * Whether the search field takes the focus when the dialog opens. On a
   * phone that would raise the soft keyboard over the list before the user
   * asked to type.
   */
  readonly focusSearchOnOpen: boolean;
  /** Calls `onEscape` when Escape is pressed anywhere while the calling dialog is shown. */
  useEscapeKey(onEscape: () => void): void;
}
