/*
 * Runs `RepositoryDao` against a local HTTP server and checks both ends of a call: the request
 * that arrives, and the result, toast or decode error that comes back. A test sets the server's
 * reply with `answerWith`, makes the call, then reads `lastRequest` or `toasts`. The reply stays
 * in force until it is set again, so several calls in one test can share it. A toast host is
 * rendered before each test because the toasts are really shown.
 */
import { act, render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { AppVersionEntity } from '../../model/AppVersionEntity';
import { CommodityManaResp } from '../../model/CommodityManaResp';
import { DecodeError } from '../../model/decode';
import { IndexResp } from '../../model/IndexResp';
import { MemberResp } from '../../model/MemberResp';
import { SalesReportResp } from '../../model/SalesReportResp';
import { User, UserInfo } from '../../model/User';
import { stringifyJson } from '../../model/json';
import { Config } from '../config/config';
import { settings } from '../config/settings';
import { SPUtil } from '../local/local_storage';
import { StorageKeys } from '../local/storage_keys';
import { closedPortBase, sendJson, settle } from '../net/testing/local_server';
import { serveApiForSuite } from '../net/testing/api_suite';
import { ToastHost } from '../../widget/toast_host';
import { RepositoryDao, storeParams } from './repository_dao';

// The base URLs point at the local server once it listens.
jest.mock('../config/settings', () => ({
  settings: { apiBaseUrl: '', webBaseUrl: '', appVersionCode: '3.0.7' },
}));

/** What the server answers next: a status and a body (JSON when it parses, else text). */
let answer = { status: 200, body: '{}' };
/**
 * The spy has no replacement, so the real toast still runs while its calls are recorded.
 */
const toast = jest.spyOn(Toast, 'show');

/**
 * The first character decides: a body that starts with `{` is sent as JSON, and anything else,
 * such as 'maintenance', goes out as plain text.
 */
const server = serveApiForSuite((_request, response) => {
  if (answer.body.startsWith('{')) sendJson(response, answer.status, answer.body);
  else response.writeHead(answer.status, { 'content-type': 'text/plain' }).end(answer.body);
});

beforeEach(() => {
  // The spy lives as long as the file and `toasts` reads all its recorded calls, so old ones must
  // go first.
  toast.mockClear();
  render(<ToastHost />);
});
// A toast asked for by a test that does not look at it still shows on this host.
afterEach(() => act(() => settle()));

function answerWith(status: number, body: string): void {
  answer = { status, body };
}

const lastRequest = () => server.requests[server.requests.length - 1];
/** The toasts shown so far; they come a turn after the request's result. */
async function toasts(): Promise<(string | undefined)[]> {
  // `act` lets React apply the host's updates while the wait runs.
  await act(() => settle());
  return toast.mock.calls.map(([options]) => options.text1);
}

/**
 * A home answer whose lists are present but empty. The banner list can't be left out: decoding
 * fails without it.
 */
const HOME = '{"bannerList":[],"moduleList":[],"orgList":[]}';

describe('the store rule', () => {
  // Having no code and having '0' both mean no store filter, so both give no parameters at all
  // rather than an `organId` of '0'.
  it.each([
    ['no code', undefined, undefined],
    ['the all-stores code', '0', undefined],
    ['a store code', '1024', { organId: '1024' }],
  ])('%s', (_, code, expected) => {
    expect(storeParams(code)).toEqual(expected);
  });

  it.each([
    ['no code', undefined, []],
    ['the all-stores code', '0', []],
    ['a store code', '1024', [['organId', '1024']]],
  ])(
    'fetchIndex with %s sends GET pharmacy/index with the matching query',
    async (_, code, query) => {
      answerWith(200, `{"code":0,"data":${HOME}}`);
      await RepositoryDao.fetchIndex(code);
      expect(lastRequest()).toMatchObject({
        method: 'GET',
        path: '/api/pharmacy/index',
        query,
        body: '',
      });
    },
  );
});

describe('dashboard fetches look only at data', () => {
  it.each([
    ['fetchIndex', () => RepositoryDao.fetchIndex('7'), '/api/pharmacy/index', HOME, IndexResp],
    [
      'fetchSalesReport',
      () => RepositoryDao.fetchSalesReport('7'),
      '/api/pharmacy/report',
      '{}',
      SalesReportResp,
    ],
    [
      'fetchCommodityMana',
      () => RepositoryDao.fetchCommodityMana('7'),
      '/api/pharmacy/goods',
      '{}',
      CommodityManaResp,
    ],
    [
      'fetchMemberManage',
      () => RepositoryDao.fetchMemberManage('7'),
      '/api/pharmacy/member',
      '{}',
      MemberResp,
    ],
  ])('%s decodes data even under a non-zero code', async (_, fetch, path, data, record) => {
    answerWith(200, `{"code":1,"msg":"ignored","data":${data}}`);
    const res = await fetch();
    expect(res.result).toBe(true);
    expect(res.data).toBeInstanceOf(record);
    expect(lastRequest()).toMatchObject({ method: 'GET', path, query: [['organId', '7']] });
    // Once there is data to decode, the message 'ignored' must not be shown, although the code is
    // 1.
    expect(await toasts()).toEqual([]);
  });

  // The cases separate two kinds of failure. 'refused' is a 200 without data or a 403;
  // 'unavailable' is a 500, a 503 or a body that is not JSON. A toast comes only from the message
  // of a 200: the 403's 'forbidden' is not shown.
  it.each([
    [
      'no data, with a message: one toast',
      200,
      '{"code":1,"msg":"暂无权限"}',
      ['暂无权限'],
      'refused',
    ],
    [
      'null data, with a message: one toast',
      200,
      '{"code":0,"msg":"无数据","data":null}',
      ['无数据'],
      'refused',
    ],
    ['no data, no message: no toast', 200, '{"code":1}', [], 'refused'],
    ['an HTTP 403 is a refusal', 403, '{"msg":"forbidden"}', [], 'refused'],
    ['an answer that is not JSON', 200, 'maintenance', [], 'unavailable'],
    [
      'an HTTP failure (reported by the error listener, not here)',
      500,
      '{"msg":"boom"}',
      [],
      'unavailable',
    ],
    ['a 503', 503, '{"msg":"busy"}', [], 'unavailable'],
  ])('%s', async (_, status, body, shown, failure) => {
    answerWith(status, body);
    const res = await RepositoryDao.fetchIndex();
    // `toEqual` treats a key holding undefined like an absent key, so this fixes `result` and
    // `failure` but not whether `data` and `json` exist.
    expect(res).toEqual({ data: undefined, result: false, failure, json: undefined });
    expect(await toasts()).toEqual(shown);
  });

  // Data that is present but malformed rejects instead of resolving with `result` false, so a
  // caller has to handle both ways of failing.
  it.each([
    ['a home answer without its banner list', '{"moduleList":[],"orgList":[]}'],
    ['data that is not an object', '[1,2]'],
  ])('%s rejects with the decode error', async (_, data) => {
    answerWith(200, `{"code":0,"data":${data}}`);
    await expect(RepositoryDao.fetchIndex()).rejects.toBeInstanceOf(DecodeError);
  });

  // Each value is valid JSON of the wrong shape. The `0` matters most: it is falsy but not null,
  // so it must count as bad data and not as missing data, which would resolve as a refusal.
  it.each([
    ['home', '[]', () => RepositoryDao.fetchIndex()],
    ['home', '"维护中"', () => RepositoryDao.fetchIndex()],
    ['sales', '[]', () => RepositoryDao.fetchSalesReport()],
    ['sales', '"维护中"', () => RepositoryDao.fetchSalesReport()],
    ['commodity', '[{"saleManage":{}}]', () => RepositoryDao.fetchCommodityMana()],
    ['commodity', '"维护中"', () => RepositoryDao.fetchCommodityMana()],
    ['member', '[]', () => RepositoryDao.fetchMemberManage()],
    ['member', '0', () => RepositoryDao.fetchMemberManage()],
  ])('a %s answer whose data is %s fails, not an empty dashboard', async (_, data, fetch) => {
    answerWith(200, `{"code":0,"data":${data}}`);
    await expect(fetch()).rejects.toBeInstanceOf(DecodeError);
  });

  it('no answer at all gives false', async () => {
    // Nothing listens on the closed port, so the connection itself fails. The settings object is
    // shared by the whole file, so the base URL is put back in `finally`, even when the
    // expectation throws.
    const apiBaseUrl = settings.apiBaseUrl;
    Object.assign(settings, { apiBaseUrl: `${await closedPortBase()}api/` });
    try {
      expect(await RepositoryDao.fetchMemberManage()).toEqual({
        data: undefined,
        result: false,
        failure: 'unavailable',
        json: undefined,
      });
    } finally {
      Object.assign(settings, { apiBaseUrl });
    }
  });
});

describe('dashboard figures that are no finite number make the answer a bad one', () => {
  // The value is pasted in as raw JSON text, so a case can hold `1e999`; `JSON.stringify` would
  // write that number as null.
  const home = (sale: string) => `{"sale":${sale},"bannerList":[],"moduleList":[],"orgList":[]}`;
  // Each entry pairs a fetch with a builder that puts one figure into otherwise minimal data. For
  // `member`, the value `12` gives `{"member":{"totalMember":12}}`. Home needs its lists as well,
  // or it would fail for the wrong reason.
  const dashboards = {
    home: [() => RepositoryDao.fetchIndex(), (v: string) => home(`{"orderQuantity":${v}}`)],
    homeReal: [() => RepositoryDao.fetchIndex(), (v: string) => home(`{"sales":${v}}`)],
    sales: [() => RepositoryDao.fetchSalesReport(), (v: string) => `{"sale":{"momSales":${v}}}`],
    salesRank: [
      () => RepositoryDao.fetchSalesReport(),
      (v: string) => `{"productSort":[{"goodsName":"感冒灵","sales":${v}}]}`,
    ],
    commodity: [
      () => RepositoryDao.fetchCommodityMana(),
      (v: string) => `{"inventoryManage":{"outBreedRate":${v}}}`,
    ],
    member: [
      () => RepositoryDao.fetchMemberManage(),
      (v: string) => `{"member":{"totalMember":${v}}}`,
    ],
    memberAvg: [
      () => RepositoryDao.fetchMemberManage(),
      (v: string) => `{"newMember":{"avg":[${v}]}}`,
    ],
  } as const;
  type Name = keyof typeof dashboards;

  // Several of these values would slip through a loose conversion: `parseFloat` reads
  // "4061788.7abc" as 4061788.7, while `Number` turns an empty text into 0 and `[1]` into 1.
  // `1e999` is valid JSON, but as a double it is Infinity.
  it.each<[string, Name, string]>([
    ['"Infinity" on sales', 'sales', '"Infinity"'],
    ['"NaN" on commodity', 'commodity', '"NaN"'],
    ['a number beyond the double range on member', 'member', '1e999'],
    ['"+1.25e+307%" on sales', 'sales', '"+1.25e+307%"'],
    ['"4061788.7abc" in a ranking row', 'salesRank', '"4061788.7abc"'],
    ['"Infinity" on home', 'home', '"Infinity"'],
    ['a number beyond the double range on home', 'homeReal', '1e999'],
    ['an average that is no number', 'memberAvg', '"4061788.7abc"'],
    ['a list as a figure', 'commodity', '[1]'],
    ['an empty text', 'member', '""'],
  ])('%s', async (_, name, value) => {
    const [fetch, data] = dashboards[name];
    answerWith(200, `{"code":0,"data":${data(value)}}`);
    await expect(fetch()).rejects.toBeInstanceOf(DecodeError);
  });

  // 1e+308 still fits a double, whose limit is near 1.8e308. A null figure is accepted too, so it
  // does not make the whole answer a bad one.
  it.each<[string, Name, string]>([
    ['an integer', 'member', '12'],
    ['a fraction', 'commodity', '4061788.7'],
    ['a numeric text', 'sales', '"5.2"'],
    ['a negative numeric text', 'sales', '"-3"'],
    ['the largest double', 'member', '1e+308'],
    ['a numeric average', 'memberAvg', '"5.0"'],
    ['null', 'home', 'null'],
  ])('%s is a figure', async (_, name, value) => {
    const [fetch, data] = dashboards[name];
    answerWith(200, `{"code":0,"data":${data(value)}}`);
    expect((await fetch()).result).toBe(true);
  });
});

describe('modifyPwd', () => {
  // The id is a bigint, which `JSON.stringify` refuses to write, hence `stringifyJson`. The user
  // is stored once for the whole group, and the group's last test removes it, so tests that need a
  // user must come before that one.
  beforeAll(async () => {
    const user = new User({ userInfo: new UserInfo({ id: 42n, username: '13800000000' }) });
    await SPUtil.putString(StorageKeys.userInfo, stringifyJson(user.toJson()));
  });

  it('sends PUT with the stored user and the fields as typed, in order, in the body only', async () => {
    answerWith(200, '{"code":0}');
    await RepositoryDao.modifyPwd('13800000000', 'old1', 'new2', 'new2');
    const fields = [
      ['userId', '42'],
      ['userName', '13800000000'],
      ['userMobile', '13800000000'],
      ['oldPwd', 'old1'],
      ['newPwd', 'new2'],
      ['confirmPwd', 'new2'],
    ];
    const request = lastRequest();
    expect(request).toMatchObject({ method: 'PUT', path: '/api/pharmacy/user/pwd', query: [] });
    // The entries are compared as a list because `toEqual` on two objects would ignore the order
    // of their keys. The id arrives as the text '42', not as a number.
    expect(Object.entries(JSON.parse(request.body))).toEqual(fields);
  });

  // Success needs both a good HTTP status and the number 0 as code. A 500 with code 0 still fails,
  // and so does the text "0", whose message is then shown as a toast.
  it.each([
    ['code 0 succeeds', 200, '{"code":0,"msg":"ok"}', true, []],
    ['the text "0" is a refusal', 200, '{"code":"0","msg":"原密码错误"}', false, ['原密码错误']],
    [
      'a non-zero code shows the message',
      200,
      '{"code":1,"msg":"原密码错误"}',
      false,
      ['原密码错误'],
    ],
    ['a non-zero code without message', 200, '{"code":1}', false, []],
    ['an HTTP failure', 500, '{"code":0}', false, []],
  ])('%s', async (_, status, body, result, shown) => {
    answerWith(status, body);
    expect(await RepositoryDao.modifyPwd('1', 'a', 'b', 'b')).toEqual({ data: undefined, result });
    expect(await toasts()).toEqual(shown);
  });

  it('without a stored user sends nothing and fails', async () => {
    await SPUtil.remove(StorageKeys.userInfo);
    expect(await RepositoryDao.modifyPwd('1', 'a', 'b', 'b')).toEqual({
      data: undefined,
      result: false,
    });
    // The whole list is checked, not its last entry, since no request at all may go out.
    expect(server.requests).toEqual([]);
  });
});

describe('feedback accepts only the boolean true', () => {
  it('sends POST with the content in query and body', async () => {
    answerWith(200, '{"code":0,"data":true}');
    await RepositoryDao.feedback('页面很好用');
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/pharmacy/opinion',
      query: [['content', '页面很好用']],
      body: '{"content":"页面很好用"}',
    });
  });

  // The envelope's code plays no part: `true` under code 1 succeeds. On a refusal the message is
  // handed back in `data` instead of being shown as a toast, and only if it is a text, so the
  // number 7 gives undefined.
  it.each([
    ['true', 200, '{"code":1,"msg":"ok","data":true}', true, undefined],
    ['the text "true"', 200, '{"code":0,"data":"true"}', false, undefined],
    ['false, with the reason', 200, '{"code":1,"msg":"内容重复","data":false}', false, '内容重复'],
    ['the number 1', 200, '{"code":0,"data":1}', false, undefined],
    ['no data', 200, '{"code":0,"msg":"稍后再试"}', false, '稍后再试'],
    ['a message that is not a text', 200, '{"code":1,"msg":7}', false, undefined],
    ['an HTTP failure', 500, '{"msg":"boom","data":true}', false, undefined],
  ])('%s', async (_, status, body, result, data) => {
    answerWith(status, body);
    expect(await RepositoryDao.feedback('x')).toEqual({ data, result });
    expect(await toasts()).toEqual([]);
  });
});

describe('checkVersion', () => {
  it('asks for this platform and version', async () => {
    answerWith(200, '{"code":1}');
    await RepositoryDao.checkVersion();
    // jest-expo runs as iOS.
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/pharmacy/version/info/IOS',
      query: [['versionCode', '3.0.7']],
    });
  });

  // The status is judged before the envelope: under a 500 even code 0 gives the fixed text. Under
  // a 200 the server's own message is passed on, or undefined when there is none.
  it.each([
    ['a non-zero code gives the message', 200, '{"code":1,"msg":"已是最新版本"}', '已是最新版本'],
    ['a non-zero code without message', 200, '{"code":1}', undefined],
    ['an HTTP failure gives the fixed text', 500, '{"code":0}', '系统异常，请稍等'],
  ])('%s', async (_, status, body, data) => {
    answerWith(status, body);
    expect(await RepositoryDao.checkVersion()).toEqual({ data, result: false });
  });

  it('code 0 offers the decoded version', async () => {
    answerWith(
      200,
      '{"code":0,"data":{"description":"修复","downloadUrl":"https://d/x.apk","forceUpdate":1}}',
    );
    const res = await RepositoryDao.checkVersion();
    expect(res.result).toBe(true);
    expect(res.data).toBeInstanceOf(AppVersionEntity);
    // `forceUpdate` is decoded to a bigint, so the plain number 1 would not match here.
    expect(res.data).toMatchObject({
      description: '修复',
      downloadUrl: 'https://d/x.apk',
      forceUpdate: 1n,
    });
  });

  it('code 0 with a malformed version rejects with the decode error', async () => {
    // The text "1" is not taken as an integer for this field, whereas the dashboard figures do
    // accept numeric texts.
    answerWith(200, '{"code":0,"data":{"forceUpdate":"1"}}');
    await expect(RepositoryDao.checkVersion()).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('checkPrivacyPolicy', () => {
  // Unlike `checkVersion`, a non-zero code does not pass its message on: 'x' is dropped and `data`
  // stays undefined. Only an HTTP failure carries a text.
  it.each([
    ['code 0', 200, '{"code":0}', { data: undefined, result: true }],
    ['a non-zero code', 200, '{"code":1,"msg":"x"}', { data: undefined, result: false }],
    ['an HTTP failure', 503, '{"code":0}', { data: '系统异常，请稍等', result: false }],
  ])('%s', async (_, status, body, expected) => {
    answerWith(status, body);
    expect(await RepositoryDao.checkPrivacyPolicy()).toEqual(expected);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/pharmacy/version/privacy',
      query: [],
    });
  });
});

describe('checkPermission decides on the HTTP status alone', () => {
  // The codes are set against the statuses, 1 under a 200 and 0 under a 403, so a decision that
  // looked at the envelope would get both cases wrong.
  it.each([
    [
      '200 with a refusing envelope',
      200,
      '{"code":1,"msg":"无权限"}',
      { data: '成功', result: true },
    ],
    ['200 with a text body', 200, 'ok', { data: '成功', result: true }],
    ['403', 403, '{"code":0}', { data: '请联系售后开通盘点功能权限', result: false }],
  ])('%s', async (_, status, body, expected) => {
    answerWith(status, body);
    expect(await RepositoryDao.checkPermission()).toEqual(expected);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/pharmacy/checkreg/index' });
  });
});

describe('console under Config.DEBUG', () => {
  // The flag is static and outlives the test, so it is reset here, where it also runs after a
  // failed expectation.
  afterEach(() => {
    Config.DEBUG = false;
  });

  it('shows no password, token or mobile number', async () => {
    // `modifyPwd` sends nothing without a stored user, and an earlier test removed it. Without
    // this record there would be no password request to log.
    const user = new User({ userInfo: new UserInfo({ id: 42n, username: '13900000000' }) });
    await SPUtil.putString(StorageKeys.userInfo, stringifyJson(user.toJson()));
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
    Config.DEBUG = true;
    // This one answer serves the three calls below, so the token would appear if a response body
    // were logged as it came.
    answerWith(200, '{"code":1,"msg":"x","data":{"access_token":"acc-9"}}');
    await RepositoryDao.modifyPwd('13900000000', 'old-9', 'new-9', 'new-9');
    await RepositoryDao.checkVersion();
    await RepositoryDao.checkPrivacyPolicy();
    // The real console is restored before the expectations, which only need the collected lines.
    log.mockRestore();
    // These two lines prove that logging was on; with no output at all, the search for secrets
    // below would pass without testing anything.
    expect(lines.some((line) => line.startsWith('版本更新内容：'))).toBe(true);
    expect(lines.some((line) => line.startsWith('隐私政策内容：'))).toBe(true);
    expect(lines.filter((line) => /13900000000|old-9|new-9|acc-9/.test(line))).toEqual([]);
  });
});
