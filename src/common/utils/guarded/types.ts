/** Catches what escapes everywhere else: uncaught errors and unhandled promise rejections. */
export interface UncaughtErrorGuard {
  /** Sends every later uncaught error and unhandled rejection to `report`; the app keeps running. */
  install(report: (error: unknown) => void): void;
}
