import * as Notifications from 'expo-notifications';

import type { PushClient } from './types';

// The operating system's side: what the system answers about the permission, and its channels.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));
const system = jest.mocked(Notifications);

// The setup maps this folder to the browser's client; this file checks the phones' own.
const { pushClient } = jest.requireActual<{ pushClient: PushClient }>('./index');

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
