import { Subject } from '../utils/rx';

import { settings } from '../config/settings';

import type {
  NotificationPermission,
  PushAnswer,
  PushChannel,
  PushClient,
  PushMessage,
  PushNotification,
} from './types';

export type * from './types';

export type PushCall =
  | { readonly operation: 'configureForegroundPresentation' }
  | { readonly operation: 'registerDevice' }
  | { readonly operation: 'setupNotificationManager'; readonly channels: readonly PushChannel[] }
  | { readonly operation: 'getDeviceId' }
  | { readonly operation: 'addAlias'; readonly alias: string };

/**
 * A browser has no push service: every call is recorded and answered as a
 * success, and events are raised by hand through `emit` (by tests, and in
 * development builds by `window.fenwaPushSimulator`).
 */
export class RecordingPushClient implements PushClient {
  readonly calls: PushCall[] = [];

  readonly emit = {
    notificationShown: new Subject<PushNotification>(),
    notificationOpened: new Subject<PushNotification>(),
    notificationRemoved: new Subject<PushNotification>(),
    notificationReceivedInApp: new Subject<PushNotification>(),
    notificationClickedWithoutAction: new Subject<PushNotification>(),
    messageArrived: new Subject<PushMessage>(),
    channelSetup: new Subject<PushAnswer>(),
  };

  readonly notificationShown = this.emit.notificationShown.asObservable();
  readonly notificationOpened = this.emit.notificationOpened.asObservable();
  readonly notificationRemoved = this.emit.notificationRemoved.asObservable();
  readonly notificationReceivedInApp = this.emit.notificationReceivedInApp.asObservable();
  readonly notificationClickedWithoutAction =
    this.emit.notificationClickedWithoutAction.asObservable();
  readonly messageArrived = this.emit.messageArrived.asObservable();
  readonly channelSetup = this.emit.channelSetup.asObservable();

  async configureForegroundPresentation(): Promise<void> {
    this.calls.push({ operation: 'configureForegroundPresentation' });
  }

  async registerDevice(): Promise<void> {
    this.calls.push({ operation: 'registerDevice' });
  }

  async setupNotificationManager(channels: readonly PushChannel[]): Promise<void> {
    this.calls.push({ operation: 'setupNotificationManager', channels });
    this.emit.channelSetup.next({ success: true });
  }

  async getDeviceId(): Promise<string> {
    this.calls.push({ operation: 'getDeviceId' });
    return 'development-device';
  }

  async addAlias(alias: string): Promise<PushAnswer> {
    this.calls.push({ operation: 'addAlias', alias });
    return { success: true, errorCode: '', errorMessage: '', response: '' };
  }

  // Nothing to grant: the browser build never shows notifications.
  async notificationPermission(): Promise<NotificationPermission> {
    return 'denied';
  }
}

export const pushClient = new RecordingPushClient() satisfies PushClient;

/** What a development build offers the browser journeys in place of a real push service. */
export interface PushSimulator {
  /** As if the user tapped this notification. */
  tap(notification: PushNotification): void;
}

declare global {
  interface Window {
    fenwaPushSimulator?: PushSimulator;
  }
}

// Only development builds (the dev server, or a bundle built with FENWA_DEV_TOOLS=1, as the demo
// server's is) can fake a tap; a release build has no way in.
if (typeof window !== 'undefined' && (__DEV__ || settings.devTools)) {
  window.fenwaPushSimulator = {
    tap: (notification) => pushClient.emit.notificationOpened.next(notification),
  };
}
