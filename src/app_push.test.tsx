/*
 * Covers the way from a tapped notification to an opened web page: reading the route out of the
 * extras, building the address, and opening it at the right moment. The first group calls the two
 * pure functions directly. The second drives a real `PushSetup` through the recording push client,
 * with a rendered navigator and stored tokens, and reads the result from the route stack.
 */
import { act } from '@testing-library/react-native';

import { jumpRouteOf, notificationAddress, PushSetup } from './app_push';
import { settings } from './common/config/settings';
import { SPUtil } from './common/local/local_storage';
import { StorageKeys } from './common/local/storage_keys';
import { pushClient } from './common/push';
import { platformInfo } from './common/utils/platform_info';
import type { RecordingPushClient } from './common/push/index.web';
import {
  renderAppNavigator,
  setStack,
  stackNames,
  topRoute,
} from './common/utils/navigator_utils.testing';

const push = pushClient as RecordingPushClient;
const base = 'http://pages.test/h5/#/';

/**
 * The route is wrapped twice: `jsonData` holds JSON text, not an object, so it is stringified on
 * its own first. `unknown` allows values that are not texts, such as 3.
 */
const extrasFor = (jumpUrl: unknown) => JSON.stringify({ jsonData: JSON.stringify({ jumpUrl }) });

describe('the address of a tapped notification', () => {
  it.each([
    [
      'a route with a query gets "&token="',
      'review/detail?id=7',
      'tok',
      `${base}review/detail?id=7&token=tok`,
    ],
    ['a route without a query gets "?token="', 'notice', 'tok', `${base}notice?token=tok`],
    ['no session opens nothing', 'review/detail?id=7', undefined, undefined],
    ['an empty token opens nothing', 'notice', '', undefined],
  ])('%s', (_case, route, token, expected) => {
    expect(notificationAddress(route, base, token)).toBe(expected);
  });

  // Without a closing slash the route can change the host: in the first case the base's host
  // becomes the start of a longer one, in the second it becomes the user name before the "@".
  // Either way the origin differs from the base's.
  it.each([
    ['a host glued onto a base without a slash', 'http://pages.test', '.evil.test/x'],
    ['user info turning the host into another', 'http://pages.test', '@evil.test/x'],
  ])('outside the page server opens nothing: %s', (_case, webBase, route) => {
    expect(notificationAddress(route, webBase, 'tok')).toBeUndefined();
  });

  // The cases go down the steps of `jumpRouteOf` in turn; `extrasFor(3)` passes all but the last,
  // the type of `jumpUrl`.
  it.each([
    ['no extras', undefined],
    ['extras that are not JSON', 'jumpUrl=x'],
    ['no "jsonData"', JSON.stringify({ other: 1 })],
    ['"jsonData" not a text', JSON.stringify({ jsonData: { jumpUrl: 'x' } })],
    ['"jsonData" not JSON', JSON.stringify({ jsonData: '{jumpUrl' })],
    ['no "jumpUrl" text', extrasFor(3)],
  ])('extras with %s carry no route', (_case, extras) => {
    expect(() => jumpRouteOf(extras)).toThrow();
  });

  it('reads the route out of the JSON text under "jsonData"', () => {
    expect(jumpRouteOf(extrasFor('review/detail?id=7'))).toBe('review/detail?id=7');
  });
});

describe('the root push set-up', () => {
  let setup: PushSetup;

  beforeAll(() => SPUtil.getInstance());

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Emptied in place, as the client is shared by all tests and keeps recording into this same
    // array.
    push.calls.length = 0;
    // Both values are needed: the first marks a stored session, the second is the one that goes
    // into the address.
    await SPUtil.putString(StorageKeys.token, 'bearer secret-token');
    await SPUtil.putString(StorageKeys.accessToken, 'secret-token');
    setup = new PushSetup();
    await renderAppNavigator();
  });

  afterEach(() => {
    // Ends the subscriptions on the shared client; otherwise an earlier set-up would answer the
    // taps of later tests too.
    setup.dispose();
    jest.restoreAllMocks();
  });

  const tap = (jumpUrl: string) =>
    act(() =>
      push.emit.notificationOpened.next({ summary: '待审处方', extras: extrasFor(jumpUrl) }),
    );

  it('starts the client in order and writes no token to the console', () => {
    setup.start();
    setup.initPlatformState();
    expect(push.calls.map((call) => call.operation)).toEqual([
      'configureForegroundPresentation',
      'setupNotificationManager',
      'getDeviceId',
    ]);
    expect(push.calls[1]).toEqual({ operation: 'setupNotificationManager', channels: [] });
    setStack(['main']);
    tap('review/detail?id=7');
    // Looks through the arguments of every log call, including the lines written while the tap
    // opens its page.
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('secret-token');
  });

  it.each([
    ['android', ['configureForegroundPresentation', 'registerDevice', 'setupNotificationManager']],
    ['ios', ['configureForegroundPresentation', 'setupNotificationManager']],
  ])('registers the device with the push service on Android only (%s)', (os, operations) => {
    const real = platformInfo.os;
    Object.assign(platformInfo, { os });
    try {
      setup.start();
    } finally {
      // `platformInfo` is a shared object, so the real value is put back even when `start` throws.
      Object.assign(platformInfo, { os: real });
    }
    expect(push.calls.map((call) => call.operation)).toEqual(operations);
  });

  it('opens the web page of a tap on top of the current page while signed in', () => {
    setup.start();
    setStack(['main', 'about_us']);
    tap('review/detail?id=7');
    expect(stackNames()).toEqual(['main', 'about_us', 'webview']);
    expect(topRoute().params).toEqual({
      url: `${settings.webBaseUrl}review/detail?id=7&token=secret-token`,
    });
  });

  it('opens nothing after logout, though the access token is still stored', async () => {
    setup.start();
    setStack(['login']);
    // The login page is not a start-up page, so this tap is handled at once and dropped for want
    // of a session, not kept for later.
    await SPUtil.remove(StorageKeys.token);
    tap('review/detail?id=7');
    expect(stackNames()).toEqual(['login']);
  });

  it('keeps a tap made during start-up until the welcome and guide pages are gone and a session is stored', async () => {
    setup.start();
    setStack(['/']);
    await SPUtil.remove(StorageKeys.token);
    tap('notice');
    expect(stackNames()).toEqual(['/']);
    setStack(['guide']);
    expect(stackNames()).toEqual(['guide']);
    setStack(['login']);
    expect(stackNames()).toEqual(['login']);
    await SPUtil.putString(StorageKeys.token, 'bearer secret-token');
    // The token is stored before the stack changes because a waiting tap is retried only on a
    // navigator state change; storing a token alone triggers nothing.
    setStack(['main']);
    expect(stackNames()).toEqual(['main', 'webview']);
    expect(topRoute().params).toEqual({ url: `${settings.webBaseUrl}notice?token=secret-token` });
    // Opened once only.
    setStack(['main']);
    expect(stackNames()).toEqual(['main']);
  });

  it('a tap with extras that carry no route opens nothing', () => {
    setup.start();
    setStack(['main']);
    // The extras parse but hold no `jsonData`; the error this raises is caught and logged as a
    // warning, so it does not reach the client's event stream.
    act(() => push.emit.notificationOpened.next({ summary: 'x', extras: '{}' }));
    expect(stackNames()).toEqual(['main']);
  });
});
