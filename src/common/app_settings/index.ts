import { Linking } from 'react-native';

import type { AppSettingsOpener } from './types';

export type * from './types';

// iOS: the system's own link to this app's page in the Settings app.
export const appSettings = {
  openAppSettings: () => Linking.openSettings(),
} satisfies AppSettingsOpener;
