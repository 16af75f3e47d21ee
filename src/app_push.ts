import type { Subscription } from './common/utils/rx';

import { settings } from './common/config/settings';
import { UserDao } from './common/dao/user_dao';
import { pushClient, type PushNotification } from './common/push';
import { navigatorKey } from './common/utils/navigator_key';
import { NavigatorUtils } from './common/utils/navigator_utils';
import { platformInfo } from './common/utils/platform_info';
import { INITIAL_ROUTE, RouteNames } from './common/utils/route_names';
import { isJsonObject, parseJson } from './model/json';

const TAPPED = ' 被点了';

/** The "jumpUrl" in the extras of a tapped notification; throws when the extras do not carry one. */
export function jumpRouteOf(extras: string | undefined): string {
  if (extras === undefined) throw new Error('notification without extras');
  const outer = parseJson(extras);
  const jsonData = isJsonObject(outer) ? outer.jsonData : undefined;
  if (typeof jsonData !== 'string') throw new Error('notification extras without "jsonData" text');
  const inner = parseJson(jsonData);
  const jumpUrl = isJsonObject(inner) ? inner.jumpUrl : undefined;
  if (typeof jumpUrl !== 'string')
    throw new Error('notification "jsonData" without "jumpUrl" text');
  return jumpUrl;
}

/**
 * The web page a tapped notification opens: the page server's base URL, the
 * jump route and the access token, joined with "&" when the route already
 * has a query and with "?" when it has none. Nothing opens without a signed-in
 * session (the access token outlives logout, and would open the page for
 * whoever holds the phone), nor when the address leaves the page server.
 */
export function notificationAddress(
  jumpRoute: string,
  webBaseUrl: string,
  sessionToken: string | undefined,
): string | undefined {
  if (sessionToken === undefined || sessionToken === '') return undefined;
  const joiner = jumpRoute.includes('?') ? '&' : '?';
  const address = `${webBaseUrl}${jumpRoute}${joiner}token=${sessionToken}`;
  try {
    return new URL(address).origin === new URL(webBaseUrl).origin ? address : undefined;
  } catch {
    console.warn('notification address is not a URL; nothing opened');
    return undefined;
  }
}

/** The access token, but only while a session is stored: logout removes the session, not it. */
function signedInAccessToken(): string | undefined {
  return UserDao.getToken() === undefined ? undefined : UserDao.getAccessToken();
}

/**
 * The welcome and guide pages replace themselves when they are done: a page
 * opened above one of them would be replaced with it, so taps wait until
 * neither is left.
 */
const STARTUP_PAGES: ReadonlySet<string> = new Set([INITIAL_ROUTE, RouteNames.guide]);

function startupDecided(): boolean {
  if (!navigatorKey.isReady()) return false;
  const state = navigatorKey.getRootState();
  return state !== undefined && !state.routes.some((route) => STARTUP_PAGES.has(route.name));
}

/**
 * The root's push duties: starts the client, writes its events to the
 * console and opens the web page of a tapped notification. A tap that comes
 * while the app is still starting (the one that launched it, say) waits until
 * the start-up has decided and a session is stored.
 */
export class PushSetup {
  private subscriptions: Subscription[] = [];
  private pendingTap: PushNotification | undefined;
  private stopWatchingNavigator: (() => void) | undefined;

  start(): void {
    // Started in order, not awaited; failures only reach the console.
    consoleOnFailure('foreground presentation', pushClient.configureForegroundPresentation());
    if (platformInfo.os === 'android') {
      consoleOnFailure('device registration', pushClient.registerDevice());
    }
    this.pushInitState();
  }

  /** The root's second step: the device id, for the console only. */
  initPlatformState(): void {
    pushClient.getDeviceId().then(
      (deviceId) => console.log(`deviceId==>${deviceId}`),
      // The id then counts as "Failed to get device id."; nothing uses it, only the failure is told.
      (error: unknown) => console.warn(`push device id failed: ${String(error)}`),
    );
  }

  /** The root's own console line for taps, beside the listener that opens them. */
  listenToTaps(): void {
    this.subscriptions.push(
      pushClient.notificationOpened.subscribe((n) =>
        console.log(`-----------> ${n.summary ?? ''}${TAPPED}`),
      ),
    );
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.stopWatchingNavigator?.();
    this.stopWatchingNavigator = undefined;
    this.pendingTap = undefined;
  }

  private pushInitState(): void {
    consoleOnFailure('notification manager', pushClient.setupNotificationManager([]));
    console.log('----------->注册监听');
    this.subscriptions.push(
      pushClient.notificationShown.subscribe((n) =>
        console.log(`----------->notification here ${n.summary ?? ''}`),
      ),
      pushClient.notificationOpened.subscribe((n) => this.onTap(n)),
      pushClient.notificationRemoved.subscribe((n) =>
        console.log(`-----------> ${n.id ?? ''} 被删除了`),
      ),
      pushClient.notificationReceivedInApp.subscribe((n) =>
        console.log(`-----------> ${n.summary ?? ''} In app`),
      ),
      pushClient.notificationClickedWithoutAction.subscribe((n) =>
        console.log(`${n.summary ?? ''} no action`),
      ),
      pushClient.messageArrived.subscribe((m) =>
        console.log(`received data -> ${m.content ?? ''}`),
      ),
    );
  }

  private onTap(notification: PushNotification): void {
    if (startupDecided()) {
      this.open(notification);
      return;
    }
    this.pendingTap = notification;
    this.stopWatchingNavigator ??= navigatorKey.addListener('state', () => this.retryPending());
  }

  /** The waiting tap opens once the start-up has decided and someone is signed in. */
  private retryPending(): void {
    const tap = this.pendingTap;
    if (tap === undefined || !startupDecided() || signedInAccessToken() === undefined) return;
    this.pendingTap = undefined;
    this.stopWatchingNavigator?.();
    this.stopWatchingNavigator = undefined;
    this.open(tap);
  }

  private open(notification: PushNotification): void {
    let jumpRoute: string;
    try {
      jumpRoute = jumpRouteOf(notification.extras);
    } catch (error) {
      console.warn(`tapped notification opens nothing: ${String(error)}`);
      return;
    }
    const address = notificationAddress(jumpRoute, settings.webBaseUrl, signedInAccessToken());
    if (address === undefined) {
      console.log(
        'tapped notification opens nothing: no session, or not a page of the page server',
      );
      return;
    }
    // The address carries the token: the console gets the route only.
    console.log(`jumpUrl----------->${settings.webBaseUrl}${jumpRoute}`);
    NavigatorUtils.goWebView({ routeKey: '' }, address);
    for (const part of [
      notification.summary,
      notification.extras,
      notification.subtitle,
      notification.badge,
    ]) {
      console.log(`-----------> ${part ?? ''}${TAPPED}`);
    }
  }
}

function consoleOnFailure(what: string, operation: Promise<unknown>): void {
  operation.catch((error: unknown) => console.warn(`push ${what} failed: ${String(error)}`));
}
