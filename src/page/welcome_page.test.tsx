/*
 * Starts the app's navigator on WelcomePage with chosen values in storage and checks which routes
 * the start ends on, then checks the version text. Storage is filled before the page's two-second
 * timer fires, because the decision reads it at that moment. The clock is Jest's fake one, so a
 * test moves it past the wait by hand and then compares the whole route stack. Storage is shared
 * by the tests and emptied before each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SPUtil } from '../common/local/local_storage';
import { declaredStorageKey, StorageKeys } from '../common/local/storage_keys';
import { renderAppNavigator, stackNames } from '../common/utils/navigator_utils.testing';
import { createAppStore } from '../state';
import { WelcomePage } from './welcome_page';

// Jest hoists this call above the imports, so the page already loads with these loopback
// addresses.
jest.mock('../common/config/settings', () => ({
  settings: { apiBaseUrl: 'http://127.0.0.1:9/api/', webBaseUrl: 'http://127.0.0.1:9/h5/#/' },
}));
// Resolves asynchronously, so the version text can only appear after the first render.
jest.mock('../common/utils/app_version', () => ({ getVersionName: async () => '3.0.7' }));

/**
 * Returns the state store so that a test can read what the start restored into it.
 */
async function start() {
  const store = createAppStore();
  await renderAppNavigator({
    store,
    pages: { '/': WelcomePage },
  });
  return store;
}

/**
 * The two variants below are made by replacing text in this string. They rely on JSON.stringify
 * writing no spaces and on `"avatar":null` staying here: a pattern that isn't found leaves the
 * text unchanged, and the case would then test the plain user.
 */
const sessionUser = JSON.stringify({
  userInfo: { id: 7, avatar: null, username: '13800000001' },
  tokenInfo: { access_token: 'a-token', token_type: 'bearer', refresh_token: 'r' },
});

/** Keys a JSON text may hold that would replace an object's prototype if assigned plainly. */
const protoUser = sessionUser
  .replace('{', '{"__proto__":7,')
  .replace('"userInfo":{', '"userInfo":{"__proto__":{"username":"other"},');
/** An avatar held inline, say: every character and number must survive. */
const hugeUser = sessionUser.replace(
  '"avatar":null',
  `"avatar":"data:image/png;base64,${'A'.repeat(1 << 20)}","history":[${Array.from({ length: 20_000 }, (_, i) => i).join(',')}]`,
);

/**
 * A key left out stays unset, as on a fresh install.
 */
type Stored = Partial<Record<'first_login' | 'is_not_first_init' | 'token' | 'user-info', string>>;

// Jest waits for the returned promise, so the storage is open before the first remove or
// putString.
beforeAll(() => SPUtil.getInstance());

beforeEach(() => {
  // Must come before the page renders, or its timer would run on the real clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A "first_login" of "true" left by an earlier case would make the fresh install case skip the
  // consent dialog.
  for (const key of Object.values(StorageKeys)) SPUtil.remove(key);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Writes only the keys it is given, so two calls add up. An undeclared name throws instead of
 * leaving the test to run as if nothing had been stored.
 */
function store(values: Stored) {
  for (const [text, value] of Object.entries(values)) {
    const key = declaredStorageKey(text);
    if (key === undefined) throw new Error(`no storage key "${text}"`);
    SPUtil.putString(key, value);
  }
}

describe('WelcomePage decision', () => {
  const session = { token: 'bearer a-token', 'user-info': sessionUser };
  // Each row holds a name, the stored values and the expected stack from the bottom up. ['/',
  // '__dialog'] means the welcome page stays under the dialog, while ['guide'] means it was
  // replaced.
  it.each<[string, Stored, string[]]>([
    ['a fresh install asks for consent', {}, ['/', '__dialog']],
    ['a "first_login" other than "true" asks again', { first_login: 'yes' }, ['/', '__dialog']],
    ['the start after consent shows the guide', { first_login: 'true' }, ['guide']],
    [
      'a guide flag stored false shows the guide',
      { first_login: 'true', is_not_first_init: 'false' },
      ['guide'],
    ],
    [
      'a stored session goes to the main page',
      { first_login: 'true', is_not_first_init: 'true', ...session },
      ['main'],
    ],
    [
      'no stored session goes to the login page',
      { first_login: 'true', is_not_first_init: 'true' },
      ['login'],
    ],
    [
      'a stored empty token still restores the session',
      { first_login: 'true', is_not_first_init: 'true', token: '', 'user-info': sessionUser },
      ['main'],
    ],
    [
      'a stored user holding "__proto__" keys goes to the main page',
      {
        first_login: 'true',
        is_not_first_init: 'true',
        token: 'bearer a-token',
        'user-info': protoUser,
      },
      ['main'],
    ],
    [
      'a stored user of 1 MB goes to the main page',
      {
        first_login: 'true',
        is_not_first_init: 'true',
        token: 'bearer a-token',
        'user-info': hugeUser,
      },
      ['main'],
    ],
    [
      'a user without a token goes to the login page',
      { first_login: 'true', is_not_first_init: 'true', 'user-info': sessionUser },
      ['login'],
    ],
  ])('%s', async (_name, stored, stack) => {
    store(stored);
    await start();
    // One millisecond short of the 2000 ms wait the page must still stand alone; the next
    // millisecond fires the timer.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(stackNames()).toEqual(['/']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // With consent given and the guide seen, the page awaits the session before it navigates, so
    // the stack may change after the timer has fired.
    await waitFor(() => expect(stackNames()).toEqual(stack));
  });

  it('marks the guide as seen when it opens it, so it shows only once', async () => {
    store({ first_login: 'true' });
    await start();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // The next start reads this flag and goes on to the session check.
    expect(SPUtil.getBool(StorageKeys.isNotFirstInit)).toBe(true);
  });

  it.each([
    ['the stored user', sessionUser],
    ['a stored user holding "__proto__" keys', protoUser],
    ['a stored user of 1 MB', hugeUser],
  ])('restores %s into the state store', async (_case, userInfo) => {
    store({ first_login: 'true', is_not_first_init: 'true', token: 'bearer a-token' });
    store({ 'user-info': userInfo });
    const appStore = await start();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(stackNames()).toEqual(['main']));
    // The "__proto__" variant carries the username "other" under that key; the user's own name
    // must come through.
    expect(appStore.getState().userInfo.userInfo?.username).toBe('13800000001');
  });

  it('decides once: the consent dialog is opened a single time', async () => {
    await start();
    // Five times the wait, so a repeated decision would have had time to open a second dialog.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(stackNames()).toEqual(['/', '__dialog']);
  });

  it('leads from "同意" to the login page as the only page', async () => {
    await start();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    fireEvent.press(screen.getByTestId('consent.agree'));
    // The login page opens from a zero-delay timeout, which needs the fake clock to move after the
    // press.
    await act(() => jest.advanceTimersByTimeAsync(10));
    await waitFor(() => expect(stackNames()).toEqual(['login']));
    expect(SPUtil.getString(StorageKeys.firstLogin)).toBe('true');
  });
});

describe('WelcomePage version text', () => {
  it('shows "版本号: V" and the version name once known', async () => {
    await start();
    await waitFor(() =>
      expect(screen.getByTestId('welcome.version')).toHaveTextContent('版本号: V3.0.7'),
    );
  });
});
