export interface Launcher {
  /**
   * Brings the system's home screen to the front; the app stays running
   * behind it. Completes once the request has been handed to the system.
   */
  showHomeScreen(): Promise<void>;
}
