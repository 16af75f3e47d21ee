import * as Notifications from './notifications';

/** Whether the app may show notifications now. */
export async function isNotificationPermissionGranted(): Promise<boolean> {
  const permission = await Notifications.getPermissionsAsync();
  return permission.granted;
}
