import type { AppSettingsOpener } from './types';

export type * from './types';

// A browser has no settings page for a web app; its site permissions are the browser's own.
export const appSettings = {
  async openAppSettings() {
    console.log('app settings: not available in a browser');
  },
} satisfies AppSettingsOpener;
