import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';

import type { OpenAppSettings } from './types';

// Linking.openSettings starts a new task; the intent keeps the settings page in the app's task.
export const openAppSettings: OpenAppSettings = async () => {
  await IntentLauncher.startActivityAsync(
    IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS,
    {
      data: `package:${Application.applicationId ?? ''}`,
    },
  );
  return false;
};
