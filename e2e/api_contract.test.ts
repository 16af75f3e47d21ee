import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { callApi, demoMobiles, requestLogin, signInViaApi, type SignedIn } from './harness';
import { suiteStack } from './suite_stack';

// A fixed afternoon, so "today so far" holds orders and no request straddles a minute.
const afternoon = new Date();
// Sets the hour in the local time zone of the test process and keeps today's date.
afternoon.setHours(15, 30, 0, 0);

/**
 * Values stay unknown, so a test has to cast a member before it reads inside it.
 */
type Json = Record<string, unknown>;

/**
 * The outer keys double as the last path segment of the dashboard's address and as the keys of the
 * additive table, so a new dashboard needs an entry in both. A trailing "[]" marks a list whose
 * records are checked one by one. Key order counts, because the key arrays are compared element by
 * element.
 */
const recordKeys: Record<string, Record<string, string[]>> = {
  index: {
    sale: ['sales', 'grossProfit', 'orderQuantity', 'profitRate', 'guestFlow', 'guestUnitPrice'],
    'bannerList[]': ['bannerId', 'bannerUrl'],
    'moduleList[]': ['moduleId', 'moduleName', 'funcImage', 'moduleType'],
    'orgList[]': ['organCode', 'organName', 'organShort', 'organTel'],
    member: ['members', 'tradeMembers', 'memberSalePercent', 'memberGuestPercent'],
    inventory: ['inventoryAmount', 'inventorys', 'newBreed', 'outBreed', 'expiryBreed'],
  },
  report: {
    sale: [
      'sales',
      'lastWeekSales',
      'grossProfit',
      'lastWeekGrossProfit',
      'lastWeekOrder',
      'orderQuantity',
      'guestFlow',
      'guestUnitPrice',
      'momSales',
      'momGrossProfit',
      'momOrderQuantity',
      'momGuestFlow',
      'momGuestUnitPrice',
    ],
    'organSaleSort[]': ['organId', 'organName', 'sales', 'grossProfit', 'guestFlow'],
    'categorySort[]': ['organId', 'categoryName', 'sales', 'salesTotal'],
    'productSort[]': [
      'goodsName',
      'organName',
      'productId',
      'productName',
      'sales',
      'salesTotal',
      'inventorys',
    ],
  },
  goods: {
    saleManage: [
      'allBreeds',
      'newBreed',
      'monthSaleRate',
      'seasonSaleRate',
      'sixtyNoSale',
      'ninetyNoSale',
    ],
    inventoryManage: ['inventoryAmount', 'turnoverDays', 'outBreed', 'outBreedRate'],
    expiryManage: ['oneMonthExpiry', 'threeMonthExpiry', 'sixMonthExpiry'],
  },
  member: {
    member: [
      'organId',
      'effectDate',
      'totalMember',
      'validMember',
      'memberSales',
      'memberOrders',
      'memberSalePercent',
      'memberGuestPercent',
    ],
    newMember: ['max', 'sum', 'list', 'avg'],
    memberOrder: ['max', 'sum', 'list', 'avg'],
    memberSales: ['max', 'sum', 'list', 'avg'],
  },
};

/** Per dashboard: figures that add up over the stores (counts, amounts, and percentages the app divides). */
const additive: Record<string, string[]> = {
  index: [
    'sale.sales',
    'sale.orderQuantity',
    'sale.profitRate',
    'member.memberSalePercent',
    'inventory.outBreed',
  ],
  report: ['sale.sales', 'sale.lastWeekOrder', 'sale.momSales'],
  goods: [
    'saleManage.allBreeds',
    'saleManage.monthSaleRate',
    'inventoryManage.outBreedRate',
    'expiryManage.oneMonthExpiry',
  ],
  member: ['member.totalMember', 'member.memberGuestPercent'],
};

/** How numbers must be written: amounts and rates with a fraction, counts as integers. */
const fractionKeys = [
  'sales',
  'grossProfit',
  'profitRate',
  'guestUnitPrice',
  'inventoryAmount',
  'memberSalePercent',
  'lastWeekSales',
  'monthSaleRate',
  'outBreedRate',
  'salesTotal',
];
/**
 * These must be bare digits: unlike the fraction keys, neither a minus sign nor null passes.
 */
const integerKeys = [
  'orderQuantity',
  'guestFlow',
  'inventorys',
  'newBreed',
  'outBreed',
  'expiryBreed',
  'lastWeekOrder',
  'allBreeds',
  'totalMember',
  'bannerId',
  'moduleId',
];

/**
 * Follows a dotted path: 'sale.sales' reads data.sale, then its sales. A missing or null step
 * gives undefined instead of throwing, and the sums below count that as 0.
 */
const valueAt = (data: Json, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value as Json | undefined)?.[key], data);

/**
 * Compares each record's keys with the table exactly, so an extra, missing or reordered key fails.
 * Top-level members that the table doesn't name are not looked at.
 */
function assertShape(dashboard: string, data: Json): void {
  for (const [member, keys] of Object.entries(recordKeys[dashboard])) {
    const isList = member.endsWith('[]');
    const value = data[member.replace('[]', '')];
    // A single record is wrapped in an array so that one loop serves both kinds. An empty list
    // passes, having no record to compare.
    const records = isList ? (value as Json[]) : [value as Json];
    assert.ok(Array.isArray(records), `${dashboard}.${member} is present`);
    for (const record of records)
      assert.deepEqual(Object.keys(record), keys, `${dashboard}.${member} keys`);
  }
}

describe('API contract over HTTP', () => {
  // The server's clock returns the same instant at each call, so time stands still for the whole
  // suite.
  const stack = suiteStack({ webBundle: false, server: { now: () => afternoon.getTime() } });
  let chainUser: SignedIn;
  let partialUser: SignedIn;

  // Signing in once is enough, as the tests reuse these tokens. A test that spoils a token must
  // open a session of its own.
  before(async () => {
    chainUser = await signInViaApi(stack, demoMobiles.stockChecker);
    partialUser = await signInViaApi(stack, demoMobiles.noStockCheck);
  });

  describe('login', () => {
    it('answers the User record with a fresh token', async () => {
      // Two identical logins: the first is examined in full, the second only supplies a token to
      // compare with.
      const first = await requestLogin(stack, {
        mobile: demoMobiles.stockChecker,
        password: stack.deps.settings.demoPassword,
      });
      const second = await requestLogin(stack, {
        mobile: demoMobiles.stockChecker,
        password: stack.deps.settings.demoPassword,
      });
      assert.equal(first.status, 200);
      assert.equal(first.json.code, 0);
      const user = first.json.data as { userInfo: Json; tokenInfo: Json };
      assert.deepEqual(Object.keys(user), ['userInfo', 'tokenInfo']);
      assert.deepEqual(Object.keys(user.userInfo), ['id', 'avatar', 'username']);
      assert.deepEqual(Object.keys(user.tokenInfo), [
        'access_token',
        'token_type',
        'refresh_token',
      ]);
      assert.equal(user.userInfo.username, demoMobiles.stockChecker);
      // The address must be absolute, on the loopback host; the port is left open.
      assert.match(
        String(user.userInfo.avatar),
        /^http:\/\/127\.0\.0\.1:\d+\/api\/assets\/avatar\.png$/,
      );
      const secondToken = (second.json.data as { tokenInfo: Json }).tokenInfo.access_token;
      assert.notEqual(user.tokenInfo.access_token, secondToken);
    });

    // Each case gives the mobile number plus at most one or two parts that differ from a good
    // login, so the expected status can be traced to that part.
    const refusals = [
      {
        name: 'a wrong captcha',
        status: 428,
        params: { mobile: demoMobiles.stockChecker, code: '99999' },
      },
      {
        name: 'an unknown captcha key',
        status: 428,
        params: { mobile: demoMobiles.stockChecker, code: '1234', randomStr: '5555555555' },
      },
      { name: 'an unknown mobile number', status: 426, params: { mobile: '13900000000' } },
      {
        name: 'a wrong password',
        status: 426,
        params: { mobile: demoMobiles.stockChecker, password: 'not-the-password' },
      },
      {
        name: 'a wrong client credential',
        status: 401,
        params: { mobile: demoMobiles.stockChecker, credential: 'bm9wZQ==' },
      },
    ];
    for (const { name, status, params } of refusals) {
      it(`answers HTTP ${status} for ${name}`, async () => {
        // The case's params are spread last, so the wrong-password case replaces the good password
        // set just above.
        const answer = await requestLogin(stack, {
          password: stack.deps.settings.demoPassword,
          ...params,
        });
        assert.equal(answer.status, status);
        // For these refusals the envelope repeats the HTTP status as its code.
        assert.equal(answer.json.code, status);
        assert.equal(typeof answer.json.msg, 'string');
        assert.equal(answer.json.data, null);
      });
    }

    it('uses a captcha up once, even on a failed attempt', async () => {
      // One key ties together the picture, the hook that reveals its digits and both logins.
      const randomStr = '1111111111';
      const picture = await fetch(`${stack.apiBase}code?randomStr=${randomStr}`);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      // The leading bytes are compared as well, so the content type alone doesn't make the answer
      // pass as a picture.
      assert.deepEqual(
        [...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)],
        [0x89, 0x50, 0x4e, 0x47],
      );
      const digits = (await callApi(stack, `__test__/captcha?randomStr=${randomStr}`)).json
        .data as string;
      // The digits are right here, so 426 is the password refusal and not the captcha one, which
      // is 428.
      const wrongPassword = await requestLogin(stack, {
        mobile: demoMobiles.stockChecker,
        password: 'wrong',
        code: digits,
        randomStr,
      });
      assert.equal(wrongPassword.status, 426);
      // Same key and digits, now with the good password: 428 shows that the failed attempt already
      // used the captcha up.
      const retry = await requestLogin(stack, {
        mobile: demoMobiles.stockChecker,
        password: stack.deps.settings.demoPassword,
        code: digits,
        randomStr,
      });
      assert.equal(retry.status, 428);
    });

    it('rejects a login without its parameters with HTTP 400', async () => {
      // The client credential is the right one, so the refusal is about the parameters and not the
      // 401 for a bad credential.
      const answer = await callApi(stack, 'auth/mobile/token/sms?mobile=x', {
        authorization: `Basic ${stack.deps.settings.clientCredential}`,
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.json.code, 400);
    });
  });

  describe('token rules', () => {
    // Crossed with the three headers below, these eight calls make 24 tests.
    const protectedCalls = [
      ['GET', 'pharmacy/index'],
      ['GET', 'pharmacy/report'],
      ['GET', 'pharmacy/goods'],
      ['GET', 'pharmacy/member'],
      ['PUT', 'pharmacy/user/pwd'],
      ['POST', 'pharmacy/opinion'],
      ['POST', 'pharmacy/userlog'],
      ['GET', 'pharmacy/checkreg/index'],
    ] as const;
    const badHeaders = [
      ['no Authorization header', undefined],
      ['an unknown token', 'bearer 0123456789abcdef'],
      ['a token without its type word', 'garbage'],
    ] as const;
    for (const [method, path] of protectedCalls) {
      for (const [name, authorization] of badHeaders) {
        it(`${method} ${path} with ${name} answers HTTP 401`, async () => {
          // Calls other than GET send an empty object, so a 401 also shows that the token is
          // judged before the missing fields.
          const answer = await callApi(stack, path, {
            method,
            authorization,
            body: method === 'GET' ? undefined : {},
          });
          assert.equal(answer.status, 401);
          assert.equal(answer.json.code, 401);
        });
      }
    }

    it('answers HTTP 424 once a token has expired', async () => {
      // A separate session, because expiring the shared one would break the later tests that use
      // its token.
      const session = await signInViaApi(stack, demoMobiles.stockChecker);
      // The token has to work first; otherwise the 424 below could not be put down to its expiry.
      assert.equal(
        (await callApi(stack, 'pharmacy/index', { authorization: session.authorization })).status,
        200,
      );
      assert.equal(
        (
          await callApi(stack, '__test__/expire-token', {
            method: 'POST',
            authorization: session.authorization,
          })
        ).status,
        200,
      );
      // An expired token is told apart from an unknown one, which gets 401 in the tests above.
      const answer = await callApi(stack, 'pharmacy/goods', {
        authorization: session.authorization,
      });
      assert.equal(answer.status, 424);
      assert.equal(answer.json.code, 424);
    });

    // Called without any options, so no authorization is passed along.
    const publicCalls = [
      'pharmacy/version/info/Android?versionCode=3.0.7',
      'pharmacy/version/privacy',
      'assets/modules/1.png',
    ];
    for (const path of publicCalls) {
      it(`${path} needs no token`, async () => {
        assert.equal((await callApi(stack, path)).status, 200);
      });
    }
  });

  describe('dashboards', () => {
    for (const dashboard of Object.keys(recordKeys)) {
      it(`pharmacy/${dashboard}: every store of the chain and all stores, shaped as the app reads them`, async () => {
        // Without an organId the answer covers all stores of the user; these figures are the
        // totals compared below.
        const all = await callApi(stack, `pharmacy/${dashboard}`, {
          authorization: chainUser.authorization,
        });
        assert.equal(all.status, 200);
        assert.equal(all.json.code, 0);
        const allData = all.json.data as Json;
        assertShape(dashboard, allData);
        // The raw text is searched because parsing would lose the difference: 12.0 and 12 become
        // the same number. For "sales":12.0 the group captures 12.0, which passes, while 12 would
        // fail. The quote before the key keeps sales from matching inside lastWeekSales. A key
        // that this dashboard lacks finds no match and is passed over.
        for (const key of fractionKeys) {
          for (const match of all.text.matchAll(new RegExp(`"${key}":([^,}\\]]+)`, 'g'))) {
            assert.match(
              match[1],
              /^(-?\d+\.\d+|null)$/,
              `${dashboard}.${key} is written with a fraction`,
            );
          }
        }
        for (const key of integerKeys) {
          for (const match of all.text.matchAll(new RegExp(`"${key}":([^,}\\]]+)`, 'g'))) {
            assert.match(match[1], /^\d+$/, `${dashboard}.${key} is an integer`);
          }
        }

        // With pluck the query gives plain store codes instead of row objects.
        const stores = stack.deps.db
          .prepare('SELECT code FROM stores ORDER BY sort_order')
          .pluck()
          .all() as string[];
        const perStore: Json[] = [];
        for (const code of stores) {
          const one = await callApi(stack, `pharmacy/${dashboard}?organId=${code}`, {
            authorization: chainUser.authorization,
          });
          // The code is checked before the shape, so a refused store is reported by its number
          // instead of failing on null data.
          assert.equal(one.json.code, 0, `store ${code}`);
          assertShape(dashboard, one.json.data as Json);
          perStore.push(one.json.data as Json);
        }
        for (const path of additive[dashboard]) {
          // A null or missing figure counts as 0, in the total as in the sum.
          const total = Number(valueAt(allData, path) ?? 0);
          const sum = perStore.reduce((acc, data) => acc + Number(valueAt(data, path) ?? 0), 0);
          // Rounding may shift each store's figure a little, so the tolerance grows with the
          // number of stores: with four, a total of 100.00 accepts sums from about 99.96 to
          // 100.04.
          assert.ok(
            Math.abs(total - sum) <= 0.01 * stores.length,
            `${dashboard} ${path}: ${total} vs sum ${sum}`,
          );
        }
      });
    }

    it("lists exactly the user's stores and refuses another store", async () => {
      const index = await callApi(stack, 'pharmacy/index', {
        authorization: partialUser.authorization,
      });
      const orgList = (index.json.data as { orgList: { organCode: string }[] }).orgList;
      // The order of the list is part of the comparison, not just its members.
      assert.deepEqual(
        orgList.map((store) => store.organCode),
        ['1001', '1002', '1003'],
      );
      for (const dashboard of Object.keys(recordKeys)) {
        // Neither number is among the three stores above, and both must be refused in the same
        // way.
        for (const organId of ['1004', '424242']) {
          const answer = await callApi(stack, `pharmacy/${dashboard}?organId=${organId}`, {
            authorization: partialUser.authorization,
          });
          // The refusal sits in the envelope, not in the transport: HTTP stays 200 and the nonzero
          // code tells.
          assert.equal(answer.status, 200);
          assert.notEqual(answer.json.code, 0);
          assert.equal(answer.json.data, null);
          assert.equal(typeof answer.json.msg, 'string');
        }
      }
    });

    it('refuses every dashboard to the user without the right', async () => {
      // This user can sign in and gets a token; it is the dashboards that turn the request down,
      // with a message that must not be empty.
      const refused = await signInViaApi(stack, demoMobiles.refused);
      for (const dashboard of Object.keys(recordKeys)) {
        const answer = await callApi(stack, `pharmacy/${dashboard}`, {
          authorization: refused.authorization,
        });
        assert.notEqual(answer.json.code, 0);
        assert.equal(answer.json.data, null);
        assert.ok(String(answer.json.msg).length > 0);
      }
    });

    it('serves the module icons and banners it names', async () => {
      const index = await callApi(stack, 'pharmacy/index', {
        authorization: chainUser.authorization,
      });
      const data = index.json.data as {
        moduleList: { moduleName: string; funcImage: string }[];
        bannerList: { bannerUrl: string }[];
      };
      // Names and order are both fixed here.
      assert.deepEqual(
        data.moduleList.map((module) => module.moduleName),
        ['查库存', '效期品种', '门店排行', '断货榜', '品种销售榜', '不动销榜'],
      );
      for (const address of [
        ...data.moduleList.map((module) => module.funcImage),
        ...data.bannerList.map((banner) => banner.bannerUrl),
      ]) {
        // The addresses are fetched just as the answer gives them and without a token, so they
        // have to be absolute and public.
        const picture = await fetch(address);
        assert.equal(picture.status, 200, address);
        assert.equal(picture.headers.get('content-type'), 'image/png');
      }
    });
  });

  describe('account', () => {
    it('checkreg/index answers 200 only with the stock-check right', async () => {
      assert.equal(
        (
          await callApi(stack, 'pharmacy/checkreg/index', {
            authorization: chainUser.authorization,
          })
        ).status,
        200,
      );
      // A good token without the right gives 403, as opposed to the 401 for a bad token.
      assert.equal(
        (
          await callApi(stack, 'pharmacy/checkreg/index', {
            authorization: partialUser.authorization,
          })
        ).status,
        403,
      );
    });

    it('stores feedback and the login log', async () => {
      // The content travels in the query and in the body alike, yet only one row may result.
      const feedback = await callApi(stack, 'pharmacy/opinion?content=%E5%BE%88%E5%A5%BD', {
        method: 'POST',
        authorization: chainUser.authorization,
        body: { content: '很好' },
      });
      assert.equal(feedback.json.data, true);
      const log = await callApi(stack, 'pharmacy/userlog', {
        method: 'POST',
        authorization: chainUser.authorization,
        body: { userName: demoMobiles.stockChecker, deviceType: 1, deviceNo: 'TQ3A.230901.001' },
      });
      assert.equal(log.json.code, 0);
      // All rows of this user are compared, so another test that stores feedback or a login log
      // for the same user would break these two checks.
      const stored = stack.deps.db
        .prepare('SELECT content FROM opinions WHERE user_id = ?')
        .pluck()
        .all(chainUser.userId);
      assert.deepEqual(stored, ['很好']);
      const logged = stack.deps.db
        .prepare('SELECT device_type, device_no FROM user_logs WHERE user_id = ?')
        .all(chainUser.userId);
      assert.deepEqual(logged, [{ device_type: 1, device_no: 'TQ3A.230901.001' }]);
    });

    it('changes the password only for the signed-in user with the old password and a matching confirmation', async () => {
      const password = stack.deps.settings.demoPassword;
      // The id is turned into text because the same object feeds URLSearchParams, which takes
      // string values.
      const own = {
        userId: String(partialUser.userId),
        userName: demoMobiles.noStockCheck,
        userMobile: demoMobiles.noStockCheck,
      };
      // The order matters: the accepted attempt comes last, since it replaces the password that
      // the earlier ones give as the old one. Each refused attempt spoils a single thing: the old
      // password, the confirmation or the user id.
      const attempts = [
        {
          body: { ...own, oldPwd: 'wrong-old', newPwd: 'NewPass#1', confirmPwd: 'NewPass#1' },
          accepted: false,
        },
        {
          body: { ...own, oldPwd: password, newPwd: 'NewPass#1', confirmPwd: 'NewPass#2' },
          accepted: false,
        },
        {
          body: {
            ...own,
            userId: '1',
            oldPwd: password,
            newPwd: 'NewPass#1',
            confirmPwd: 'NewPass#1',
          },
          accepted: false,
        },
        {
          body: { ...own, oldPwd: password, newPwd: 'NewPass#1', confirmPwd: 'NewPass#1' },
          accepted: true,
        },
      ];
      for (const { body, accepted } of attempts) {
        const query = new URLSearchParams(body).toString();
        const answer = await callApi(stack, `pharmacy/user/pwd?${query}`, {
          method: 'PUT',
          authorization: partialUser.authorization,
          body,
        });
        // Accepted or not, the HTTP status is 200; only the envelope's code tells the outcomes
        // apart.
        assert.equal(answer.status, 200);
        assert.equal(answer.json.code === 0, accepted, JSON.stringify(body));
      }
      // The old password must now fail like any wrong one.
      assert.equal(
        (await requestLogin(stack, { mobile: demoMobiles.noStockCheck, password })).status,
        426,
      );
      // The account keeps this password for the rest of the suite, so a later login of this user
      // with the demo password would be refused.
      assert.equal(
        (await requestLogin(stack, { mobile: demoMobiles.noStockCheck, password: 'NewPass#1' }))
          .json.code,
        0,
      );
    });
  });

  describe('version check', () => {
    it("offers a version only when it is newer than the client's, comparing numerically", async () => {
      // Sets the version on offer through the test hook, and it stays set for the questions that
      // follow.
      const offer = async (versionCode: string) =>
        callApi(stack, '__test__/version', {
          method: 'POST',
          body: { versionCode, forceUpdate: 1 },
        });
      const ask = async (platform: string, versionCode: string) =>
        callApi(stack, `pharmacy/version/info/${platform}?versionCode=${versionCode}`);

      // Has to come before the first offer, as it expects nothing newer than 3.0.7. Being up to
      // date is code 1 with null data, not an HTTP error.
      assert.deepEqual((await ask('Android', '3.0.7')).json, {
        code: 1,
        msg: '当前已是最新版本',
        data: null,
      });
      // Compared as text, 3.0.10 would sort before 3.0.9 because '1' comes before '9'. Only a
      // comparison by number, 10 against 9, makes it the newer one.
      await offer('3.0.10');
      const newer = await ask('IOS', '3.0.9');
      assert.equal(newer.json.code, 0);
      const entity = newer.json.data as Json;
      assert.deepEqual(Object.keys(entity), [
        'createTime',
        'updateTime',
        'versionId',
        'versionNumber',
        'versionCode',
        'description',
        'downloadUrl',
        'forceUpdate',
        'clientType',
        'status',
        'statusName',
      ]);
      assert.equal(entity.forceUpdate, 1);
      // The offer named no platform, so this value has to follow the one in the request.
      assert.equal(entity.clientType, 'IOS');
      // An equal version is not newer, so nothing is offered.
      assert.equal((await ask('Android', '3.0.10')).json.code, 1);
      // An unknown platform and an unreadable version are told apart: 404 for the first, 400 for
      // the second.
      assert.equal((await ask('Windows', '3.0.7')).status, 404);
      assert.equal((await ask('Android', 'abc')).status, 400);
    });
  });

  describe('robustness', () => {
    // The bodies are ready-made strings, unlike the objects passed elsewhere; that is how JSON cut
    // off after a colon can be sent at all.
    const badRequests = [
      { name: 'malformed JSON', status: 400, init: { method: 'POST', body: '{"content": ' } },
      {
        name: 'an oversized body',
        status: 413,
        init: { method: 'POST', body: JSON.stringify({ content: 'x'.repeat(200_000) }) },
      },
    ];
    for (const { name, status, init } of badRequests) {
      it(`answers ${name} with HTTP ${status} in the envelope, without internals`, async () => {
        // A valid token is sent, so the answer concerns the body and not the sign-in.
        const answer = await callApi(stack, 'pharmacy/opinion', {
          ...init,
          authorization: chainUser.authorization,
        });
        assert.equal(answer.status, status);
        assert.equal(answer.json.code, status);
        // Looks for traces of a stack dump: a frame such as "at handler (", a module path or the
        // word stack itself.
        assert.doesNotMatch(answer.text, /at \w+ \(|node_modules|stack/);
      });
    }

    it('rejects a repeated organId with HTTP 400', async () => {
      // Two values are refused outright instead of one of them being picked.
      const answer = await callApi(stack, 'pharmacy/index?organId=1001&organId=1002', {
        authorization: chainUser.authorization,
      });
      assert.equal(answer.status, 400);
    });

    it('answers a CORS preflight for the Authorization header from a configured origin only', async () => {
      // Sends what a browser asks ahead of the real call: the method and header names it intends
      // to use, without any token.
      const preflight = (origin: string) =>
        fetch(`${stack.apiBase}pharmacy/index`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'GET',
            'access-control-request-headers': 'authorization',
          },
        });
      const response = await preflight('http://localhost:8081');
      assert.equal(response.status, 204);
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      // Header names ignore case, hence the i flag; a missing header becomes an empty string,
      // which fails the match.
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /authorization/i);
      // For an origin that isn't configured only the missing allow-origin header counts, since
      // without it a browser withholds the call; the status is left open.
      const foreign = await preflight('https://attacker.example');
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    });
  });
});
