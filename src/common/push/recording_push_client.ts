/*
 * Keeps an in-memory log of push calls and lets events be driven by hand. Each method appends an
 * entry to `calls` and then resolves with a fixed result, so the log holds the calls in the order
 * they were made. Events flow from a subject in `emit` to the observable of the same name on the
 * client, which is what subscribers listen to. Setting up the channels is the one operation that
 * raises an event by itself.
 */
import { Subject } from 'rxjs';

import type {
  PushAnswer,
  PushChannel,
  PushClient,
  PushMessage,
  PushNotification,
} from './push_client';

export type PushCall =
  | { readonly operation: 'configureForegroundPresentation' }
  | { readonly operation: 'registerDevice' }
  | { readonly operation: 'setupNotificationManager'; readonly channels: readonly PushChannel[] }
  | { readonly operation: 'getDeviceId' }
  | { readonly operation: 'addAlias'; readonly alias: string };

/**
 * The push client for development builds and tests: the vendor's plug-in
 * cannot be built here, so every call is recorded and answered as a success,
 * and events are raised by hand through `emit`.
 */
export class RecordingPushClient implements PushClient {
  /**
   * Nothing here empties the log, so users of one shared instance also see the entries of earlier
   * calls.
   */
  readonly calls: PushCall[] = [];

  /**
   * Has to stay above the observables: field initialisers run top to bottom, and those read
   * `this.emit`. A plain Subject replays nothing, so an event raised before anyone subscribes is
   * lost.
   */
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
    // The caller's array is stored as it is, not copied; changing it later changes the log too.
    this.calls.push({ operation: 'setupNotificationManager', channels });
    // Runs synchronously, before the returned promise settles, so a listener must subscribe before
    // making this call.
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
}
