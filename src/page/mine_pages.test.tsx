/*
 * Exercises the mine tab and the pages reached from it: password change, feedback, about, account
 * information and account deletion. Each test fills answers with what the local server should
 * return by path, opens a route stack through open, presses or types by test ID, and then checks
 * the toasts, the route stack, the requests received or the stored tokens. The store, the answers
 * and the stored session are set up anew before each test. Where a test expects nothing to happen,
 * it waits a short fixed time first, as there is no event to wait for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { settings } from '../common/config/settings';
import { SPUtil } from '../common/local/local_storage';
import { StorageKeys } from '../common/local/storage_keys';
import { WEAK_PASSWORD_MESSAGE } from '../common/utils/password_rule';
import { sendJson } from '../common/net/testing/local_server';
import { serveApiForSuite } from '../common/net/testing/api_suite';
import {
  renderAppNavigator,
  setStack,
  stackNames,
  topRoute,
} from '../common/utils/navigator_utils.testing';
import { REFUSED_DOWNLOAD_TOAST } from '../common/utils/url_launcher';
import { stringifyJson } from '../model/json';
import { User, UserInfo } from '../model/User';
import { createAppStore, type AppStore } from '../state';
import { UpdateUserAction } from '../state/actions';
import { AboutUsPage } from './aboutus_page';
import { AccountInfoPage } from './account_info_page';
import { FeedbackPage, isBlankFeedback } from './feedback_page';
import { emptyFieldMessages, ForgetPwdPage, passwordsMatch } from './forget_pwd_page';
import { LogoutAccountPage } from './logout_account_page';
import { MinePage } from './main/mine_page';
import { ToastHost } from '../widget/toast_host';

/** What the local server answers, by path; each test sets the parts it needs. */
let answers: Record<string, [number, string]>;
/**
 * Replaced before each test, so a user dispatched in one test is unknown in the next.
 */
let store: AppStore;

/**
 * The id is a bigint because it lies above 2^53, where a plain number would lose its last digits;
 * the account page test compares all nineteen.
 */
const user = new User({
  userInfo: new UserInfo({ id: 1589223847383748609n, username: '13800000001' }),
});

const server = serveApiForSuite((request, response) => {
  // A path without a prepared answer gets a 404, so a test has to list the endpoints whose success
  // it relies on.
  const [status, body] = answers[request.path] ?? [404, '{}'];
  sendJson(response, status, body);
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  answers = {};
  await SPUtil.putString(StorageKeys.token, 'bearer tok');
  await SPUtil.putString(StorageKeys.accessToken, 'tok');
  // stringifyJson is needed here: JSON.stringify throws on the bigint id.
  await SPUtil.putString(StorageKeys.userInfo, stringifyJson(user.toJson()));
  store = createAppStore();
});

afterEach(() => {
  // A toast is shown through a module-wide host reference and could outlast its test, so it is
  // hidden before the next test searches for texts. The act call covers the render this causes.
  act(() => Toast.hide());
  jest.restoreAllMocks();
});

/** The mine tab stands in for the main page: it is the main page's fifth tab. */
async function open(stack: Parameters<typeof setStack>[0], signedIn = true) {
  // With signedIn false the store keeps its initial user, which is how the empty name and id are
  // tested; the stored tokens are there in both cases.
  if (signedIn) store.dispatch(UpdateUserAction({ userInfo: user }));
  await renderAppNavigator({
    wrap: (navigator) => (
      <Provider store={store}>
        {navigator}
        <ToastHost />
      </Provider>
    ),
    pages: {
      main: Object.assign(() => <MinePage />, { sName: 'main' as const }),
      forget_pwd: ForgetPwdPage,
      feedback: FeedbackPage,
      about_us: AboutUsPage,
      accountInfoPage: AccountInfoPage,
      logcatAccount: LogoutAccountPage,
    },
  });
  // The navigator has to be mounted before its stack can be set, so this comes after the render.
  setStack(stack);
}

/**
 * Filters by path, so that counts and indexes ignore requests to other endpoints.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);

describe('mine page', () => {
  it('shows an empty name and id before the user is known', async () => {
    await open(['main'], false);
    // The id's children are an array because the prefix and the value are two parts of one text;
    // only the value is empty.
    expect(
      [screen.getByTestId('mine.username'), screen.getByTestId('mine.id')].map(
        (t) => t.props.children,
      ),
    ).toEqual(['', ['ID', '']]);
  });

  it.each([
    ['mine.check_card', 'member/check?token=tok'],
    ['mine.remote_card', 'reviewer/list?token=tok'],
  ])('%s opens its web page when the account has the stock-check function', async (card, page) => {
    // data true grants the function. The expected address then carries the access token "tok", not
    // the stored "bearer tok".
    answers['/api/pharmacy/checkreg/index'] = [200, '{"code":0,"data":true}'];
    await open(['main']);
    fireEvent.press(screen.getByTestId(card));
    await waitFor(() => expect(stackNames()).toEqual(['main', 'webview']));
    expect(topRoute().params).toEqual({ url: `${settings.webBaseUrl}${page}` });
  });

  it.each(['mine.check_card', 'mine.remote_card'])(
    '%s without the function shows the refusal and opens nothing',
    async (card) => {
      answers['/api/pharmacy/checkreg/index'] = [403, '{"code":1,"msg":"未开通"}'];
      await open(['main']);
      fireEvent.press(screen.getByTestId(card));
      // The toast is the app's own text, not the 未开通 sent by the server. It appears after the
      // refusal was handled, so the stack can be checked straight away.
      await screen.findByText('请联系售后开通盘点功能权限');
      expect(stackNames()).toEqual(['main']);
    },
  );

  // Builds a successful version answer that differs between cases only in its address; the
  // parameter is unknown so that null can be passed as well.
  const offer = (downloadUrl: unknown) =>
    [
      200,
      JSON.stringify({
        code: 0,
        data: { versionCode: '3.1.0', description: 'x', downloadUrl, forceUpdate: 0 },
      }),
    ] as [number, string];

  it.each([
    [
      'an https address is opened',
      offer('https://example.com/fenwa.apk'),
      ['https://example.com/fenwa.apk'],
      false,
    ],
    [
      'an app store address is opened',
      offer('market://details?id=com.fenwa.app'),
      ['market://details?id=com.fenwa.app'],
      false,
    ],
    ['an Android intent is refused with a toast', offer('intent://evil#Intent;end'), [], true],
    ['an absent address does nothing', offer(null), [], false],
  ])('manual version check: %s, with no dialog', async (_case, answer, opened, toast) => {
    // The mock resolves without opening anything and records the address. mockClear drops calls
    // left from an earlier case, which would otherwise be counted in the list below.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    answers['/api/pharmacy/version/info/IOS'] = answer;
    await open(['main']);
    fireEvent.press(screen.getByTestId('mine.version'));
    await waitFor(() => expect(requestsTo('/api/pharmacy/version/info/IOS')).toHaveLength(1));
    // The request has reached the server, but its answer still has to be handled. Two of the cases
    // expect no opening and one of them no toast either, so a fixed 50 ms stands in for an event.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
    // queryByText gives null for a missing text, so the comparison turns the toast's presence into
    // the expected boolean: true for the intent address, false for the absent one.
    expect(screen.queryByText(REFUSED_DOWNLOAD_TOAST) !== null).toBe(toast);
    expect(stackNames()).toEqual(['main']);
  });

  it('manual version check without an offer shows the server message', async () => {
    // Code 1 means no offer here, and msg is what the user gets to read.
    answers['/api/pharmacy/version/info/IOS'] = [200, '{"code":1,"msg":"已是最新版本"}'];
    await open(['main']);
    fireEvent.press(screen.getByTestId('mine.version'));
    await screen.findByText('已是最新版本');
  });

  it('logout asks first, then leaves only the login page and an empty user', async () => {
    await open(['main', 'about_us']);
    setStack(['main']);
    // The first tap only brings up the question; the session ends with the confirm button.
    fireEvent.press(screen.getByTestId('mine.logout'));
    await screen.findByText('确认退出吗?');
    fireEvent.press(screen.getByTestId('confirm_dialog.confirm'));
    // The login page must be the sole route left, so that going back cannot reach a signed-in
    // page.
    await waitFor(() => expect(stackNames()).toEqual(['login']));
    expect(store.getState().userInfo.userInfo).toBeUndefined();
    // Both tokens are checked, since the app keeps them under separate keys.
    expect([
      SPUtil.getString(StorageKeys.token),
      SPUtil.getString(StorageKeys.accessToken),
    ]).toEqual([undefined, undefined]);
  });
});

describe('password change form rules', () => {
  // A form that passes every rule; the cases override single fields, so each one fails for one
  // known reason.
  const filled = { mobile: '138', oldPwd: 'old', newPwd: 'new', confirmPwd: 'new' };

  it.each([
    ['all filled', filled, {}],
    ['only spaces count as empty', { ...filled, oldPwd: '   ' }, { oldPwd: '请输入原密码' }],
    [
      'every empty field has its message',
      { mobile: '', oldPwd: '', newPwd: ' ', confirmPwd: '\t' },
      {
        mobile: '请输入手机号码',
        oldPwd: '请输入原密码',
        newPwd: '请输入新密码',
        confirmPwd: '请确认输入密码',
      },
    ],
  ])('%s', (_case, form, messages) => {
    // The result holds a key for each empty field and nothing else, so a valid form gives an empty
    // object. A tab or a space alone counts as empty.
    expect(emptyFieldMessages(form)).toEqual(messages);
  });

  it.each([
    ['the same texts match', 'abc123', 'abc123', true],
    ['a trailing space differs', 'abc123', 'abc123 ', false],
    ['a leading space differs', ' abc123', 'abc123', false],
  ])('%s', (_case, newPwd, confirmPwd, match) => {
    // Unlike the emptiness check, this comparison does not trim: "abc123" and "abc123 " are
    // different passwords.
    expect(passwordsMatch({ ...filled, newPwd, confirmPwd })).toBe(match);
  });
});

describe('password change page', () => {
  // Replaces the whole text of a field, as changeText does, rather than adding to it.
  const type = (field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`forget_pwd.${field}`), text);

  it('starts with the mobile number filled and all three passwords hidden', async () => {
    await open(['main', 'forget_pwd']);
    expect(screen.getByTestId('forget_pwd.mobile').props.value).toBe('13800000001');
    expect(
      ['oldPwd', 'newPwd', 'confirmPwd'].map(
        (f) => screen.getByTestId(`forget_pwd.${f}`).props.secureTextEntry,
      ),
    ).toEqual([true, true, true]);
  });

  it('checks only on the tap: empty fields show their messages, different passwords a toast; nothing is sent', async () => {
    await open(['main', 'forget_pwd']);
    type('oldPwd', '  ');
    // Two spaces are already invalid, yet no message may show before the tap.
    expect(screen.queryByTestId('forget_pwd.oldPwd_error')).toBeNull();
    fireEvent.press(screen.getByTestId('forget_pwd.submit'));
    expect(screen.getByTestId('forget_pwd.oldPwd_error').props.children).toBe('请输入原密码');
    type('oldPwd', 'Fenwa@2026');
    type('newPwd', 'Next@2027');
    // The trailing space is the only difference from the new password, so the mismatch toast also
    // proves that the page compares without trimming.
    type('confirmPwd', 'Next@2027 ');
    fireEvent.press(screen.getByTestId('forget_pwd.submit'));
    await screen.findByText('两次输入密码不一致');
    // The second tap checks the form anew, and the message from the first must be gone now that
    // the field is filled.
    expect(screen.queryByTestId('forget_pwd.oldPwd_error')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('a weak new password gets the rule as a toast and nothing is sent', async () => {
    await open(['main', 'forget_pwd']);
    type('oldPwd', 'Fenwa@2026');
    // Both entries are equal and no field is empty, so the strength rule is the one check left to
    // refuse this form.
    type('newPwd', '123456');
    type('confirmPwd', '123456');
    fireEvent.press(screen.getByTestId('forget_pwd.submit'));
    await screen.findByText(WEAK_PASSWORD_MESSAGE);
    expect(server.requests).toEqual([]);
  });

  it('a change sends the texts as typed in the body and opens the login page above the welcome page', async () => {
    answers['/api/pharmacy/user/pwd'] = [200, '{"code":0,"msg":"ok"}'];
    // The welcome page "/" lies at the bottom, so the check below can show that main and
    // forget_pwd are removed while "/" stays under the login page.
    await open(['/', 'main', 'forget_pwd']);
    type('oldPwd', ' Fenwa@2026');
    type('newPwd', 'Next@2027 ');
    type('confirmPwd', 'Next@2027 ');
    fireEvent.press(screen.getByTestId('forget_pwd.submit'));
    await screen.findByText('重置密码成功');
    expect(stackNames()).toEqual(['/', 'login']);
    const [request] = requestsTo('/api/pharmacy/user/pwd');
    // The passwords travel in the body; an empty query shows that none of them ends up in the
    // address.
    expect(request.query).toEqual([]);
    // The outer spaces must arrive unchanged. toMatchObject allows further fields in the body
    // besides these two.
    expect(JSON.parse(request.body)).toMatchObject({ oldPwd: ' Fenwa@2026', newPwd: 'Next@2027 ' });
  });

  it('a refusal shows the server message and stays', async () => {
    answers['/api/pharmacy/user/pwd'] = [200, '{"code":1,"msg":"原密码错误"}'];
    await open(['main', 'forget_pwd']);
    type('oldPwd', 'wrong');
    // The new password passes the local rules, so the request is sent and the refusal comes from
    // the server.
    type('newPwd', 'Next@2027');
    type('confirmPwd', 'Next@2027');
    fireEvent.press(screen.getByTestId('forget_pwd.submit'));
    await screen.findByText('原密码错误');
    expect(stackNames()).toEqual(['main', 'forget_pwd']);
  });
});

describe('feedback page', () => {
  it.each([
    ['empty', '', true],
    ['only spaces and line breaks', ' \n ', true],
    ['text', ' 好 ', false],
  ])('%s counts as blank: %s', (_case, text, blank) => {
    // Spaces and line breaks alone are blank, but a text with spaces around it is not.
    expect(isBlankFeedback(text)).toBe(blank);
  });

  it('refuses a blank text without sending, sends a text as typed, thanks and closes', async () => {
    answers['/api/pharmacy/opinion'] = [200, '{"code":0,"data":true}'];
    await open(['main', 'feedback']);
    fireEvent.changeText(screen.getByTestId('feedback.input'), '   ');
    fireEvent.press(screen.getByTestId('feedback.submit'));
    expect(screen.getByTestId('feedback.error').props.children).toBe('请输入内容');
    // No wait is needed before this check, as the error already shows that the tap was handled
    // locally.
    expect(server.requests).toEqual([]);
    fireEvent.changeText(screen.getByTestId('feedback.input'), ' 很好用 ');
    // The counter includes the outer spaces: one, three characters and one more make 5.
    expect(screen.getByTestId('feedback.counter').props.children).toBe('5/140');
    fireEvent.press(screen.getByTestId('feedback.submit'));
    await screen.findByText('感谢您提出的宝贵意见');
    expect(stackNames()).toEqual(['main']);
    // Trimming serves only the blank check; the server gets the text with its spaces.
    expect(JSON.parse(requestsTo('/api/pharmacy/opinion')[0].body)).toEqual({
      content: ' 很好用 ',
    });
  });

  it.each([
    ['a copy that succeeded shows the toast', true],
    ['a refused copy shows nothing', false],
  ])('%s', async (_case, copied) => {
    // The clipboard call resolves to a boolean, so a refused copy is a false result and not a
    // rejection.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(copied);
    await open(['main', 'feedback']);
    fireEvent.press(screen.getByTestId('feedback.add_friend'));
    await waitFor(() => expect(copy).toHaveBeenCalledWith(settings.afterSalesQQ));
    // Gives the page time to react to the result; without it the refused case would pass before a
    // toast could appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('QQ号已经复制到粘贴板') !== null).toBe(copied);
  });
});

describe('about, account information and account deletion', () => {
  it.each([
    ['the dialler opens: no toast', undefined, false],
    ['the dialler fails: the toast', new Error('no dialler'), true],
  ])('hotline: %s', async (_case, failure, toast) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockClear();
    // A rejection from openURL is the sole sign of failure the page gets, and it has to end in the
    // toast.
    if (failure) openURL.mockRejectedValue(failure);
    else openURL.mockResolvedValue(true);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear();
    await open(['main', 'about_us']);
    fireEvent.press(screen.getByTestId('about.hotline'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(`tel:${settings.hotline}`));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('手机号异常，不能拨打电话') !== null).toBe(toast);
    // The page tries the dialler directly and does not ask canOpenURL first.
    expect(canOpen).not.toHaveBeenCalled();
  });

  // The version name itself comes from the installed package: the browser journey sees it.
  it('the version row reacts to no tap', async () => {
    await open(['main', 'about_us']);
    // A row that can be tapped would carry a role such as button; its absence stands for "not
    // pressable".
    expect(screen.getByTestId('about.version').props.accessibilityRole).toBeUndefined();
  });

  it('account information shows the id and mobile number, empty before the user is known', async () => {
    await open(['main', 'accountInfoPage']);
    // Every digit has to survive: read as a plain number, this id would be rounded.
    expect(screen.getByTestId('account_info.id').props.children).toBe('1589223847383748609');
    expect(screen.getByTestId('account_info.mobile').props.children).toBe('13800000001');
    // Swaps the user while the page is open, so this also checks that the page follows the store
    // and does not keep the first value.
    act(() => store.dispatch(UpdateUserAction({ userInfo: new User() })));
    expect(screen.getByTestId('account_info.id').props.children).toBe('');
  });

  it('a deletion application names the account, and only an accepted one is confirmed; the user stays signed in', async () => {
    // The status is 200 although the application is refused: the code in the body decides, not the
    // HTTP status.
    answers['/api/pharmacy/opinion'] = [200, '{"code":1,"msg":"注销申请已在处理中","data":false}'];
    await open(['main', 'about_us', 'logcatAccount']);
    fireEvent.press(screen.getByTestId('logout_account.apply'));
    fireEvent.press(await screen.findByTestId('confirm_dialog.confirm'));
    await waitFor(() => expect(requestsTo('/api/pharmacy/opinion')).toHaveLength(1));
    // The request has arrived but its answer may not be handled yet; the wait makes the two checks
    // for "nothing confirmed" meaningful.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stackNames()).toEqual(['main', 'about_us', 'logcatAccount']);
    expect(screen.queryByText('您的账号注销申请已提交，请注意查收短信')).toBeNull();
    // The server's reason, as for the other refusals.
    await screen.findByText('注销申请已在处理中');
    // Removes the refusal before the second attempt, so that the next toast found belongs to that
    // attempt.
    act(() => Toast.hide());

    answers['/api/pharmacy/opinion'] = [200, '{"code":0,"data":true}'];
    fireEvent.press(screen.getByTestId('logout_account.apply'));
    fireEvent.press(await screen.findByTestId('confirm_dialog.confirm'));
    await screen.findByText('您的账号注销申请已提交，请注意查收短信');
    // Acceptance closes only the deletion page; the refusal above left it open.
    expect(stackNames()).toEqual(['main', 'about_us']);
    // Index 0 is the refused application, so the accepted one is at 1. Its content is free text,
    // hence the checks for the parts that name the account.
    const content: string = JSON.parse(requestsTo('/api/pharmacy/opinion')[1].body).content;
    expect(content).toContain('13800000001');
    expect(content).toContain('用户ID 1589223847383748609');
    // Applying is not signing out: the stored token must still be there.
    expect(SPUtil.getString(StorageKeys.token)).toBe('bearer tok');
  });
});
