import type { Subscription } from '../../common/utils/rx';

import { Config } from '../../common/config/config';
import type { PushChannel, PushClient } from '../../common/push';

/** The Android notification channels; each name doubles as its description. */
export const NOTIFICATION_CHANNELS: readonly PushChannel[] = [
  { id: 'centralized_activity', name: '集中活动', description: '集中活动' },
  { id: 'psychological_tests', name: '心理测评', description: '心理测评' },
  { id: 'system_notice', name: '公告信息', description: '公告信息' },
];

function debugLog(line: string): void {
  if (Config.DEBUG) console.log(line);
}

function reportFailure(what: string) {
  return (error: unknown) => console.warn(`push ${what} failed`, error);
}

/**
 * The main page's push set-up: presentation in the foreground (not on
 * Android, where channels decide it), channels, and listeners that only log;
 * opening a notification's page is the app root's job. Returns the function
 * that ends the listeners, so none outlives the page.
 */
export function setUpPush(client: PushClient, os: string, onEvent: () => void): () => void {
  if (os !== 'android')
    client.configureForegroundPresentation().catch(reportFailure('presentation'));
  const subscriptions: Subscription[] = [
    client.channelSetup.subscribe((answer) =>
      debugLog(
        `channel set-up: ${answer.success} ${answer.errorCode ?? ''} ${answer.errorMessage ?? ''}`,
      ),
    ),
  ];
  client
    .getDeviceId()
    .then((id) => debugLog(`deviceId:::${id}`))
    .catch(reportFailure('device id'));
  client.setupNotificationManager(NOTIFICATION_CHANNELS).catch(reportFailure('channels'));
  const notifications = [
    client.notificationShown,
    client.notificationOpened,
    client.notificationRemoved,
    client.notificationReceivedInApp,
    client.notificationClickedWithoutAction,
  ];
  for (const stream of notifications) {
    subscriptions.push(
      stream.subscribe((notification) => {
        debugLog(`notification: ${notification.summary ?? ''}`);
        onEvent();
      }),
    );
  }
  subscriptions.push(
    client.messageArrived.subscribe((message) => {
      debugLog(`message: ${message.content ?? ''}`);
      onEvent();
    }),
  );
  return () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
  };
}
