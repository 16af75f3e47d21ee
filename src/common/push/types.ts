import type { Observable } from '../utils/rx';

/** One notification as the push service reports it. */
export interface PushNotification {
  readonly id?: string;
  readonly title?: string;
  readonly summary?: string;
  readonly subtitle?: string;
  readonly badge?: number;
  /** Set by the sender; the app reads a JSON object with "jsonData" from it. */
  readonly extras?: string;
}

/** A silent message. */
export interface PushMessage {
  readonly title?: string;
  readonly content?: string;
}

/** An Android notification channel. */
export interface PushChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
}

/** The push service's answer to an operation; only ever written to the console. */
export interface PushAnswer {
  readonly success: boolean;
  readonly errorCode?: string;
  readonly errorMessage?: string;
  readonly response?: string;
}

/** Whether the system shows this app's notifications. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** What the app needs of the mobile push service; its inside belongs to the vendor's plug-in. */
export interface PushClient {
  /** Foreground presentation with the client's defaults: sound, alert and badge on. */
  configureForegroundPresentation(): Promise<void>;
  /** Registers the device with the push service (Android). */
  registerDevice(): Promise<void>;
  /**
   * Sets up the notification manager with these Android channels (an empty
   * list is allowed). The first set-up with channels also asks the user, once,
   * for the notification permission: without it Android 13+ and iOS show
   * nothing, and Android asks only once a channel exists.
   */
  setupNotificationManager(channels: readonly PushChannel[]): Promise<void>;
  getDeviceId(): Promise<string>;
  /** Binds the device to the alias under which the server addresses the user. */
  addAlias(alias: string): Promise<PushAnswer>;
  /** The current permission, without asking. */
  notificationPermission(): Promise<NotificationPermission>;

  readonly notificationShown: Observable<PushNotification>;
  /** Taps; a tap that launched the app is delivered to the first subscribers as well. */
  readonly notificationOpened: Observable<PushNotification>;
  readonly notificationRemoved: Observable<PushNotification>;
  readonly notificationReceivedInApp: Observable<PushNotification>;
  readonly notificationClickedWithoutAction: Observable<PushNotification>;
  readonly messageArrived: Observable<PushMessage>;
  /** The outcome of each notification-manager set-up. */
  readonly channelSetup: Observable<PushAnswer>;
}
