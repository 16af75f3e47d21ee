export interface AppExitApi {
  /** Ends the app at once. Nothing is stored on the way out. */
  exitApp(): void;
  /** Whether the app has been ended in place and must accept no further input. */
  hasExited(): boolean;
  /** Calls `listener` when `hasExited` changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
