/*
 * Exercises the login request and the stored session through UserDao, with only the settings and
 * the toast mocked in this suite. Login cases talk to a test server that records requests, so they
 * check both what was sent and the DataResult that came back. Session cases write through UserDao
 * or straight into SPUtil and then read back through UserDao, which ties the stored keys and text
 * formats to the code that decodes them. Storage is shared between the cases, so it is emptied
 * before each one.
 */
import { TokenInfo, User, UserInfo } from '../../model/User';
import { UpdateUserAction } from '../../state/actions';
import { SPUtil } from '../local/local_storage';
import { StorageKeys } from '../local/storage_keys';
import { sendJson } from '../net/testing/local_server';
import { serveApiForSuite } from '../net/testing/api_suite';
import { DataResult } from './dao_result';
import { UserDao } from './user_dao';

const mockSettings = { apiBaseUrl: '', clientCredential: 'T3kQmX8vRa0=' };
jest.mock('../config/settings', () => ({
  // Jest moves this mock above the imports, and its factory can run before mockSettings is
  // initialised. The getter puts off reading the variable until a request needs a setting; a plain
  // property would read it too early.
  get settings() {
    return mockSettings;
  },
}));
jest.mock('../utils/toast', () => ({ showToast: jest.fn() }));

/**
 * Without an argument the user has an id and a name but no token record, which requireToken
 * rejects. The id is a bigint, so the equality checks below also prove that 7n survives being
 * stored as JSON.
 */
const user = (token?: TokenInfo) =>
  new User({ userInfo: new UserInfo({ id: 7n, username: '13800000000' }), tokenInfo: token });
const signedIn = user(
  new TokenInfo({ access_token: 'acc-1', token_type: 'bearer', refresh_token: 'ref-1' }),
);

/**
 * The captcha value picks the answer: "bad" gets HTTP 428, anything else a successful envelope.
 */
const server = serveApiForSuite((request, response) =>
  request.query.some(([key, value]) => key === 'code' && value === 'bad')
    ? sendJson(response, 428, '{"code":1,"msg":"验证码不合法"}')
    : sendJson(response, 200, '{"code":0,"msg":"ok","data":{}}'),
);
beforeEach(() => {
  for (const key of Object.values(StorageKeys)) void SPUtil.remove(key);
});

describe('UserDao.login', () => {
  it('sends a GET with exactly the five query parameters and only the Basic authorization', async () => {
    // A session token is already stored, so the header check below shows that login's own Basic
    // value is sent in its place and not beside it.
    SPUtil.putString(StorageKeys.token, 'bearer stored');
    const result = await UserDao.login('bW9i+/=', 'cHdk', '1234', 'rnd-9');
    const request = server.requests[server.requests.length - 1];
    expect(request).toMatchObject({ method: 'GET', path: '/api/auth/mobile/token/sms', body: '' });
    // Comparing the whole list of pairs fixes the order and rules out a sixth parameter. The "+",
    // "/" and "=" in the mobile value must come through URL encoding unchanged.
    expect(request.query).toEqual([
      ['mobile', 'bW9i+/='],
      ['password', 'cHdk'],
      ['code', '1234'],
      ['randomStr', 'rnd-9'],
      ['grant_type', 'mobile'],
    ]);
    const authorization = Object.entries(request.headers).filter(
      ([name]) => name === 'authorization',
    );
    expect(authorization).toEqual([['authorization', 'Basic T3kQmX8vRa0=']]);
    expect(result.result).toBe(true);
    expect(result.data).toMatchObject({ msg: 'ok', data: {} });
  });

  it('a refused captcha (428) still gives result true with the error message', async () => {
    // UserDao.login reports false only when netFetch returns nothing, so callers can't take true
    // as signed in and must look at the data.
    expect(await UserDao.login('m', 'p', 'bad', 'r')).toEqual(
      new DataResult('Http status error [428]', true),
    );
  });
});

describe('stored session', () => {
  it('saveUserInfo stores the token type and access token joined by one blank, and the user', () => {
    UserDao.saveUserInfo(signedIn);
    UserDao.saveAccessToken(signedIn);
    expect(UserDao.getToken()).toBe('bearer acc-1');
    expect(UserDao.getAccessToken()).toBe('acc-1');
    expect(UserDao.getUserInfoLocal()).toEqual(new DataResult(signedIn, true));
  });

  it.each([
    ['no token record', user()],
    ['no token type', user(new TokenInfo({ access_token: 'acc-1' }))],
    ['no access token', user(new TokenInfo({ token_type: 'bearer' }))],
  ])('saving a user with %s fails and stores nothing', (_name, incomplete) => {
    // The token check runs before the first write, so a failed save leaves neither half of a
    // session behind.
    expect(() => UserDao.saveUserInfo(incomplete)).toThrow();
    expect(() => UserDao.saveAccessToken(incomplete)).toThrow();
    expect([UserDao.getToken(), UserDao.getAccessToken()]).toEqual([undefined, undefined]);
    expect(SPUtil.getString(StorageKeys.userInfo)).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"userInfo":'],
    ['not an object', '[1]'],
    ['a field of the wrong kind', '{"userInfo":{"id":"7"}}'],
  ])('a stored user that is %s counts as no stored user', (_name, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    SPUtil.putString(StorageKeys.userInfo, text);
    expect(UserDao.getUserInfoLocal()).toEqual(new DataResult(undefined, false));
    warn.mockRestore();
  });

  it.each([
    ['user and token stored', true, true, true],
    ['only the user stored', true, false, false],
    ['only the token stored', false, true, false],
  ])('initUserInfo with %s', async (_name, withUser, withToken, restored) => {
    // Written directly because saveUserInfo stores user and token together, and these cases need
    // one without the other.
    if (withUser) SPUtil.putString(StorageKeys.userInfo, JSON.stringify(signedIn.toJson()));
    if (withToken) SPUtil.putString(StorageKeys.token, 'bearer acc-1');
    const store = { dispatch: jest.fn() };
    const result = await UserDao.initUserInfo(store);
    // With only the user stored, the data still holds that user while the result is false and
    // nothing is dispatched.
    expect(result).toEqual(new DataResult(withUser ? signedIn : undefined, restored));
    expect(store.dispatch.mock.calls).toEqual(
      restored ? [[UpdateUserAction({ userInfo: signedIn })]] : [],
    );
  });

  it('clearAll removes the session and the access token but keeps the update date', () => {
    UserDao.saveUserInfo(signedIn);
    UserDao.saveAccessToken(signedIn);
    UserDao.setDisableUpdateDate('2026-12-19 08:00:00');
    const store = { dispatch: jest.fn() };
    UserDao.clearAll(store);
    expect([UserDao.getToken(), UserDao.getUserInfoLocal().result]).toEqual([undefined, false]);
    expect([UserDao.getAccessToken(), UserDao.getDisableUpdateDate()]).toEqual([
      undefined,
      '2026-12-19 08:00:00',
    ]);
    // Logout dispatches once, with an empty User, so the state never holds an undefined user.
    expect(store.dispatch.mock.calls).toEqual([[UpdateUserAction({ userInfo: new User() })]]);
  });
});
