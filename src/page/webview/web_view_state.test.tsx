// The web page's state through the real bridge and the real page program, in a document of a fake
// host (jsdom) whose loads the test ends; navigation, overlay and dialogs are the app's own.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../common/config/settings';
import { UserDao } from '../../common/dao/user_dao';
import { provideCommonDialogs, type CommonDialogs } from '../../common/utils/common_dialogs';
import { until } from '../../common/utils/jsbridge/testing/page_document';
import { Loading } from '../../common/utils/loading';
import { navigatorKey } from '../../common/utils/navigator_key';
import { renderAppNavigator, stackNames } from '../../common/utils/navigator_utils.testing';
import type { RootStackParamList, RouteName } from '../../common/utils/route_names';
import { showToast } from '../../common/utils/toast';
import { StoreEntity } from '../../model/StoreEntity';
import { createAppStore } from '../../state';
import { UpdateStoreAction } from '../../state/actions';
import type { ScanOutcome } from '../../widget/barcode_scanner/scan_outcome';
import {
  fakeHostOptions,
  fakeHosts,
  type FakeHost,
} from '../../widget/web_host/testing/fake_web_host';
import WebViewState, { GO_BACK_ANSWER_MS, LOADING_TEXT } from './web_view_state';

// The test and the page share one instance of the fake module, so `fakeHosts` lists the very hosts
// the page creates.
jest.mock('../../widget/web_host', () =>
  jest.requireActual('../../widget/web_host/testing/fake_web_host'),
);
jest.mock('../../common/utils/toast', () => ({ showToast: jest.fn() }));

// The scanner is the camera's: the test ends each scan itself.
const scans: ((outcome: ScanOutcome) => void)[] = [];
jest.mock('../../widget/barcode_scanner/full_screen_scanner', () => ({
  FullScreenScanner: ({ onDone }: { onDone: (outcome: ScanOutcome) => void }) => {
    // Runs at each render, so one scan may push the same callback several times; count distinct
    // callbacks, not entries.
    scans.push(onDone);
    return null;
  },
}));

/**
 * Resolves the latest permission check, which stays pending until a test calls this. Before the
 * first check it does nothing.
 */
let permission: (granted: boolean) => void = () => undefined;
jest.mock('../../common/utils/notification_permission', () => ({
  isNotificationPermissionGranted: () =>
    new Promise<boolean>((resolve) => {
      permission = resolve;
    }),
}));

/**
 * The index becomes the first constructor argument as text, giving the stores "0", "1" and "2" in
 * list order.
 */
const STORES = ['所有门店', '一店', '二店'].map(
  (short, index) => new StoreEntity(String(index), short, short, ''),
);

/** The store dialog: records each opening; the test picks or closes. */
const dialogs: { pick: (store: StoreEntity) => void; close: () => void; initial?: string }[] = [];

/**
 * Takes the address from the route, so the state under test is mounted by the real navigator and
 * can be closed like a page of the app.
 */
function TestWebviewPage(): React.JSX.Element {
  const { params } = useRoute<RouteProp<RootStackParamList, 'webview'>>();
  return <WebViewState url={params.url} />;
}
TestWebviewPage.sName = 'webview' as const;

/**
 * Opens the web page on top of the `below` routes and returns its host, with the first load still
 * running. The store list is dispatched before rendering because the page copies it at its first
 * build and would not see a later change.
 */
async function openWebPage(below: RouteName[] = ['about_us']): Promise<FakeHost> {
  const store = createAppStore();
  store.dispatch(UpdateStoreAction({ storeList: STORES }));
  await renderAppNavigator({
    store,
    pages: { webview: TestWebviewPage },
  });
  // The promise stays pending while the dialog counts as open; the page allows another dialog only
  // once it settles.
  provideCommonDialogs({
    showStoreListDialog: (_context, _list, onPick, initial) =>
      new Promise<void>((done) => {
        // Hands over the store before resolving, so the answer is given while the dialog still
        // counts as open.
        dialogs.push({ pick: (store) => (onPick(store), done()), close: done, initial });
      }),
  } as Partial<CommonDialogs> as CommonDialogs);
  // `fakeHosts` is not emptied between tests, so only a growing count proves that the last entry
  // belongs to this page.
  const hostsBefore = fakeHosts.length;
  act(() => {
    // `index` is the position of the active route: with one route below, the web page is number 1
    // of 0 and 1, and so on top.
    navigatorKey.reset({
      index: below.length,
      routes: [
        ...below.map((name) => ({ name })),
        { name: 'webview', params: { url: `${settings.webBaseUrl}home` } },
      ],
    });
  });
  await screen.findByTestId('page.webview');
  await until(() => fakeHosts.length > hostsBefore);
  return fakeHosts[fakeHosts.length - 1];
}

/** Ends the first load; the page then registers its handlers (as the stand-in pages do). */
async function load(host: FakeHost): Promise<void> {
  act(() => host.loadEnd());
  await until(() => host.document.window.WebViewJavascriptBridge !== undefined);
}

/** Calls an app handler from the page and collects its answers. */
function callApp(host: FakeHost, name: string, data?: unknown): unknown[] {
  const answers: unknown[] = [];
  // The array is returned at once and filled as answers come in, so callers wait for its length
  // before reading it. Missing data is sent as null.
  act(() => host.document.page.callHandler(name, data ?? null, (answer) => answers.push(answer)));
  return answers;
}

const pageShown = () => stackNames().includes('webview');
const tapBack = () => fireEvent.press(screen.getByTestId('webview.back'));
/**
 * Waits in real time, inside `act` so that state changes made by timers meanwhile are applied
 * before the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays.
  dialogs.length = 0;
  scans.length = 0;
  jest.mocked(showToast).mockClear();
  jest.spyOn(UserDao, 'getToken').mockReturnValue('bearer t0k3n');
});
afterEach(() => jest.restoreAllMocks());

describe('web page: load, overlay and back arrow', () => {
  it('shows the overlay until the page finishes; startRefresh shows it again', async () => {
    const host = await openWebPage();
    expect(Loading.state).toEqual({ visible: true, text: LOADING_TEXT });
    await load(host);
    // The end of the load is not enough: for a document the bridge serves, the overlay stays until
    // the page itself calls "finishRefresh".
    expect(Loading.state.visible).toBe(true);
    callApp(host, 'finishRefresh');
    await until(() => !Loading.state.visible);
    expect(Loading.state.visible).toBe(false);
    callApp(host, 'startRefresh');
    await until(() => Loading.state.visible);
    expect(Loading.state.visible).toBe(true);
  });

  it('hides the overlay at once for a document it does not serve', async () => {
    const host = await openWebPage();
    // The origin changes before the load ends, because the end of the load is when the page
    // decides whether to hide the overlay itself.
    host.document.showOrigin('https://other.example');
    act(() => host.loadEnd());
    expect(Loading.state.visible).toBe(false);
  });

  it('closes on the back arrow before the first load', async () => {
    await openWebPage();
    tapBack();
    expect(pageShown()).toBe(false);
    // No handler ran here; the overlay goes away through the clean-up when the page unmounts.
    expect(Loading.state.visible).toBe(false);
  });

  it("after the load asks the page's goBack, toasts its answer and stays", async () => {
    const host = await openWebPage();
    await load(host);
    await until(() => host.controller.documentOrigin() !== undefined);
    const asked: unknown[] = [];
    host.document.page.registerHandler('goBack', (data, respond) => {
      asked.push(data);
      respond?.('已经是第一页了');
    });
    tapBack();
    await until(() => jest.mocked(showToast).mock.calls.length > 0);
    // The app sends "goBack" without data, and the page's handler sees that as empty text.
    expect(asked).toEqual(['']);
    expect(showToast).toHaveBeenCalledWith('已经是第一页了');
    expect(pageShown()).toBe(true);
  });

  it('leaves the back to a page whose bridge works, even when it gives no answer', async () => {
    const host = await openWebPage();
    await load(host);
    host.document.page.registerHandler('goBack', () => undefined);
    // With history available, a wrong fallback would show up as "goBack" in `viewCalls` instead of
    // passing unnoticed.
    host.canGoBack = true;
    tapBack();
    await wait(GO_BACK_ANSWER_MS + 300);
    expect(pageShown()).toBe(true);
    expect(host.viewCalls).toEqual([]);
  });

  it.each([
    ['can go back', true, ['goBack'], true],
    ['cannot go back', false, [], false],
  ])(
    'where the bridge never became ready, waits for an answer, then goes back or closes (%s)',
    async (_case, canGoBack, viewCalls, stays) => {
      // Switched off only while this host opens, then restored for the tests that follow. `load`
      // cannot be used here, since it waits for the page's bridge object.
      fakeHostOptions.installProgram = false;
      const host = await openWebPage();
      fakeHostOptions.installProgram = true;
      act(() => host.loadEnd());
      host.canGoBack = canGoBack;
      tapBack();
      // Still shown right after the tap: the page gets GO_BACK_ANSWER_MS to answer. The wait of
      // 1300 ms then outlasts that limit of 1000 ms.
      expect(pageShown()).toBe(true);
      await wait(GO_BACK_ANSWER_MS + 300);
      expect(host.viewCalls).toEqual(viewCalls);
      expect(pageShown()).toBe(stays);
    },
  );

  it.each([
    ['can go back', true, ['goBack'], true],
    ['cannot go back', false, [], false],
  ])(
    'on a document of another origin goes back in the view at once, or closes (%s)',
    async (_case, canGoBack, viewCalls, stays) => {
      const host = await openWebPage();
      await load(host);
      // Moves away only after a finished load; before it, the back arrow would close the page
      // whatever the history says. No wait follows the tap because this path uses no timer.
      host.document.showOrigin('https://other.example');
      host.canGoBack = canGoBack;
      tapBack();
      expect(host.viewCalls).toEqual(viewCalls);
      expect(pageShown()).toBe(stays);
    },
  );

  it('shows the error view for a failed document; back closes, retry reloads', async () => {
    const host = await openWebPage();
    act(() => host.loadError());
    expect(screen.getByTestId('webview.error')).toBeTruthy();
    expect(Loading.state.visible).toBe(false);
    fireEvent.press(screen.getByTestId('webview.retry'));
    expect(host.viewCalls).toEqual(['reload']);
    expect(screen.queryByTestId('webview.error')).toBeNull();
    // Fails again after the retry cleared the first failure, so the back arrow must close the page
    // without asking it.
    act(() => host.loadError());
    tapBack();
    expect(pageShown()).toBe(false);
  });
});

describe('web page: handlers that navigate', () => {
  // The answers carry their own quotes because the page receives them as JSON text.
  it.each([
    ['finish', ['about_us'], '"finish"'],
    ['toLogin', ['/', 'login'], '"toLogin"'],
  ])('%s navigates first, then answers', async (name, stack, answer) => {
    const reset = await openWebPage(['/', 'about_us']);
    await load(reset);
    const answers = callApp(reset, name);
    await until(() => answers.length > 0);
    // Compares only the top of the stack, as many routes as the case names. For "toLogin" that is
    // two, which proves "about_us" was removed from between them.
    expect(stackNames().slice(-stack.length)).toEqual(stack);
    expect(answers).toEqual([answer]);
    expect(Loading.state.visible).toBe(false);
  });
});

describe('web page: scanner, store dialog and late answers', () => {
  it('runs one scanner at a time and sends what it read', async () => {
    const host = await openWebPage();
    await load(host);
    const received: unknown[] = [];
    host.document.page.registerHandler('scanResult', (data) => received.push(data));
    callApp(host, 'scanCode');
    callApp(host, 'scanCode');
    await until(() => scans.length > 0);
    // Leaves time for a wrongly started second scanner to appear. The set then ignores repeated
    // renders of the first one.
    await wait(100);
    expect(new Set(scans).size).toBe(1);
    act(() => scans[0]({ kind: 'scanned', text: '6901234567892' }));
    await until(() => received.length > 0);
    expect(received).toEqual(['6901234567892']);
  });

  it('answers the first selectStore at once, then opens one dialog at a time', async () => {
    const host = await openWebPage();
    await load(host);
    const first = callApp(host, 'selectStore', '1');
    await until(() => first.length > 0);
    // Code "1" on the first call drops the first store of the page's copy, so "0", "1", "2"
    // becomes "1", "2" and the answer is the store "1".
    expect(JSON.parse(String(first[0])).organShort).toBe('一店');
    const picked = callApp(host, 'selectStore', '2');
    // Arrives while the dialog is open, or about to be, and is dropped without an answer.
    callApp(host, 'selectStore', '2');
    await until(() => dialogs.length > 0);
    await wait(100);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].initial).toBe('2');
    act(() => dialogs[0].pick(STORES[2]));
    await until(() => picked.length > 0);
    expect(JSON.parse(String(picked[0])).organShort).toBe('二店');
    // Closed, the dialog may open again.
    callApp(host, 'selectStore');
    await until(() => dialogs.length > 1);
    expect(dialogs).toHaveLength(2);
  });

  it('sends nothing to a page closed before its scan, pick or permission answer came', async () => {
    const host = await openWebPage();
    await load(host);
    const received: unknown[] = [];
    for (const name of ['scanResult', 'notificationStatus']) {
      host.document.page.registerHandler(name, (data) => received.push(`${name}:${data}`));
    }
    // Uses up the first call, which is answered from the list without a dialog, so that the next
    // one opens the dialog whose pick comes too late.
    callApp(host, 'selectStore');
    const picked = callApp(host, 'selectStore');
    callApp(host, 'scanCode');
    callApp(host, 'checkNotificationStatus');
    await until(() => dialogs.length > 0 && scans.length > 0);
    callApp(host, 'finish');
    await until(() => !pageShown());
    // Counted once the page is gone; an unchanged number at the end shows that no script was run
    // in the document for the late results.
    const scriptsBefore = host.document.scripts.length;
    // The scan, the pick and the permission check all started while the page was open. Each checks
    // that the page is still alive before it sends, so all three must end silently.
    act(() => {
      scans[0]({ kind: 'scanned', text: 'late' });
      dialogs[0].pick(STORES[1]);
      permission(true);
    });
    // The permission check continues only after its promise resolves, so a wrong send would come a
    // little later than the call above.
    await wait(150);
    expect(received).toEqual([]);
    expect(picked).toEqual([]);
    expect(host.document.scripts.length).toBe(scriptsBefore);
  });

  it('"showKeyboard" focuses the view for the page', async () => {
    const host = await openWebPage();
    await load(host);
    callApp(host, 'showKeyboard');
    await until(() => host.viewCalls.length > 0);
    expect(host.viewCalls).toEqual(['focus']);
  });
});
