/*
 * Opens the system settings and resolves false, so callers wait for the app's return.
 */
import { Linking } from 'react-native';

import type { OpenAppSettings } from './types';

export const openAppSettings: OpenAppSettings = async () => {
  await Linking.openSettings();
  return false;
};
