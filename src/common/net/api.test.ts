/*
 * Drives `HttpManager` against a local server whose answer is chosen by the first path segment,
 * and compares what the server received with what the caller gets back. Failures are followed
 * further: over the event bus to `HttpErrorListener`, and from there to toasts, the login page or
 * a new captcha. The store, the event list, the mocks and the static history lists of
 * `LogsInterceptors` are shared by the tests, so `beforeEach` resets the first three, while the
 * history tests send enough requests to push older entries out.
 */
import { CommonDataEvent } from '../../model/CommonDataEvent';
import { JsonNumber, isJsonObject, type JsonValue } from '../../model/json';
import { Config } from '../config/config';
import { eventBus } from '../event';
import { HttpErrorEvent } from '../event/http_error_event';
import { HttpErrorListener } from '../event/http_error_listener';
import { SPUtil } from '../local/local_storage';
import { declaredStorageKey, StorageKeys } from '../local/storage_keys';
import { NavigatorUtils } from '../utils/navigator_utils';
import { showToast } from '../utils/toast';
import { HttpManager } from './api';
import { HeaderInterceptors } from './interceptors/header_interceptors';
import { LogsInterceptors } from './interceptors/logs_interceptors';
import { ResultData } from './result_data';
import {
  closedPortBase,
  sendJson,
  settle,
  startLocalServer,
  withNodeFetch,
  type LocalServer,
} from './testing/local_server';

jest.mock('../utils/toast', () => ({ showToast: jest.fn() }));

withNodeFetch();

const toast = jest.mocked(showToast);
/**
 * A spy without a replacement: the calls are recorded and the real method still runs.
 */
const openLogin = jest.spyOn(NavigatorUtils, 'openLoginRemovingAbove');
const events: HttpErrorEvent[] = [];
// Subscribed beside the listener, so a test sees the event itself as well as the toast made from
// it. The handler holds this one array, which is why `beforeEach` empties it in place.
eventBus.on(HttpErrorEvent, (event) => events.push(event));
const listener = new HttpErrorListener();

/**
 * Turns a raw key text from a test table into a declared key; an unknown text throws, so a typo
 * fails the test at once.
 */
function storageKey(text: string) {
  const key = declaredStorageKey(text);
  if (key === undefined) throw new Error(`no storage key "${text}"`);
  return key;
}

/**
 * The 150 comes back in the expected timeout messages as "[150ms]"; change both together.
 */
const SHORT = { connectTimeout: 150, receiveTimeout: 150 };
const RELAXED = { connectTimeout: 10_000, receiveTimeout: 10_000 };

/**
 * Set in `beforeAll`, after the `it.each` tables have been evaluated, so the tables hold paths and
 * the tests add `server.base`.
 */
let server: LocalServer;
beforeAll(async () => {
  await SPUtil.getInstance();
  listener.init();
  server = await startLocalServer((request, response) => {
    // "/status/404" splits into "", "status" and "404"; the empty first part is skipped. Paths
    // without a case of their own get the plain success at the end.
    const [, kind, detail] = request.path.split('/');
    switch (kind) {
      case 'envelope':
        // Written as text because `JSON.stringify` would turn 12.0 into 12 and the two numbers
        // could not be told apart.
        return sendJson(response, 200, '{"code":0,"msg":"ok","data":{"whole":12,"fraction":12.0}}');
      case 'html':
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        return response.end('<html><body>维护中</body></html>');
      case 'created':
        return sendJson(response, 201, '{"code":0}');
      case 'status':
        return sendJson(response, Number(detail), '{"code":1,"msg":"no"}');
      case 'empty':
        return sendJson(response, 200, '');
      case 'malformed':
        // Status 200 and a JSON content type, but the text breaks off after the comma, so the
        // failure arises while decoding.
        return sendJson(response, 200, '{"code":0,');
      case 'stall':
        // Not even the headers are sent, so the connect deadline is the one that ends the request.
        return; // never answers
      case 'stall-body':
        // Headers and the first bytes go out, but the answer is not ended: the connect stage
        // succeeds and the receive deadline runs out.
        response.writeHead(200, { 'content-type': 'application/json' });
        return response.write('{"code":');
      case 'reset':
        // Sends a TCP reset instead of closing in order, which the client sees as a connection
        // error rather than an empty answer.
        return void response.socket?.resetAndDestroy();
      default:
        return sendJson(response, 200, '{"code":0}');
    }
  });
});
afterAll(async () => {
  listener.dispose();
  await server.close();
});
beforeEach(() => {
  events.length = 0;
  toast.mockClear();
  openLogin.mockClear();
  // With both credentials gone, a request carries an authorization only if its test stores or
  // passes one.
  SPUtil.remove(StorageKeys.token);
  SPUtil.remove(StorageKeys.userBasicCode);
});

// Short deadlines only where a test waits for one: on a loaded machine a first request can take
// longer than 150 ms and would fail a test about something else.
const manager = (timeouts = RELAXED) => new HttpManager({ timeouts });
/**
 * The list grows over the whole run, so the newest request is taken from its end; read it after
 * the fetch has been awaited.
 */
const last = () => server.requests[server.requests.length - 1];

describe('what reaches the server', () => {
  it('GET without params sends no query and no body', async () => {
    await manager().netFetch(`${server.base}plain`);
    expect(last()).toMatchObject({ method: 'GET', url: '/plain', body: '' });
    expect(last().headers['content-type']).toBeUndefined();
  });

  it('GET sends params only as the query string', async () => {
    await manager().netFetch(`${server.base}plain`, { organId: '12', page: 1 });
    expect(last()).toMatchObject({
      query: [
        ['organId', '12'],
        ['page', '1'],
      ],
      body: '',
    });
  });

  it.each(['POST', 'PUT'])('%s sends the same values in query and JSON body', async (method) => {
    // One value of each kind: the `JsonNumber` keeps its ".0" and goes into the body without
    // quotes, the text "7" keeps its quotes, and "a b+c" has to survive the query's escaping,
    // where a blank and a plus are easily confused.
    const params = { userId: '7', amount: new JsonNumber('12.0'), flag: true, note: 'a b+c' };
    await manager().netFetch(`${server.base}plain`, params, null, { method });
    expect(last().method).toBe(method);
    expect(last().query).toEqual([
      ['userId', '7'],
      ['amount', '12.0'],
      ['flag', 'true'],
      ['note', 'a b+c'],
    ]);
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    expect(last().body).toBe('{"userId":"7","amount":12.0,"flag":true,"note":"a b+c"}');
  });

  it("passes the caller's extra headers", async () => {
    await manager().netFetch(`${server.base}plain`, null, { 'x-trace': 'abc' });
    expect(last().headers['x-trace']).toBe('abc');
  });
});

describe('answers', () => {
  it('decodes a JSON answer keeping each number as written', async () => {
    const result = await manager().netFetch(`${server.base}envelope`);
    expect(result).toMatchObject({ result: true, code: 200 });
    // `result.data` is the whole envelope; its own `data` field holds the numbers.
    const data = (result?.data as { data: Record<string, JsonNumber> }).data;
    // Compared by their text, since 12 and 12.0 are equal as JavaScript numbers.
    expect([data.whole.text, data.fraction.text]).toEqual(['12', '12.0']);
  });

  it.each([
    ['a 200 text/html answer keeps its raw text', 'html', '<html><body>维护中</body></html>'],
    ['any 2xx status succeeds with code 200', 'created', { code: new JsonNumber('0') }],
  ])('%s', async (_name, path, data) => {
    expect(await manager().netFetch(`${server.base}${path}`)).toEqual(
      new ResultData(data as JsonValue, true, 200),
    );
    expect(events).toEqual([]);
  });
});

describe('failures become results, events and toasts', () => {
  // Each row gives the path, the code in the result, the code in the event, the message and the
  // toast. The two codes differ for the reset connection alone: 666 for the caller, -4 on the
  // event bus.
  it.each([
    ['a 404 answer', 'status/404', 404, 404, 'Http status error [404]', '404错误'],
    [
      'a 500 answer',
      'status/500',
      500,
      500,
      'Http status error [500]',
      '其他异常 Http status error [500]',
    ],
    ['a server that never answers', 'stall', -2, -2, 'Connecting timed out [150ms]', '请求超时!'],
    [
      'an answer whose body stalls',
      'stall-body',
      -2,
      -2,
      'Receiving data timed out [150ms]',
      '请求超时!',
    ],
    [
      'a reset connection',
      'reset',
      666,
      -4,
      'Connection reset by peer',
      '其他异常 Connection reset by peer',
    ],
    [
      'a 200 answer that is not the JSON it declares',
      'malformed',
      666,
      666,
      expect.stringMatching(/^Malformed JSON answer/),
      expect.stringMatching(/^其他异常 Malformed JSON answer/),
    ],
  ])('%s', async (_name, path, resultCode, eventCode, message, toastText) => {
    // The two stalling rows end by a deadline, so the short ones keep their wait at 150 ms instead
    // of ten seconds.
    const result = await manager(SHORT).netFetch(`${server.base}${path}`);
    await settle();
    expect(result).toEqual({ data: message, result: false, code: resultCode });
    // Compared with the actual result text, not with `message`, which is a pattern in the last
    // row: event and result must carry the same words.
    expect(events).toEqual([{ code: eventCode, message: result?.data }]);
    expect(toast.mock.calls).toEqual([[toastText]]);
  });

  it('a closed port gives 666 in the result and -4 in the event', async () => {
    const result = await manager().netFetch(`${await closedPortBase()}x`);
    await settle();
    expect(result).toEqual(new ResultData('Connection refused', false, 666));
    expect(events).toEqual([new HttpErrorEvent(-4, 'Connection refused')]);
    expect(toast.mock.calls).toEqual([['其他异常 Connection refused']]);
  });

  // Each row gives the status, the toast, the expected `openLogin` calls and the contents of the
  // captcha events. `[['/']]` means one call with the argument "/"; 426 and 428 open no login and
  // send the toast's text as the event content.
  it.each([
    [424, 'token已过期', [['/']], []],
    [426, '用户名不存在或者密码错误，请重试', [], ['用户名不存在或者密码错误，请重试']],
    [428, '验证码不合法', [], ['验证码不合法']],
  ])(
    'a %d answer shows "%s", then opens login above %j or renews the captcha',
    async (status, text, navigations, renewals) => {
      const captcha: string[] = [];
      // Subscribed before the request so that the event is not missed, and cancelled afterwards so
      // that later tests do not add to this array.
      const subscription = eventBus.on(CommonDataEvent, (event) => captcha.push(event.content));
      await manager().netFetch(`${server.base}status/${status}`);
      await settle();
      // The login page or the captcha event follows the toast, so a second round is awaited before
      // either is checked.
      await settle();
      subscription.cancel();
      expect(toast.mock.calls).toEqual([[text]]);
      expect(openLogin.mock.calls).toEqual(navigations);
      expect(captcha).toEqual(renewals);
    },
  );

  it('a failure message never quotes the cipher texts of the query', async () => {
    // Port 99999 lies above the highest port, 65535, so the address is refused before any
    // connection is made. The error text then quotes the URL with its query, which is where the
    // password has to be masked.
    const result = await manager().netFetch('http://127.0.0.1:99999/x', { password: 'U2VjcmV0' });
    await settle();
    expect(result).toMatchObject({ result: false, code: 666 });
    expect(result?.data).toContain('password=***');
    expect(JSON.stringify([result, toast.mock.calls])).not.toContain('U2VjcmV0');
  });

  it('two failures give two toasts in order', async () => {
    const http = manager();
    await http.netFetch(`${server.base}status/404`);
    await http.netFetch(`${server.base}status/403`);
    await settle();
    expect(toast.mock.calls).toEqual([['404错误'], ['403权限错误']]);
  });
});

describe('header stage', () => {
  it('gives every request 30 000 ms to connect and 30 000 ms to answer', () => {
    // The stage is called directly with a request that has no deadlines; the comparison also shows
    // that it leaves the other fields as they were.
    const request = { method: 'GET', path: 'x', queryParameters: {}, headers: {} };
    expect(new HeaderInterceptors().onRequest(request)).toEqual({
      ...request,
      connectTimeout: 30_000,
      receiveTimeout: 30_000,
    });
  });
});

describe('token stage', () => {
  it.each(['auth/mobile/token/sms', 'pharmacy/checkcode/upw', 'pharmacy/version/info/Android'])(
    'sends %s without the stored token',
    async (path) => {
      // A token is stored on purpose: these paths must go out without it even though one is at
      // hand.
      SPUtil.putString(StorageKeys.token, 'bearer t-1');
      await manager().netFetch(`${server.base}${path}`);
      expect(last().headers.authorization).toBeUndefined();
    },
  );

  // The first row stores both values and expects the token, so the token goes before the client
  // credential.
  it.each([
    [
      'the stored token unchanged',
      { token: 'bearer t-1', 'user-basic-code': 'Y2xpZW50' },
      'bearer t-1',
    ],
    [
      '"Basic " and the client credential without a token',
      { 'user-basic-code': 'Y2xpZW50' },
      'Basic Y2xpZW50',
    ],
    ['nothing when nothing is stored or remembered', {}, undefined],
  ])('sends %s', async (_name, stored: Record<string, string>, expected) => {
    for (const [key, value] of Object.entries(stored)) SPUtil.putString(storageKey(key), value);
    // A new manager for each row, so nothing remembered from the row before can fill in; the last
    // row depends on this.
    await manager().netFetch(`${server.base}pharmacy/report`);
    expect(last().headers.authorization).toBe(expected);
  });

  /** Every "authorization" header line the server received, whatever its case. */
  const authorizationLines = () =>
    last().rawHeaders.flatMap((text, i, all) =>
      i % 2 === 0 && text.toLowerCase() === 'authorization' ? [all[i + 1]] : [],
    );

  it("keeps the caller's other headers beside the stored token", async () => {
    SPUtil.putString(StorageKeys.token, 'bearer t-4');
    await manager().netFetch(`${server.base}pharmacy/report`, null, {
      'x-trace': 'abc',
      'Accept-Language': 'zh-CN',
    });
    expect([last().headers['x-trace'], last().headers['accept-language']]).toEqual([
      'abc',
      'zh-CN',
    ]);
    expect(authorizationLines()).toEqual(['bearer t-4']);
  });

  // Header names ignore case, but the keys of a headers object do not: a caller's "AUTHORIZATION"
  // could end up beside the stored token as a second line.
  it.each(['authorization', 'AUTHORIZATION', 'AuThOrIzAtIoN'])(
    'replaces a caller "%s" by the stored token: one value is sent',
    async (name) => {
      SPUtil.putString(StorageKeys.token, 'bearer t-5');
      await manager().netFetch(`${server.base}pharmacy/report`, null, { [name]: 'Basic old' });
      // Read from the raw lines because Node's parsed `headers` drops a repeated authorization and
      // would hide a second value.
      expect(authorizationLines()).toEqual(['bearer t-5']);
    },
  );

  it('remembers the authorization until a 401 clears it and opens login', async () => {
    // One manager has to serve the four requests, since the remembered authorization is what is
    // being tested: "a" stores it, "b" still sends it after the token has left the store, the 401
    // clears it, and "c" goes out without any.
    const http = manager();
    SPUtil.putString(StorageKeys.token, 'bearer t-2');
    await http.netFetch(`${server.base}a`);
    SPUtil.remove(StorageKeys.token);
    await http.netFetch(`${server.base}b`);
    expect(last().headers.authorization).toBe('bearer t-2');

    const result = await http.netFetch(`${server.base}status/401`);
    expect(result).toEqual(new ResultData('Http status error [401]', false, 401));
    expect(openLogin.mock.calls).toEqual([['login']]);
    await http.netFetch(`${server.base}c`);
    expect(last().headers.authorization).toBeUndefined();
    await settle();
    expect(toast).toHaveBeenCalledWith('[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]');
  });
});

describe('traffic history', () => {
  // The URLs numbered 1 to 21: what is left of requests 0 to 21 once the list has dropped number
  // 0.
  const paths = (prefix: string) =>
    Array.from({ length: 21 }, (_, i) => `${server.base}${prefix}/${i + 1}`);

  it('the 22nd request drops the 1st from each list', async () => {
    const http = manager();
    // The lists are static and may hold entries of earlier tests; 22 requests against 21 places
    // push those out too, so the exact comparison works in any test order.
    for (let i = 0; i < 22; i += 1)
      await http.netFetch(`${server.base}ok/${i}`, null, null, { method: 'POST' });
    expect(LogsInterceptors.sRequestHttpUrl).toEqual(paths('ok'));
    expect(LogsInterceptors.sResponsesHttpUrl).toEqual(paths('ok'));
    expect(LogsInterceptors.sHttpRequest).toHaveLength(21);
    expect(LogsInterceptors.sHttpRequest[0]).toEqual({ 'header:': {}, data: {} });
    expect(LogsInterceptors.sHttpResponses).toHaveLength(21);

    for (let i = 0; i < 22; i += 1) await http.netFetch(`${server.base}status/404?n=${i}`);
    expect(LogsInterceptors.sHttpErrorUrl).toHaveLength(21);
    expect(LogsInterceptors.sHttpError).toHaveLength(21);
    // Of n=0 to n=21 the first has been dropped, so the list begins with n=1.
    expect(LogsInterceptors.sHttpErrorUrl[0]).toBe(`${server.base}status/404?n=1`);
  });

  it('an answer without payload records no response', async () => {
    // A copy, because the list itself may change in place and would then be compared with itself.
    const before = [...LogsInterceptors.sResponsesHttpUrl];
    expect(await manager().netFetch(`${server.base}empty`)).toEqual(
      new ResultData(null, true, 200),
    );
    expect(LogsInterceptors.sResponsesHttpUrl).toEqual(before);
    // The request is still recorded; the lists of requests and responses need not match entry by
    // entry.
    expect(LogsInterceptors.sRequestHttpUrl.at(-1)).toBe(`${server.base}empty`);
  });
});

describe('console', () => {
  // The stored token, the two request values and the two tokens in the login answer used by
  // `talk`; a value added there belongs in this list too.
  const secrets = ['bearer t-3', 'U2VjcmV0UGFzcw==', 'TW9iaWxlQ2lwaGVy', 'acc-123', 'ref-456'];
  let lines: string[];
  let log: jest.SpyInstance;
  beforeEach(() => {
    lines = [];
    // Captures the lines instead of printing them, with the parts of a call joined so that a
    // secret in any argument is found.
    log = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  });
  afterEach(() => {
    log.mockRestore();
    // The flag is shared by the whole run; left on, it would make later requests print.
    Config.DEBUG = false;
  });

  // Produces each kind of line the tests look for: a POST with secrets in query and body and
  // tokens in its answer, a GET with a secret in the query, and a request that fails.
  const talk = async () => {
    SPUtil.putString(StorageKeys.token, 'bearer t-3');
    const loginServer = await startLocalServer((_request, response) =>
      sendJson(
        response,
        200,
        '{"code":0,"data":{"tokenInfo":{"access_token":"acc-123","refresh_token":"ref-456","token_type":"bearer"}}}',
      ),
    );
    const http = manager();
    await http.netFetch(
      `${loginServer.base}pharmacy/modify`,
      { password: 'U2VjcmV0UGFzcw==', mobile: 'TW9iaWxlQ2lwaGVy' },
      null,
      { method: 'POST' },
    );
    await http.netFetch(`${loginServer.base}pharmacy/find`, { mobile: 'TW9iaWxlQ2lwaGVy' });
    await loginServer.close();
    // The server is closed by now, so this request is the failing one.
    await http.netFetch(`${loginServer.base}gone`);
  };

  it('prints nothing while Config.DEBUG is off', async () => {
    await talk();
    expect(lines).toEqual([]);
  });

  it('prints the traffic under Config.DEBUG with every secret masked', async () => {
    Config.DEBUG = true;
    await talk();
    // The three kinds of line must be present first; without output the search for secrets would
    // pass with nothing to search.
    expect(lines.some((line) => line.startsWith('请求url：'))).toBe(true);
    expect(lines.some((line) => line.startsWith('返回数据: '))).toBe(true);
    expect(lines.some((line) => line.startsWith('请求异常: '))).toBe(true);
    for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    const history = JSON.stringify([
      LogsInterceptors.sHttpRequest,
      LogsInterceptors.sHttpResponses,
      LogsInterceptors.sResponsesHttpUrl,
    ]);
    for (const secret of secrets) {
      expect(history).not.toContain(secret);
      // In a URL a secret may stand in escaped form: "==" becomes "%3D%3D", which the plain
      // comparison would not find.
      expect(history).not.toContain(encodeURIComponent(secret));
    }
    // Masking must keep the record a JSON object; the failed last request has no answer, so this
    // entry comes from "pharmacy/find".
    expect(
      isJsonObject(LogsInterceptors.sHttpResponses[LogsInterceptors.sHttpResponses.length - 1]),
    ).toBe(true);
  });
});
