/** Opens the system settings page of this app, where the user grants or withdraws permissions. */
export interface AppSettingsOpener {
  openAppSettings(): Promise<void>;
}
