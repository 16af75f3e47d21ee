/*
 * Runs the phones' push client against a simulated system and vendor module, checking when it
 * prompts for permission, which taps reach subscribers and in what shape, and how registration
 * depends on the vendor module. The permission tests share one loaded client, whose asked-once
 * flag carries over between them. The tap and registration tests load a new client each time,
 * because it looks up the launch tap and the vendor module while loading: a test fills mockPhone
 * first and starts the client second.
 */
import * as Notifications from '../utils/notifications';

import type { PushClient } from './types';

type TapListener = (response: Notifications.NotificationResponse) => void;

/**
 * The phone at the client's two boundaries: what the system reports (the tap
 * that launched the app, later taps) and the vendor's native module, absent
 * unless a test links one.
 */
const mockPhone = {
  launchTap: null as Notifications.NotificationResponse | null,
  tapListeners: [] as TapListener[],
  vendor: undefined as { register: jest.Mock } | undefined,
};

// The operating system's side: what the system answers about the permission, and its channels.
jest.mock('../utils/notifications', () => ({
  ...jest.requireActual('../utils/notifications'),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  // Reads mockPhone at call time, so the answer is whatever the test stored before the client
  // loaded.
  getLastNotificationResponse: () => mockPhone.launchTap,
  addNotificationResponseReceivedListener: (listener: TapListener) => {
    mockPhone.tapListeners.push(listener);
    return {
      remove: () => {
        // Builds a new array instead of splicing, so a listener removed while a tap is being
        // handed round does not make the loop skip another.
        mockPhone.tapListeners = mockPhone.tapListeners.filter((l) => l !== listener);
      },
    };
  },
}));
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Both undefined and null count as absent in the client, which tests only whether the module is
  // truthy.
  requireOptionalNativeModule: (name: string) =>
    name === 'FenwaVendorPush' ? mockPhone.vendor : null,
}));
const system = jest.mocked(Notifications);

// The setup maps this folder to the browser's client; this file checks the phones' own.
const { pushClient } = jest.requireActual<{ pushClient: PushClient }>('./index');

/**
 * The third argument is needed just for a refusal: status(false, true) reads 'undetermined', while
 * status(false, false, 'denied') overrides that default.
 */
const status = (
  granted: boolean,
  canAskAgain: boolean,
  value = granted ? 'granted' : 'undetermined',
) =>
  ({
    granted,
    canAskAgain,
    status: value,
    expires: 'never',
  }) as Notifications.NotificationPermissionsStatus;

const channels = [{ id: 'system_notice', name: '公告信息' }];

describe('the phones push client asks for the notification permission', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // The empty list must come first: it has to leave the asked-once flag unset, or the next call
  // would not prompt. Of the two calls with channels, the first sets the flag and prompts, and the
  // second stops at it, even though the mocked permission still reads as not granted.
  it('once, when channels are set up, and not for the empty list', async () => {
    system.getPermissionsAsync.mockResolvedValue(status(false, true));
    const request = system.requestPermissionsAsync.mockResolvedValue(status(true, true));
    await pushClient.setupNotificationManager([]);
    expect(request).not.toHaveBeenCalled();
    await pushClient.setupNotificationManager(channels);
    await pushClient.setupNotificationManager(channels);
    expect(request).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'system_notice',
      expect.objectContaining({
        name: '公告信息',
        importance: Notifications.AndroidImportance.MAX,
      }),
    );
  });

  it.each([
    ['granted', status(true, true), 'granted'],
    ['refused for good', status(false, false, 'denied'), 'denied'],
    ['not asked yet', status(false, true), 'undetermined'],
  ])('reports the permission %s as it stands', async (_case, current, expected) => {
    system.getPermissionsAsync.mockResolvedValue(current);
    expect(await pushClient.notificationPermission()).toBe(expected);
  });
});

/** A fresh start of the app: the client reads the launch tap when it loads. */
function startClient(): PushClient {
  let client: PushClient | undefined;
  // expo-notifications warns about Expo Go each time it loads.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The separate module registry makes the client module run again, with its own launch tap and
  // vendor lookup. mockPhone lives outside that registry, so the new copy still sees what the test
  // stored there.
  jest.isolateModules(() => {
    client = jest.requireActual<{ pushClient: PushClient }>('./index').pushClient;
  });
  warn.mockRestore();
  // isolateModules runs its callback synchronously, so the client is assigned by now.
  return client!;
}

/**
 * The date is the same in each response, and the client recognises a repeated tap by identifier
 * and date together. Two responses with the same identifier therefore count as one tap, and a test
 * that wants two distinct taps must use two identifiers.
 */
function response(
  identifier: string,
  content: Partial<Notifications.NotificationContent>,
  actionIdentifier: string = Notifications.DEFAULT_ACTION_IDENTIFIER,
): Notifications.NotificationResponse {
  return {
    actionIdentifier,
    notification: {
      date: 1_766_200_000_000,
      request: {
        identifier,
        content: {
          title: null,
          subtitle: null,
          body: null,
          data: {},
          sound: null,
          ...content,
        } as Notifications.NotificationContent,
        trigger: null,
      },
    },
  } as Notifications.NotificationResponse;
}

const tap = (r: Notifications.NotificationResponse) =>
  mockPhone.tapListeners.forEach((listener) => listener(r));

describe('the phones push client reports taps', () => {
  const review = response('n-1', { body: '待审处方', data: { jsonData: '{"jumpUrl":"r?id=7"}' } });

  beforeEach(() => {
    mockPhone.launchTap = null;
    mockPhone.tapListeners = [];
  });

  // The launch tap arrives during subscribe itself, before the listener is added, so 'n-1' is
  // already seen on the first check. The listener then reports 'n-1' again and 'n-2' twice; the
  // subscriber's set of seen keys drops both repeats, leaving one of each.
  it('delivers the tap that launched the app, once, though the system reports it again', () => {
    mockPhone.launchTap = review;
    const seen: (string | undefined)[] = [];
    const subscription = startClient().notificationOpened.subscribe((n) => seen.push(n.id));
    expect(seen).toEqual(['n-1']);
    tap(review);
    tap(response('n-2', { body: '公告' }));
    tap(response('n-2', { body: '公告' }));
    subscription.unsubscribe();
    expect(seen).toEqual(['n-1', 'n-2']);
    // Unsubscribing must also remove the client's listener from the system, not merely stop the
    // delivery.
    expect(mockPhone.tapListeners).toEqual([]);
  });

  it('delivers no launch tap when none launched the app, and no tap on an action button', () => {
    const seen: (string | undefined)[] = [];
    startClient().notificationOpened.subscribe((n) => seen.push(n.id));
    // An identifier other than the default action makes the client return before it records or
    // delivers the tap.
    tap(response('n-3', { body: '公告' }, 'dismiss'));
    expect(seen).toEqual([]);
  });

  // Each row overrides part of an otherwise empty content and lists the fields to compare. Null
  // texts must come out as undefined, and an empty data object gives undefined extras rather than
  // the text '{}'.
  it.each([
    [
      'the sender data become the extras as one JSON text',
      { body: '待审处方', data: { jsonData: '{"jumpUrl":"r?id=7"}' } },
      { summary: '待审处方', extras: '{"jsonData":"{\\"jumpUrl\\":\\"r?id=7\\"}"}' },
    ],
    [
      'no sender data: no extras',
      { body: '公告', data: {} },
      { summary: '公告', extras: undefined },
    ],
    [
      'title, subtitle and badge as they came',
      { title: '审方', subtitle: '一店', badge: 3 },
      { title: '审方', subtitle: '一店', badge: 3, summary: undefined },
    ],
    [
      'absent texts stay absent',
      { title: null, subtitle: null },
      { title: undefined, subtitle: undefined },
    ],
  ])('%s', (_case, content, expected) => {
    const seen: unknown[] = [];
    startClient().notificationOpened.subscribe((n) => seen.push(n));
    tap(response('n-4', content));
    expect(seen).toEqual([expect.objectContaining({ id: 'n-4', ...expected })]);
  });
});

describe('the phones push client registers the device with the vendor', () => {
  // Without this reset the module linked by one test would still be found by the client that the
  // next one starts.
  afterEach(() => {
    mockPhone.vendor = undefined;
  });

  it('through the vendor module when it is built in', async () => {
    mockPhone.vendor = { register: jest.fn(async () => undefined) };
    await startClient().registerDevice();
    expect(mockPhone.vendor.register).toHaveBeenCalledTimes(1);
  });

  it('fails, to be written to the console, when the vendor module is not built in', async () => {
    // The rejection carries the client's not-built-in message, of which toThrow needs to find only
    // the module name.
    await expect(startClient().registerDevice()).rejects.toThrow('FenwaVendorPush');
  });
});
