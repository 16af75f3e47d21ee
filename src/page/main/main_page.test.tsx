import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { Provider } from 'react-redux';

import { settings } from '../../common/config/settings';
import { SPUtil } from '../../common/local/local_storage';
import { StorageKeys } from '../../common/local/storage_keys';
import { pushClient } from '../../common/push';
import type { RecordingPushClient } from '../../common/push/index.web';
import {
  sendJson,
  startLocalServer,
  withNodeFetch,
  type LocalServer,
} from '../../common/net/testing/local_server';
import { NavigatorUtils } from '../../common/utils/navigator_utils';
import {
  renderAppNavigator,
  setStack,
  stackNames,
  topRoute,
} from '../../common/utils/navigator_utils.testing';
import { createAppStore } from '../../state';
import { MainPage } from './main_page';
import { modulePageUrl } from './main_modules';

jest.mock('../../common/config/settings', () => ({
  settings: { apiBaseUrl: '', webBaseUrl: '', appVersionCode: '3.0.7' },
}));
// Android's back handler (the one that hears the system back button) in place of the iOS no-op.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

withNodeFetch();

let server: LocalServer;
const recording = pushClient as RecordingPushClient;

beforeAll(async () => {
  server = await startLocalServer((_request, response) =>
    sendJson(response, 200, '{"code":1,"msg":"refused","data":null}'),
  );
  Object.assign(settings, { apiBaseUrl: `${server.base}api/`, webBaseUrl: 'http://pages/' });
  await SPUtil.getInstance();
  SPUtil.putString(StorageKeys.accessToken, 't0k');
});
afterAll(() => server.close());
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.requests.length = 0;
  recording.calls.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openMain(below: ('login' | 'main')[] = []) {
  await renderAppNavigator({
    wrap: (navigator) => <Provider store={createAppStore()}>{navigator}</Provider>,
    pages: { main: MainPage },
  });
  setStack([...below, 'main']);
  await screen.findByTestId('page.main');
}

async function showTab(index: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`main.tab.${index}`)));
}

const selectedTabs = () =>
  [0, 1, 2, 3, 4].filter(
    (index) => screen.getByTestId(`main.tab.${index}`).props.accessibilityState?.selected,
  );

describe('tabs', () => {
  it('builds a page when its tab is first shown, keeps dashboards, rebuilds the mine tab', async () => {
    await openMain();
    expect(selectedTabs()).toEqual([0]);
    expect(screen.queryByTestId('main.page.1')).toBeNull();
    await showTab(1);
    expect(selectedTabs()).toEqual([1]);
    await screen.findByTestId('page.sales');
    await showTab(4);
    expect(screen.getByTestId('main.page.4')).toBeTruthy();
    await showTab(0);
    // Both dashboards are still mounted (the sales one hidden); the mine tab is gone until shown again.
    const hiddenToo = { includeHiddenElements: true };
    expect(screen.getByTestId('page.sales', hiddenToo)).toBeTruthy();
    expect(screen.queryByTestId('page.sales')).toBeNull();
    expect(screen.getByTestId('page.home')).toBeTruthy();
    expect(screen.queryByTestId('main.page.4', hiddenToo)).toBeNull();
  });

  it('a tap on the selected tab changes nothing', async () => {
    await openMain();
    const page = screen.getByTestId('main.page.0');
    await showTab(0);
    expect(selectedTabs()).toEqual([0]);
    expect(screen.getByTestId('main.page.0')).toBe(page);
  });
});

describe('module tiles', () => {
  it.each([
    ['查库存', 'http://pages/product/checkStock?token=t0k'],
    ['效期品种', 'http://pages/product/expiryDate?token=t0k'],
    ['门店排行', 'http://pages/member/store?token=t0k'],
    ['断货榜', 'http://pages/product/outofstockList?token=t0k'],
    ['品种销售榜', 'http://pages/member/saleList?token=t0k'],
    ['不动销榜', 'http://pages/product/fixedPin?token=t0k'],
    ['新模块', undefined],
  ])('%s → %s', (name, url) => {
    expect(modulePageUrl(name)).toBe(url);
  });
});

describe('start-up work', () => {
  it('asks for a new version 2 s after the page is shown, not before', async () => {
    await openMain();
    const versionRequests = () =>
      server.requests.filter((request) => request.path.includes('pharmacy/version/info'));
    await act(async () => jest.advanceTimersByTime(1900));
    expect(versionRequests()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(versionRequests()).toHaveLength(1));
  });

  it('sets up push channels and ends its listeners when the page goes', async () => {
    await openMain(['login']);
    expect(recording.calls.map((call) => call.operation)).toEqual([
      'configureForegroundPresentation',
      'getDeviceId',
      'setupNotificationManager',
    ]);
    expect(recording.calls[2]).toEqual({
      operation: 'setupNotificationManager',
      channels: [
        { id: 'centralized_activity', name: '集中活动', description: '集中活动' },
        { id: 'psychological_tests', name: '心理测评', description: '心理测评' },
        { id: 'system_notice', name: '公告信息', description: '公告信息' },
      ],
    });
    expect(recording.emit.messageArrived.observed).toBe(true);
    act(() => NavigatorUtils.pop({ routeKey: topRoute().key }));
    await waitFor(() => expect(stackNames()).toEqual(['login']));
    expect(recording.emit.messageArrived.observed).toBe(false);
    expect(recording.emit.notificationOpened.observed).toBe(false);
  });
});

describe('system back button', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('on the main page is answered there: the page stays', async () => {
    await openMain(['login']);
    pressBack();
    expect(stackNames()).toEqual(['login', 'main']);
  });

  it('on a page above the main page closes that page', async () => {
    await openMain();
    act(() => NavigatorUtils.goFeedback({ routeKey: topRoute().key }));
    await screen.findByTestId('page.feedback');
    pressBack();
    await waitFor(() => expect(stackNames()).toEqual(['main']));
    pressBack();
    expect(stackNames()).toEqual(['main']);
  });
});
