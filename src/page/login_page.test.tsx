/*
 * Runs the login page inside the app navigator with the clock faked and a local HTTP server in
 * place of the API, and checks it through what is drawn, dispatched and requested. A test opens
 * the page in one of two ways: with a store that just records actions, to see what a tap
 * dispatches, or with the app store, to follow a sign-in to the server and back. In the second
 * case the sign-in response stays open until the test answers it, so a slow, good or failed login
 * can be staged. Delays pass by advancing the clock, while traffic with the server is awaited with
 * waitFor.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { legacy_createStore, type UnknownAction } from 'redux';

import { eventBus } from '../common/event';
import { HttpErrorListener } from '../common/event/http_error_listener';
import { SPUtil } from '../common/local/local_storage';
import { StorageKeys } from '../common/local/storage_keys';
import { sendJson } from '../common/net/testing/local_server';
import { serveApiForSuite } from '../common/net/testing/api_suite';
import { Loading } from '../common/utils/loading';
import { encryptLoginField } from '../common/utils/login_cipher';
import { navigatorKey } from '../common/utils/navigator_key';
import { argb } from '../common/utils/theme';
import { renderAppNavigator, setStack, stackNames } from '../common/utils/navigator_utils.testing';
import { CommonDataEvent } from '../model/CommonDataEvent';
import type { LoginAction } from '../state/actions';
import { createAppStore, type AppStore } from '../state';
import { canLogin, LoginPage } from './login_page';

// The base URL points at the local server once it listens.
jest.mock('../common/config/settings', () => ({
  settings: {
    apiBaseUrl: '',
    webBaseUrl: '',
    appVersionCode: '3.0.7',
    aesKey: '#Lp3vNq8&Wd5Ks2#',
    clientCredential: 'Y2xpZW50',
  },
}));

/**
 * Holds what the recording store received, in order. Redux's own start action lands here too, so
 * tests look at it through loginActions.
 */
let dispatched: UnknownAction[];
/** Sign-in requests wait here until the test answers them. */
const heldLogins: ServerResponse[] = [];

const server = serveApiForSuite((request, response) => {
  // Keeps the response open instead of answering. The return matters: falling through would answer
  // the sign-in at once with the default body below.
  if (request.path.endsWith('auth/mobile/token/sms')) return heldLogins.push(response);
  sendJson(response, 200, '{"code":1,"msg":"nothing new","data":null}');
});

beforeEach(() => {
  // Emptied in place, because the server handler keeps pushing into this same array.
  heldLogins.length = 0;
  // The page's timeouts move just when a test advances them. The three left real let queued work,
  // such as that of the local server, go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The page logs the content of each CommonDataEvent, which would clutter the test output;
  // restoreAllMocks puts the real console back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  dispatched = [];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The overlay state is shared by the whole module, so one left showing would still be visible to
  // the next test.
  Loading.dismiss();
});

async function openLoginPage() {
  // Records what the page dispatches; the login itself belongs to the epic.
  const store = legacy_createStore((state: object = {}, action: UnknownAction) => {
    // The state goes back unchanged, so a LoginAction has no effect here beyond being recorded.
    dispatched.push(action);
    return state;
  });
  await renderAppNavigator({
    store,
    pages: { login: LoginPage },
    stack: ['login'],
  });
}

/** The login page on its own, in a fresh app store whose login epic runs. */
async function openWithAppStore(): Promise<AppStore> {
  // Handed back to the caller so that a test can read the login flag after the server has
  // answered.
  const store = createAppStore();
  await renderAppNavigator({ store, pages: { login: LoginPage }, stack: ['login'] });
  return store;
}

const loginActions = () => dispatched.filter((a): a is LoginAction => a.type === 'LoginAction');
/**
 * Read afresh from the rendered image on each call, so two calls differ once the page has drawn a
 * new key.
 */
const captchaUri = (): string => screen.getByTestId('login.captcha_image').props.source.uri;

/**
 * Types through the real inputs, so the digit filter applies to mobile and captcha. The agreement
 * is a toggle: calling this twice with agree set would untick it again.
 */
function fill(mobile: string, password: string, captcha: string, agree: boolean) {
  fireEvent.changeText(screen.getByTestId('login.mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  fireEvent.changeText(screen.getByTestId('login.captcha'), captcha);
  if (agree) fireEvent.press(screen.getByTestId('login.agree'));
}

describe('login button', () => {
  // Each row but the first two leaves out exactly one condition, so a check dropped from canLogin
  // fails under its own name. A single blank passes because just the length is tested; trimming
  // comes when the fields are sent.
  it.each([
    ['all filled and agreed', '13800000001', 'pw', '1234', true, true],
    ['blanks count as filled', ' ', ' ', ' ', true, true],
    ['no mobile number', '', 'pw', '1234', true, false],
    ['no password', '13800000001', '', '1234', true, false],
    ['no captcha', '13800000001', 'pw', '', true, false],
    ['the agreement not ticked', '13800000001', 'pw', '1234', false, false],
  ])('%s', (_name, mobile, password, captcha, agreed, enabled) => {
    expect(canLogin(mobile, password, captcha, agreed)).toBe(enabled);
  });

  it('is drawn at alpha 0x40 and reported disabled until it can log in, and a tap then does nothing', async () => {
    await openLoginPage();
    // Functions rather than values, since the props have to be read again after the agreement is
    // ticked and the page redraws.
    const colours = () => screen.getByTestId('login.submit_fill').props.colors;
    const states = () =>
      ['login.agree', 'login.submit'].map(
        (id) =>
          screen.getByTestId(id).props.accessibilityState as {
            checked?: boolean;
            disabled?: boolean;
          },
      );
    fill('13800000001', 'pw', '1234', false);
    // Same red, green and blue as in the enabled state below; alpha 0x40 is 64 of 255, about a
    // quarter. The fill carries its colours in processed form, hence processColor on the expected
    // ones.
    expect(colours()).toEqual([argb(0x409566ff), argb(0x4069beff)].map(processColor));
    expect(states()).toMatchObject([{ checked: false }, { disabled: true }]);
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(Loading.state.visible).toBe(false);
    // Well past the three-second login delay, so a login wrongly scheduled by the tap would have
    // been dispatched by now.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(loginActions()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('login.agree'));
    expect(colours()).toEqual([argb(0xff9566ff), argb(0xff69beff)].map(processColor));
    expect(states()).toMatchObject([{ checked: true }, { disabled: false }]);
  });
});

describe('login tap', () => {
  it('shows "登录中..." and dispatches the encrypted, trimmed fields three seconds later', async () => {
    await openLoginPage();
    fill(' 13800000001 ', ' Fenwa@2026 ', ' 1234 ', true);
    // Only the digits reach the mobile and captcha fields.
    expect(screen.getByTestId('login.mobile').props.value).toBe('13800000001');
    fireEvent.changeText(screen.getByTestId('login.password'), ' Fenwa@2026 ');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(Loading.state).toEqual({ visible: true, text: '登录中...' });
    // One millisecond short of the delay, then the last one: together they pin the login step to
    // exactly 3000 ms.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(loginActions()).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    const [action] = loginActions();
    // The key sent must be the one in the picture on screen, or the typed code would answer a
    // different captcha. The context has to name the login route itself, here the first and sole
    // one in the stack.
    expect(action).toMatchObject({
      mobile: encryptLoginField('13800000001', '#Lp3vNq8&Wd5Ks2#'),
      password: encryptLoginField('Fenwa@2026', '#Lp3vNq8&Wd5Ks2#'),
      code: '1234',
      randomStr: new URL(captchaUri()).searchParams.get('randomStr'),
      context: { routeKey: navigatorKey.getRootState()?.routes[0]?.key },
    });
  });

  it('ignores taps while a login is under way, so a slow answer still signs in', async () => {
    const store = await openWithAppStore();
    fill('13800000001', 'pw', '1234', true);
    const tap = () => fireEvent.press(screen.getByTestId('login.submit'));
    tap();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Comes 1000 ms into the first run. If it counted, a second login would follow at 4000 ms,
    // inside the time advanced further down.
    tap();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // The request travels to the local server in real time, so its arrival can't be timed with the
    // faked clock.
    await waitFor(() => expect(heldLogins).toHaveLength(1));
    // The answer is slow: taps meanwhile start nothing either.
    tap();
    // The third tap came at 3000 ms and would have sent its request from 6000 ms on; the clock now
    // reaches 8000 ms.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(heldLogins).toHaveLength(1);
    sendJson(
      heldLogins[0],
      200,
      '{"code":0,"msg":"ok","data":{"userInfo":{"id":7,"username":"13800000001"},"tokenInfo":{"access_token":"acc-1","token_type":"bearer"}}}',
    );
    await waitFor(() => expect(stackNames()).toEqual(['main']));
    expect(store.getState().login).toBe(true);
    expect(Loading.state.visible).toBe(false);
    // Counted from the server's own log, so it covers the whole test, the time after the answer
    // included.
    expect(server.requests.filter((r) => r.path.endsWith('auth/mobile/token/sms'))).toHaveLength(1);
  });

  it('after a failed login the next tap tries again', async () => {
    await openWithAppStore();
    fill('13800000001', 'pw', '1234', true);
    fireEvent.press(screen.getByTestId('login.submit'));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(heldLogins).toHaveLength(1));
    sendJson(heldLogins[0], 200, '{"code":1,"msg":"账号已停用","data":null}');
    // Has to come before the next tap: the page lets go of its pending flag when the overlay is
    // hidden, and until then a tap is ignored.
    await waitFor(() => expect(Loading.state.visible).toBe(false));
    fireEvent.press(screen.getByTestId('login.submit'));
    // The retry goes through the full three seconds again. Nothing was refilled, so the tap also
    // shows that this failure left the captcha field alone.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(heldLogins).toHaveLength(2));
    sendJson(heldLogins[1], 200, '{"code":1,"msg":"账号已停用","data":null}');
    await waitFor(() => expect(Loading.state.visible).toBe(false));
  });

  it('dismisses the overlay when the page goes', async () => {
    await openLoginPage();
    fill('13800000001', 'pw', '1234', true);
    fireEvent.press(screen.getByTestId('login.submit'));
    // Replaces the stack without the login page. Its cleanup cancels the waiting login step and
    // hides the overlay, which nobody else would do as the login never started.
    setStack(['main']);
    expect(Loading.state.visible).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(loginActions()).toHaveLength(0);
  });
});

describe('captcha', () => {
  it('loads the picture for a ten-digit key of 0 to 8 from the API base', async () => {
    await openLoginPage();
    // The dots of the base URL are escaped so that they match just dots, and the closing $ rejects
    // a key longer than ten digits.
    expect(captchaUri()).toMatch(
      new RegExp(`^${server.base.replace(/[.]/g, '\\.')}api/code\\?randomStr=[0-8]{10}$`),
    );
  });

  it('draws a new picture on the refresh button and on every CommonDataEvent', async () => {
    await openLoginPage();
    // A set drops repeats, so four entries mean four different pictures: the first one, one from
    // the button and one from each of the two events.
    const seen = new Set([captchaUri()]);
    fireEvent.press(screen.getByTestId('login.captcha_refresh'));
    seen.add(captchaUri());
    for (const content of ['用户名不存在或者密码错误，请重试', '']) {
      eventBus.fire(new CommonDataEvent(content));
      // Advancing by zero moves no delay forward but lets pending promises and the redraw finish
      // before the address is read.
      await act(() => jest.advanceTimersByTimeAsync(0));
      seen.add(captchaUri());
    }
    // Ten random digits repeat with a chance of 1 in 9^10.
    expect(seen.size).toBe(4);
  });
  it('empties the captcha field with each new picture, and leaves the other fields', async () => {
    // Set up for this test alone, so that the 428 answer leads to a new captcha as it does in the
    // app. The finally block removes it even when an expectation fails.
    const listener = new HttpErrorListener();
    listener.init();
    try {
      await openWithAppStore();
      const value = (field: string): string => screen.getByTestId(field).props.value;
      fill('13800000001', 'pw', '1234', true);
      fireEvent.press(screen.getByTestId('login.submit'));
      await act(() => jest.advanceTimersByTimeAsync(3000));
      await waitFor(() => expect(heldLogins).toHaveLength(1));
      // Taken before the answer is sent; later it could already be the new picture, and the wait
      // below would never end.
      const before = captchaUri();
      sendJson(heldLogins[0], 428, '{"code":1,"msg":"invalid code","data":null}');
      await waitFor(() => expect(captchaUri()).not.toBe(before));
      expect(value('login.captcha')).toBe('');
      expect([value('login.mobile'), value('login.password')]).toEqual(['13800000001', 'pw']);

      // The same rule by the other path: here the button renews the picture, with no server answer
      // involved.
      fireEvent.changeText(screen.getByTestId('login.captcha'), '5678');
      fireEvent.press(screen.getByTestId('login.captcha_refresh'));
      expect(value('login.captcha')).toBe('');
    } finally {
      listener.dispose();
    }
  });
});

describe('input', () => {
  // The second row starts with a full-width 1, which is dropped as well: the filter keeps ASCII 0
  // to 9, so what remains is 234.
  it.each([
    ['login.mobile', '138-0000 0001x', '13800000001'],
    ['login.captcha', '１2a3 4', '234'],
  ])('%s keeps digits only', async (field, typed, kept) => {
    await openLoginPage();
    fireEvent.changeText(screen.getByTestId(field), typed);
    expect(screen.getByTestId(field).props.value).toBe(kept);
  });

  it('clears the mobile number and toggles the password dots with their icons', async () => {
    await openLoginPage();
    // Both icons exist just while their field has text, which is why each is looked for before
    // typing.
    expect(screen.queryByTestId('login.mobile_clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('login.mobile'), '138');
    fireEvent.press(screen.getByTestId('login.mobile_clear'));
    expect(screen.getByTestId('login.mobile').props.value).toBe('');
    expect(screen.queryByTestId('login.mobile_clear')).toBeNull();

    expect(screen.queryByTestId('login.password_eye')).toBeNull();
    fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.password_eye'));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
  });

  // The login page stays underneath, so what was typed is still there on return.
  it.each([
    ['login.agreement', 'agreement'],
    ['login.policy', 'policy'],
  ])('%s opens "%s" above the login page', async (link, route) => {
    await openLoginPage();
    fireEvent.press(screen.getByTestId(link));
    expect(stackNames()).toEqual(['login', route]);
  });
});

describe('first checks', () => {
  it('asks for the privacy policy, then for a new version, two seconds after creation', async () => {
    await openLoginPage();
    await act(() => jest.advanceTimersByTimeAsync(1999));
    // Also shows that drawing the captcha picture sends nothing to the server in this environment.
    expect(server.requests).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Both are in flight at once, so they may reach the server in either order.
    expect(server.requests.map((request) => request.path).sort()).toEqual([
      '/api/pharmacy/version/info/IOS',
      '/api/pharmacy/version/privacy',
    ]);
  });

  it('skips the version check on a day the update was closed', async () => {
    SPUtil.putString(StorageKeys.disableUpdateDate, '2024-03-05 08:00:00.000');
    // The same local day as the stored date, ten hours later; the month counts from 0, so 2 is
    // March. Both are set before the page opens, since the check reads them when its timer fires.
    jest.setSystemTime(new Date(2024, 2, 5, 18, 0));
    await openLoginPage();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Leaves room for a late version request, which would otherwise slip past the count below.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(server.requests[0].path).toBe('/api/pharmacy/version/privacy');
    expect(server.requests).toHaveLength(1);
    SPUtil.remove(StorageKeys.disableUpdateDate);
  });
});
