/**
 * The parts of expo-notifications the app uses, each from its own module.
 * The package's index brings every scheduling, badge, token and category
 * call with it (and Expo's own push-server registration), and the phones'
 * bundle is not tree-shaken, so the index is refused by lint.
 */
export { PermissionStatus } from 'expo';
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
export type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
export type {
  Notification,
  NotificationContent,
  NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
export {
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
