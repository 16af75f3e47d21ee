import { requireOptionalNativeModule } from 'expo';
import * as Notifications from '../utils/notifications';
import { map, Observable, Subject } from '../utils/rx';

import type {
  NotificationPermission,
  PushAnswer,
  PushChannel,
  PushClient,
  PushMessage,
  PushNotification,
} from './types';

export type * from './types';

/**
 * The operator's push vendor plug-in, a native module linked into the phone
 * builds (see the README). It owns what only the vendor can do: registering
 * with its service, the device id, the alias, and the events its SDK alone
 * sees. Everything the operating system does (channels, presentation,
 * permission, shown and tapped notifications) goes through expo-notifications.
 */
interface VendorPushModule {
  register(): Promise<void>;
  getDeviceId(): Promise<string>;
  addAlias(alias: string): Promise<PushAnswer>;
  addListener(
    event: 'onNotificationRemoved' | 'onNotificationClickedWithoutAction',
    listener: (notification: PushNotification) => void,
  ): { remove(): void };
  addListener(
    event: 'onMessageArrived',
    listener: (message: PushMessage) => void,
  ): {
    remove(): void;
  };
}

const VENDOR_MODULE = 'FenwaVendorPush';
const vendor = requireOptionalNativeModule<VendorPushModule>(VENDOR_MODULE);

const NOT_BUILT_IN: PushAnswer = {
  success: false,
  errorCode: 'NO_VENDOR_PLUGIN',
  errorMessage: `${VENDOR_MODULE} is not built into this app`,
};

function text(value: string | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : value;
}

/** The sender's extras arrive as the notification's data; the app reads them as one JSON text. */
function toPushNotification(notification: Notifications.Notification): PushNotification {
  const { content, identifier } = notification.request;
  const data = content.data;
  const badge = 'badge' in content ? content.badge : null;
  return {
    id: identifier,
    title: text(content.title),
    summary: text(content.body),
    subtitle: text(content.subtitle),
    badge: typeof badge === 'number' ? badge : undefined,
    extras: data !== undefined && Object.keys(data).length > 0 ? JSON.stringify(data) : undefined,
  };
}

/** A stream of one vendor event; without the plug-in it never emits. */
function vendorEvents<T>(
  event: 'onNotificationRemoved' | 'onNotificationClickedWithoutAction' | 'onMessageArrived',
): Observable<T> {
  return new Observable<T>((subscriber) => {
    if (!vendor) return undefined;
    const subscription = (
      vendor.addListener as (name: string, listener: (value: T) => void) => { remove(): void }
    )(event, (value) => subscriber.next(value));
    return () => subscription.remove();
  });
}

function systemEvents<T>(add: (listener: (value: T) => void) => { remove(): void }): Observable<T> {
  return new Observable<T>((subscriber) => {
    const subscription = add((value) => subscriber.next(value));
    return () => subscription.remove();
  });
}

/**
 * The system reports a notification to the app only while the app runs in
 * front, where the presentation handler shows it too: so it is both "shown"
 * and "received in front".
 */
const received = systemEvents<Notifications.Notification>(
  Notifications.addNotificationReceivedListener,
).pipe(map(toPushNotification));

const channelSetupResults = new Subject<PushAnswer>();

/**
 * Read when this module loads, at start: the tap that launched the app, if
 * one did. Failing to read it must not keep the app from starting.
 */
function readLaunchTap(): Notifications.NotificationResponse | null {
  try {
    return Notifications.getLastNotificationResponse();
  } catch (error) {
    console.warn(`launch notification unreadable: ${String(error)}`);
    return null;
  }
}
const launchTap = readLaunchTap();

function tapKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}|${response.notification.date}`;
}

/**
 * Taps as they happen, after the tap that launched the app. A tap reported
 * both as the launch and by the listener reaches each subscriber once.
 */
const opened = new Observable<PushNotification>((subscriber) => {
  const seen = new Set<string>();
  const deliver = (response: Notifications.NotificationResponse) => {
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    const key = tapKey(response);
    if (seen.has(key)) return;
    seen.add(key);
    subscriber.next(toPushNotification(response.notification));
  };
  if (launchTap) deliver(launchTap);
  const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
  return () => subscription.remove();
});

let permissionAsked = false;

async function readPermission(): Promise<Notifications.NotificationPermissionsStatus> {
  return Notifications.getPermissionsAsync();
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.status === Notifications.PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

/** Asks once per process, and only while the system would still show its prompt. */
async function askPermissionOnce(): Promise<void> {
  if (permissionAsked) return;
  permissionAsked = true;
  const status = await readPermission();
  if (status.granted || !status.canAskAgain) return;
  const answer = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  console.log(`notification permission: ${permissionOf(answer)}`);
}

export const pushClient = {
  async configureForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldPlaySound: true,
        shouldSetBadge: true,
        shouldShowBanner: true,
        shouldShowList: true,
      }),
    });
  },

  async registerDevice() {
    if (!vendor) throw new Error(NOT_BUILT_IN.errorMessage);
    await vendor.register();
  },

  async setupNotificationManager(channels: readonly PushChannel[]) {
    try {
      for (const channel of channels) {
        // Resolves to nothing on iOS, which has no channels.
        await Notifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          // The highest importance: review requests and notices pop up and sound.
          importance: Notifications.AndroidImportance.MAX,
        });
      }
      channelSetupResults.next({ success: true });
    } catch (error) {
      channelSetupResults.next({
        success: false,
        errorCode: 'CHANNEL_SETUP_FAILED',
        errorMessage: error instanceof Error ? error.message : String(error),
      });
    }
    if (channels.length > 0) await askPermissionOnce();
  },

  async getDeviceId() {
    if (!vendor) throw new Error(NOT_BUILT_IN.errorMessage);
    return vendor.getDeviceId();
  },

  async addAlias(alias: string) {
    return vendor ? vendor.addAlias(alias) : NOT_BUILT_IN;
  },

  async notificationPermission() {
    return permissionOf(await readPermission());
  },

  notificationShown: received,
  notificationOpened: opened,
  notificationRemoved: vendorEvents<PushNotification>('onNotificationRemoved'),
  notificationReceivedInApp: received,
  notificationClickedWithoutAction: vendorEvents<PushNotification>(
    'onNotificationClickedWithoutAction',
  ),
  messageArrived: vendorEvents<PushMessage>('onMessageArrived'),
  channelSetup: channelSetupResults.asObservable(),
} satisfies PushClient;
