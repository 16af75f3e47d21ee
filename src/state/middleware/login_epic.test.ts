/*
 * Runs the login epic in real stores against a local server and checks what a login leaves in
 * storage, state, navigation, push calls and the console. The `code` a test passes travels in the
 * request's query and picks the canned reply from `answers`. Dispatch returns before the run ends,
 * so tests poll with `until` for a visible effect, then `pause` where they must show that nothing
 * more follows. The recorders and stored keys are emptied before each test, but the shared `store`
 * keeps its state, so tests that need a signed-out start create their own.
 */
import {
  applyMiddleware,
  legacy_createStore,
  type Action,
  type Middleware,
  type Store,
} from 'redux';
import { tap } from 'rxjs/internal/operators/tap';

import { filter, map } from '../../common/utils/rx';

import { SPUtil } from '../../common/local/local_storage';
import { StorageKeys } from '../../common/local/storage_keys';
import { eventBus } from '../../common/event';
import { sendJson } from '../../common/net/testing/local_server';
import { serveApiForSuite } from '../../common/net/testing/api_suite';
import { pushClient } from '../../common/push';
import type { RecordingPushClient } from '../../common/push/index.web';
import { Loading } from '../../common/utils/loading';
import { NavigatorUtils } from '../../common/utils/navigator_utils';
import { showToast } from '../../common/utils/toast';
import { CommonDataEvent } from '../../model/CommonDataEvent';
import { LoginAction } from '../actions';
import { createAppStore } from '../index';
import { EpicMiddleware } from './epic_middleware';
import { loginLogParams } from './login_log';

const mockSettings = { apiBaseUrl: '', clientCredential: 'T3kQmX8vRa0=' };
jest.mock('../../common/config/settings', () => ({
  // The hoisted factory runs during the imports, before `mockSettings` has its value. The getter
  // puts the read off until a setting is used; a plain property would read it too early.
  get settings() {
    return mockSettings;
  },
}));
jest.mock('../../common/utils/toast', () => ({ showToast: jest.fn() }));

/**
 * Keyed by the login's `code`. An entry without `status` answers 200 and one without `delay`
 * answers on the next timer turn. A new test code needs an entry here, or the handler has no
 * answer to read.
 */
const answers: Record<string, { delay?: number; status?: number; body: string }> = {
  ok: { body: user('acc-ok') },
  slow: { delay: 150, body: user('acc-slow') },
  stopped: { body: '{"code":1,"msg":"账号已停用","data":null}' },
  wrong: { status: 426, body: '{"code":1,"msg":"用户名不存在或者密码错误"}' },
  notoken: { body: '{"code":0,"data":{"userInfo":{"id":7,"username":"13800000000"}}}' },
  undecodable: { body: '{"code":0,"data":{"userInfo":{"id":7},"tokenInfo":"jwt-secret-9"}}' },
  'id-text': {
    body: '{"code":0,"data":{"userInfo":{"id":"secret-7"},"tokenInfo":{"access_token":"acc-secret-8","token_type":"bearer"}}}',
  },
  'token-number': {
    body: '{"code":0,"data":{"userInfo":{"id":7},"tokenInfo":{"access_token":98765432101,"token_type":"bearer"}}}',
  },
  'user-list': { body: '{"code":0,"data":{"userInfo":["secret-7"],"tokenInfo":null}}' },
  'data-list': { body: '{"code":0,"data":[{"access_token":"acc-secret-8"}]}' },
  'data-text': { body: '{"code":0,"data":"acc-secret-8"}' },
};

function user(accessToken: string): string {
  return `{"code":0,"msg":"ok","data":{"userInfo":{"id":7,"avatar":null,"username":"13800000000"},"tokenInfo":{"access_token":"${accessToken}","token_type":"bearer","refresh_token":"ref-1"}}}`;
}

const toast = jest.mocked(showToast);
/**
 * These spies still call the real methods; they only record, until a test gives one an
 * implementation.
 */
const goMain = jest.spyOn(NavigatorUtils, 'goMain');
const pop = jest.spyOn(NavigatorUtils, 'pop');
const dismiss = jest.spyOn(Loading, 'dismiss');
const push = pushClient as RecordingPushClient;
/**
 * One entry per `CommonDataEvent`, with the shared store's login flag at that moment. The event is
 * the last step of a successful run, so tests wait on this list to know that the run is through.
 */
const captchaRenewals: { loginFlag: boolean }[] = [];

let lines: string[];
let consoleSpies: jest.SpyInstance[];
const store = createAppStore();
eventBus.on(CommonDataEvent, () => captchaRenewals.push({ loginFlag: store.getState().login }));

const server = serveApiForSuite((request, response) => {
  // The login log carries no `code`, so it is answered before the lookup.
  if (request.path.endsWith('pharmacy/userlog'))
    return sendJson(response, 200, '{"code":0,"msg":"记录成功"}');
  const code = request.query.find(([key]) => key === 'code')?.[1] ?? '';
  const answer = answers[code];
  setTimeout(() => sendJson(response, answer.status ?? 200, answer.body), answer.delay ?? 0);
});
beforeEach(() => {
  // Later checks read an undefined key as "this login stored nothing", which holds only if earlier
  // tests' values are gone.
  for (const key of Object.values(StorageKeys)) void SPUtil.remove(key);
  jest.clearAllMocks();
  // Emptied in place, because the push client keeps appending to this same array.
  push.calls.length = 0;
  captchaRenewals.length = 0;
  lines = [];
  consoleSpies = (['log', 'warn', 'error'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      // The method name leads each line, so a test can wait for "error: " and tell it from
      // ordinary output.
      lines.push(`${method}: ${parts.map(String).join(' ')}`);
    }),
  );
});
afterEach(() => consoleSpies.forEach((spy) => spy.mockRestore()));

/**
 * Checks before the first wait, then about every 5 ms, and throws once `timeout` has passed, so a
 * missing effect fails with an error instead of hanging.
 */
async function until(condition: () => boolean, timeout = 2000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeout) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const context = { routeKey: 'login-1' };
const login = (code: string, mobile = 'TW9i+bGU=') =>
  store.dispatch(
    LoginAction({ context, mobile, password: 'UHdkQ2lwaGVy', code, randomStr: 'r-1' }),
  );
const userlogRequests = () =>
  server.requests.filter((request) => request.path.endsWith('pharmacy/userlog'));

describe('loginEpic', () => {
  it('a successful login stores the session before main opens, binds the alias and logs the login once', async () => {
    let storedAtMain: (string | undefined)[] = [];
    // Takes a snapshot of storage at the moment main opens. Reading it after the run could not
    // show that the session was saved first.
    goMain.mockImplementation(() => {
      storedAtMain = [StorageKeys.token, StorageKeys.accessToken, StorageKeys.userInfo].map((key) =>
        SPUtil.getString(key),
      );
    });
    login('ok');
    // The log request is not awaited by the run, so its arrival and the final event can come in
    // either order; both are needed.
    await until(() => captchaRenewals.length === 1 && userlogRequests().length === 1);

    expect(storedAtMain.slice(0, 2)).toEqual(['bearer acc-ok', 'acc-ok']);
    expect(storedAtMain[2]).toContain('"access_token":"acc-ok"');
    expect(store.getState().userInfo.tokenInfo?.access_token).toBe('acc-ok');
    // The flag is already true because the success action is emitted synchronously before the
    // event is fired.
    expect(captchaRenewals).toEqual([{ loginFlag: true }]);
    expect(dismiss).toHaveBeenCalled();
    expect(pop.mock.calls).toEqual([[context]]);
    expect(push.calls).toEqual([{ operation: 'addAlias', alias: 'vexo_TW9i+bGU=' }]);

    const [userlog] = userlogRequests();
    const expected = [
      ['userName', '13800000000'],
      ['deviceType', '2'],
      ['deviceNo', expect.any(String)],
    ];
    // The parameters travel twice, in the query and in the JSON body. Body values are turned into
    // text so that both compare with one list.
    expect(userlog.method).toBe('POST');
    expect(userlog.query).toEqual(expected);
    expect(
      Object.entries(JSON.parse(userlog.body)).map(([key, value]) => [key, String(value)]),
    ).toEqual(expected);
    // Leaves time for a second log request, which the length check would then catch.
    await pause(50);
    expect(userlogRequests()).toHaveLength(1);
    expect(lines.some((line) => line.startsWith('log: response data：'))).toBe(true);
    // The mobile's cipher text is also part of the push alias, so this covers the masking of the
    // alias answer too.
    for (const secret of ['acc-ok', 'ref-1', 'TW9i+bGU=', 'UHdkQ2lwaGVy', '13800000000']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it('of two quick logins only the later one takes effect', async () => {
    // Answers after 150 ms, by which time the second login has made `switchMap` drop this run; its
    // `superseded` check then stops it before any effect.
    login('slow');
    login('ok');
    await until(() => captchaRenewals.length === 1);
    await pause(250); // the slow answer has arrived meanwhile
    expect(goMain).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(captchaRenewals).toHaveLength(1);
    expect(SPUtil.getString(StorageKeys.token)).toBe('bearer acc-ok');
  });

  it.each([
    ['a business failure shows the server\'s "msg" once', 'stopped', [['账号已停用']]],
    ['a failed request leaves the toast to the error listener', 'wrong', []],
  ])('%s and changes no page', async (_name, code, toasts) => {
    login(code);
    // The run dismisses the loading before it looks at the answer, so this wait ends for both
    // cases; the pause lets the remaining steps happen.
    await until(() => dismiss.mock.calls.length > 0);
    await pause(20);
    expect(toast.mock.calls).toEqual(toasts);
    expect([goMain.mock.calls, pop.mock.calls, push.calls]).toEqual([[], [], []]);
    expect(SPUtil.getString(StorageKeys.token)).toBeUndefined();
  });

  // The error is caught inside `switchMap`, per run. Caught outside it, the first failure would
  // end the epic's stream and the second login would do nothing.
  it('a run that fails ends alone and the next login still works', async () => {
    login('notoken');
    await until(() => lines.some((line) => line.startsWith('error: ')));
    expect(goMain).not.toHaveBeenCalled();
    login('ok');
    await until(() => captchaRenewals.length === 1);
    expect(goMain).toHaveBeenCalledTimes(1);
  });

  it('a user record that does not decode ends the run without quoting its token', async () => {
    login('undecodable');
    await until(() => lines.some((line) => line.startsWith('error: ')));
    await pause(20);
    expect(goMain).not.toHaveBeenCalled();
    expect(lines.filter((line) => line.includes('jwt-secret-9'))).toEqual([]);
  });

  it.each([
    ['an id that is a text', 'id-text', 'secret-7'],
    ['an access token that is a number', 'token-number', '98765432101'],
    ['a user record that is a list', 'user-list', 'secret-7'],
    ['data that is a list', 'data-list', 'acc-secret-8'],
    ['data that is a text', 'data-text', 'acc-secret-8'],
  ])(
    'a code-0 answer with %s signs nobody in and quotes nothing of it',
    async (_, code, secret) => {
      // A fresh store, since earlier logins may have left a user and a true flag in the shared
      // one.
      const own = createAppStore();
      own.dispatch(
        LoginAction({ context, mobile: 'TW9i', password: 'UHdk', code, randomStr: 'r-3' }),
      );
      await until(() => lines.some((line) => line.startsWith('error: ')));
      await pause(20);
      expect(own.getState().userInfo.userInfo).toBeUndefined();
      expect(own.getState().login).toBe(false);
      expect(
        [StorageKeys.token, StorageKeys.accessToken, StorageKeys.userInfo].map(SPUtil.getString),
      ).toEqual([undefined, undefined, undefined]);
      // The decoding failure is thrown before the alias is bound, so even the first side effect of
      // a success is absent.
      expect([goMain.mock.calls, pop.mock.calls, push.calls, captchaRenewals]).toEqual([
        [],
        [],
        [],
        [],
      ]);
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    },
  );

  it('each store runs its own logins: a second root signs in into its own store', async () => {
    const [first, second] = [createAppStore(), createAppStore()];
    // The first store handles an action before the second logs in, so a run tied to the first
    // store used would show up in the wrong state.
    first.dispatch({ type: 'start' });
    second.dispatch(
      LoginAction({ context, mobile: 'TW9i', password: 'UHdk', code: 'ok', randomStr: 'r-2' }),
    );
    await until(() => captchaRenewals.length === 1);
    expect(second.getState().userInfo.tokenInfo?.access_token).toBe('acc-ok');
    expect([second.getState().login, first.getState().login]).toEqual([true, false]);
    expect(first.getState().userInfo.tokenInfo).toBeUndefined();
  });

  it('two logins with the same mobile bind the same alias', async () => {
    login('ok', 'c2FtZQ==');
    // Waits for the first run to finish; otherwise the second login would supersede it and only
    // one alias would be bound.
    await until(() => captchaRenewals.length === 1);
    login('ok', 'c2FtZQ==');
    await until(() => captchaRenewals.length === 2);
    expect(push.calls).toEqual([
      { operation: 'addAlias', alias: 'vexo_c2FtZQ==' },
      { operation: 'addAlias', alias: 'vexo_c2FtZQ==' },
    ]);
  });
});

describe('loginLogParams', () => {
  it.each([
    [
      'a phone',
      { deviceType: 1, deviceNo: 'MMB29K' },
      { userName: 'u', deviceType: 1, deviceNo: 'MMB29K' },
    ],
    ['a system without a device', undefined, {}],
  ])('on %s', (_case, device, params) => {
    // Without a device the user name is dropped as well: the result is empty, not a partial
    // record.
    expect(loginLogParams('u', device)).toEqual(params);
  });
});

describe('EpicMiddleware', () => {
  it('the epic sees each action a turn after the reducer, and its actions pass the whole chain', async () => {
    const passed: string[] = [];
    const seen: { type: string; count: number }[] = [];
    // Sits behind the epic middleware, so it records only what that one passes on, including
    // "pong", which shows that epic actions start at the head of the chain.
    const recorder: Middleware = () => (next) => (action) => {
      passed.push((action as Action<string>).type);
      return next(action);
    };
    // `counter` is declared further down; the callback may use it because it first runs after the
    // store exists. Only "ping" is mapped, so "pong" does not trigger another action.
    const epic = new EpicMiddleware((actions) =>
      actions.pipe(
        tap((action) => seen.push({ type: action.type, count: counter.getState() })),
        filter((action) => action.type === 'ping'),
        map(() => ({ type: 'pong' })),
      ),
    );
    const counter: Store<number> = legacy_createStore(
      (count: number = 0, action: Action) => (action.type === 'ping' ? count + 1 : count),
      applyMiddleware(epic.middleware, recorder),
    );

    counter.dispatch({ type: 'ping' });
    expect(seen).toEqual([]);
    // Timers of equal delay run in order: the first turn delivers "ping", whose
    // "pong" the epic dispatches at once; the second delivers "pong".
    await pause(0);
    await pause(0);
    // "ping" is seen with count 1, not 0: the reducer had already run. "pong" leaves the count
    // alone, so it is seen with 1 too.
    expect(seen).toEqual([
      { type: 'ping', count: 1 },
      { type: 'pong', count: 1 },
    ]);
    expect(passed).toEqual(['ping', 'pong']);
  });
});
