import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';

import type { AppSettingsOpener } from './types';

export type * from './types';

/**
 * The app-details screen in the same task, so back returns to the app;
 * `Linking.openSettings()` would open it as a new task.
 */
export const appSettings = {
  async openAppSettings() {
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS,
      { data: `package:${Application.applicationId ?? ''}` },
    );
  },
} satisfies AppSettingsOpener;
