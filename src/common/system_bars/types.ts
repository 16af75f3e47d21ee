export interface SystemBars {
  /** Black navigation bar with light icons; transparent status bar with dark icons. */
  apply(): void;
}
