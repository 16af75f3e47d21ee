/*
 * Runs the main page in the app's navigator and checks its tabs, module addresses, start-up work,
 * version check, refresh headers and back button. A local server answers from two shared
 * variables, `versionAnswer` and `held`, which are reset before each test. Timers are faked so
 * that tests can step through the page's delays, while push calls and launcher intents are
 * recorded instead of carried out. Tests that depend on a stored date or a server answer set it
 * before they open the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { DeviceEventEmitter } from 'react-native';

import { SPUtil } from '../../common/local/local_storage';
import { StorageKeys } from '../../common/local/storage_keys';
import { pushClient } from '../../common/push';
import type { RecordingPushClient } from '../../common/push/index.web';
import { sendJson } from '../../common/net/testing/local_server';
import { serveApiForSuite } from '../../common/net/testing/api_suite';
import { formatDisableUpdateDate } from '../../common/utils/app_version_date';
import { NavigatorUtils } from '../../common/utils/navigator_utils';
import {
  renderAppNavigator,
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

// The Android launcher module itself, with the system's intent call (its boundary) faked: the
// intent's promise settles only when the user comes back to the app.
jest.mock('../../common/utils/launcher', () =>
  jest.requireActual('../../common/utils/launcher/index.android'),
);
/**
 * The `mock` prefix matters: Jest refuses a lifted mock factory that refers to an outside variable
 * without it.
 */
let mockFinishLaunch: () => void = () => {};
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(
    () =>
      new Promise((resolve) => {
        // Each launch replaces this function, so calling it settles the latest launch only.
        mockFinishLaunch = () => resolve({ resultCode: 0 });
      }),
  ),
}));
const launch = jest.mocked(startActivityAsync);

/**
 * The cast gives the tests access to the recorded calls and to the emitters behind the push
 * events.
 */
const recording = pushClient as RecordingPushClient;

/** The version check's answer; every other request is refused unless held. */
let versionAnswer = '{"code":1,"msg":"已是最新版本","data":null}';
/** While set, dashboard requests wait here until a test answers them. */
let held: (() => void)[] | undefined;

const DASHBOARD_PATHS = ['pharmacy/index', 'pharmacy/report', 'pharmacy/goods', 'pharmacy/member'];

/**
 * Version requests are answered first, even while `held` is set. A held dashboard request stores
 * its own refusal, to be sent when the test calls it. The web base address given here is the start
 * of the addresses the module tile tests expect.
 */
const server = serveApiForSuite(
  (request, response) => {
    if (request.path.includes('pharmacy/version/info')) {
      return sendJson(response, 200, versionAnswer);
    }
    const refuse = () => sendJson(response, 200, '{"code":1,"msg":"refused","data":null}');
    if (held && DASHBOARD_PATHS.some((path) => request.path.endsWith(path))) held.push(refuse);
    else refuse();
  },
  { webBaseUrl: 'http://pages/' },
);
// The module addresses carry this token in their query, so it has to be stored before they are
// built.
beforeAll(() => {
  SPUtil.putString(StorageKeys.accessToken, 't0k');
});
beforeEach(() => {
  // The three functions left real let queued work go on while the faked clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The recording client is shared by the whole file, and one test reads its calls by position, so
  // earlier calls must go.
  recording.calls.length = 0;
  launch.mockClear();
  versionAnswer = '{"code":1,"msg":"已是最新版本","data":null}';
  held = undefined;
  // A date left by an earlier test could suppress the version check in the next one.
  SPUtil.remove(StorageKeys.disableUpdateDate);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `below` lists the pages under the main page, so that a test can close it, or see that it stays
 * although there is a page to go back to.
 */
async function openMain(below: ('login' | 'main')[] = []) {
  await renderAppNavigator({
    store: createAppStore(),
    pages: { main: MainPage },
    stack: [...below, 'main'],
  });
  await screen.findByTestId('page.main');
}

async function showTab(index: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`main.tab.${index}`)));
}

/**
 * The page sets aria-selected, which Pressable passes on as accessibilityState.selected. Returning
 * every selected index also catches two tabs selected at once.
 */
const selectedTabs = () =>
  [0, 1, 2, 3, 4].filter(
    (index) => screen.getByTestId(`main.tab.${index}`).props.accessibilityState?.selected,
  );

describe('tabs', () => {
  it('builds a page when its tab is first shown, keeps dashboards, rebuilds the mine tab', async () => {
    await openMain();
    expect(selectedTabs()).toEqual([0]);
    // Only the home page and the tab shown are built at the start, so tab 1 has no page yet.
    expect(screen.queryByTestId('main.page.1')).toBeNull();
    await showTab(1);
    expect(selectedTabs()).toEqual([1]);
    await screen.findByTestId('page.sales');
    await showTab(4);
    expect(screen.getByTestId('main.page.4')).toBeTruthy();
    await showTab(0);
    // Both dashboards are still mounted (the sales one hidden); the mine tab is gone until shown again.
    const hiddenToo = { includeHiddenElements: true };
    // Queries leave out views with display none by default. Found here but not by the plain query
    // below, the sales page is mounted and hidden.
    expect(screen.getByTestId('page.sales', hiddenToo)).toBeTruthy();
    expect(screen.queryByTestId('page.sales')).toBeNull();
    expect(screen.getByTestId('page.home')).toBeTruthy();
    // Missing even among hidden elements: the mine tab is not kept alive, so it was unmounted.
    expect(screen.queryByTestId('main.page.4', hiddenToo)).toBeNull();
  });

  it('a tap on the selected tab changes nothing', async () => {
    await openMain();
    const page = screen.getByTestId('main.page.0');
    await showTab(0);
    expect(selectedTabs()).toEqual([0]);
    // toBe compares identity, so a page that had been built anew would fail here.
    expect(screen.getByTestId('main.page.0')).toBe(page);
  });
});

describe('module tiles', () => {
  // The last name is not in the module map, so it gives undefined instead of an address.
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
    // The delay is 2000 ms: 1900 stays just under it, and the next 200 bring the total to 2100.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(versionRequests()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(versionRequests()).toHaveLength(1));
  });

  it('sets up push channels and ends its listeners when the page goes', async () => {
    // The login page lies below so that the main page can be popped later in the test.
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
    // Popping the page unmounts it, which runs the cleanup that setUpPush returned to the effect.
    act(() => NavigatorUtils.pop({ routeKey: topRoute().key }));
    await waitFor(() => expect(stackNames()).toEqual(['login']));
    expect(recording.emit.messageArrived.observed).toBe(false);
    expect(recording.emit.notificationOpened.observed).toBe(false);
  });
});

/**
 * Tests run after the whole file has loaded, so those further up can use this constant too.
 */
const versionRequests = () =>
  server.requests.filter((request) => request.path.includes('pharmacy/version/info'));

describe('daily version check', () => {
  // Wraps a record in an answer with code 0, so that the check goes on to decode it.
  const offer = (record: object) => JSON.stringify({ code: 0, msg: 'ok', data: record });
  const optional = {
    description: '修复了已知问题',
    downloadUrl: 'https://example.com/fenwa.apk',
    forceUpdate: 0,
  };

  // Each row makes the stored date from the current time and gives the number of requests
  // expected. Yesterday at 23:59 shows that the calendar day counts, not 24 hours. On the first of
  // a month, day 0 rolls back to the last day of the month before.
  it.each([
    ['a date stored today stops it', (now: Date) => now, 0],
    [
      'the same day of another year does not',
      (now: Date) => new Date(now.getFullYear() - 1, now.getMonth(), now.getDate(), 9),
      1,
    ],
    [
      'yesterday does not',
      (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59),
      1,
    ],
  ])('%s', async (_case, storedDate, requests) => {
    // Stored before the page opens, because the page looks at the date once, when it mounts.
    SPUtil.putString(
      StorageKeys.disableUpdateDate,
      formatDisableUpdateDate(storedDate(new Date())),
    );
    await openMain();
    await act(async () => jest.advanceTimersByTime(3000));
    await waitFor(() => expect(versionRequests()).toHaveLength(requests));
    // With 0 expected, the wait above passes at once. Another 100 ms would bring out a late
    // request, or a second one where 1 is expected.
    await act(async () => jest.advanceTimersByTime(100));
    expect(versionRequests()).toHaveLength(requests);
  });

  it('system back on the update dialog closes it and stores no date', async () => {
    versionAnswer = offer(optional);
    await openMain();
    await act(async () => jest.advanceTimersByTime(2100));
    await screen.findByTestId('update.dialog');
    // The dialog is a route of its own on the stack, so the main page loses focus and its back
    // handler is removed.
    expect(stackNames()).toEqual(['main', '__dialog']);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(stackNames()).toEqual(['main']));
    expect(SPUtil.getString(StorageKeys.disableUpdateDate)).toBeUndefined();
    // No launch shows that the dialog took the back press and the main page did not.
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    ['a forced update that is not 0 or 1', { ...optional, forceUpdate: 1.5 }],
    ['a description that is not a text', { ...optional, description: 7 }],
    ['a record that is a list', [optional]],
  ])('a version record that fails to decode shows nothing: %s', async (_case, record) => {
    versionAnswer = offer(record);
    await openMain();
    await act(async () => jest.advanceTimersByTime(2100));
    // The request must have gone out first; otherwise the missing dialog would prove nothing about
    // decoding.
    await waitFor(() => expect(versionRequests()).toHaveLength(1));
    await act(async () => jest.advanceTimersByTime(100));
    expect(stackNames()).toEqual(['main']);
  });
});

describe('refresh headers of the four dashboards', () => {
  it('the home header waits for the answer; the other three close once the request is sent', async () => {
    // Set before the page opens, so that the first dashboard request is held as well.
    held = [];
    await openMain();
    // Showing each tab builds its dashboard. All of them stay mounted, so four requests come in.
    for (const tab of [1, 2, 3]) await showTab(tab);
    await act(async () => jest.advanceTimersByTime(520));
    await waitFor(() => expect(held).toHaveLength(4));
    // Hidden elements are included because only the member page is visible after the loop.
    const header = (page: string) =>
      screen.getByTestId(`${page}.list.refresh_header`, { includeHiddenElements: true }).props
        .children;
    expect(['home', 'sales', 'commodity', 'member'].map(header)).toEqual([
      '正在刷新数据中... ',
      '刷新完成',
      '刷新完成',
      '刷新完成',
    ]);
    const answers = held;
    // Cleared before the answers go out, so that a further request is refused at once and not
    // held; `answers` keeps the old list.
    held = undefined;
    for (const answer of answers) answer();
    await waitFor(() => expect(header('home')).toBe('刷新失败'));
  });
});

describe('system back button', () => {
  // Emits the event the Android back handler listens to, as the system button would.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  // The handler returns true, which marks the press as handled, so the login page below is not
  // reached.
  it('on the main page sends the app to the launcher: the page stays', async () => {
    await openMain(['login']);
    pressBack();
    expect(launch.mock.calls).toEqual([
      ['android.intent.action.MAIN', { category: 'android.intent.category.HOME' }],
    ]);
    expect(stackNames()).toEqual(['login', 'main']);
    // The user comes back: the next back sends it to the launcher again.
    await act(async () => mockFinishLaunch());
    // The first launch has settled by now, as it does when the user returns, and this press must
    // start a second one.
    pressBack();
    expect(launch).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['login', 'main']);
  });

  it('on a page above the main page closes that page', async () => {
    await openMain();
    // Opening a page above takes the focus from the main page and with it the app-wide back
    // handler.
    act(() => NavigatorUtils.goFeedback({ routeKey: topRoute().key }));
    await screen.findByTestId('page.feedback');
    pressBack();
    await waitFor(() => expect(stackNames()).toEqual(['main']));
    expect(launch).not.toHaveBeenCalled();
    // The main page has the focus again, so its handler answers and the stack stays as it is.
    pressBack();
    expect(stackNames()).toEqual(['main']);
  });
});
