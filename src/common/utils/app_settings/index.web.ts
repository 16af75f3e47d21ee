import type { OpenAppSettings } from './types';

// A browser has no settings page for the app; its own permission prompt is the nearest thing.
export const openAppSettings: OpenAppSettings = async () => {
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    await Notification.requestPermission();
  }
  return true;
};
