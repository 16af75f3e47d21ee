// The detail pages' endpoints over real HTTP: sessions, rights, store scope, input checks, and
// figures recomputed here straight from the tables.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServerWithDeps } from '../src/app';
import { expireToken, issueToken } from '../src/auth/tokens';
import type { AppDeps } from '../src/deps';
import type { Envelope } from '../src/envelope';
import { minuteOfDay } from '../src/figures/common';

/**
 * One server and one database serve the whole file, and some tests write to them. A new test that
 * stores counts or decides prescriptions can therefore change what later tests find.
 */
let app: FastifyInstance;
let deps: AppDeps;
let base: string;
/** user id → "bearer <token>" */
const tokens = new Map<number, string>();

// Demo users: 1 all stores with the stock-check right, 2 three stores without it, 3 refused.
// 4 is added here: two stores with the right, to try another user's prescriptions.
const LIMITED_REVIEWER = 4;

// Users and tokens must exist before the first request, so everything is prepared here in order:
// the server with its database, the extra user, the tokens, and then the listening port.
before(async () => {
  ({ app, deps } = await buildServerWithDeps({}));
  deps.db
    .prepare(
      `INSERT INTO users (id, mobile, username, avatar, password_hash, can_check_stock, dashboards_refused)
       VALUES (?, '13800000004', '13800000004', '', 'x', 1, 0)`,
    )
    .run(LIMITED_REVIEWER);
  // Gives the added user the stores with sort order 0 and 1, which the review list test expects to
  // be 1001 and 1002.
  deps.db
    .prepare(
      'INSERT INTO user_stores (user_id, store_code) SELECT ?, code FROM stores WHERE sort_order < 2',
    )
    .run(LIMITED_REVIEWER);
  // Tokens are issued straight into the database, so the tests need no login. User 3 gets one as
  // well, because being refused a figure is a matter of rights, not of a missing session.
  for (const id of [1, 2, 3, LIMITED_REVIEWER]) {
    tokens.set(id, `bearer ${issueToken(deps.db, id, deps.now(), 3_600_000).accessToken}`);
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The base ends with a slash, so the paths handed to call() are written without a leading one.
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/api/h5/`;
});

after(() => app.close());

/**
 * Sends one request and returns the HTTP status beside the parsed envelope, without judging
 * either. Tests of refusals use it directly, while tests that expect success go through data().
 */
async function call(
  path: string,
  {
    user = 1,
    authorization,
    body,
    rawBody,
  }: { user?: number; authorization?: string | null; body?: unknown; rawBody?: string } = {},
): Promise<{ status: number; envelope: Envelope }> {
  const headers: Record<string, string> = {};
  // Leaving authorization out takes the token of user, null sends no header at all, and a string
  // is sent as it stands. The test for undefined keeps null from falling back to the token.
  const auth = authorization === undefined ? tokens.get(user) : authorization;
  if (auth) headers.authorization = auth;
  // rawBody goes out untouched, which is how a test can send broken JSON. A body is turned into
  // JSON first, and without either the request becomes a GET.
  const sent = rawBody ?? (body === undefined ? undefined : JSON.stringify(body));
  if (sent !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(base + path, {
    method: sent === undefined ? 'GET' : 'POST',
    headers,
    body: sent,
  });
  // Error answers are parsed too, so a refusal that is not JSON fails the test here.
  return { status: response.status, envelope: (await response.json()) as Envelope };
}

/**
 * Checks both the HTTP status and the envelope code, because some refusals arrive as HTTP 200 with
 * a code other than 0. The path and the server's message appear in the failure text.
 */
async function data<T>(path: string, options?: Parameters<typeof call>[1]): Promise<T> {
  const { status, envelope } = await call(path, options);
  assert.equal(status, 200, `${path}: ${envelope.msg}`);
  assert.equal(envelope.code, 0, `${path}: ${envelope.msg}`);
  return envelope.data as T;
}

/**
 * Returns the first column of the first row. Without a matching row the value is undefined
 * whatever T says, so a query that picks a test row relies on the demo data having one.
 */
const one = <T>(sql: string, ...params: unknown[]): T =>
  deps.db
    .prepare(sql)
    .pluck()
    .get(...params) as T;
/**
 * Allows 1 % of the expected value plus 0.011, to leave room for rounding. An expected 1000 may be
 * off by 10.011, and an expected 0 by 0.021.
 */
const near = (actual: number, expected: number, what: string): void =>
  assert.ok(
    Math.abs(actual - expected) < 0.01 * Math.max(1, Math.abs(expected)) + 0.011,
    `${what}: ${actual} vs ${expected}`,
  );

/**
 * A store that users 1, 2 and 4 all hold, so refusals for it come from rights or input and not
 * from store scope.
 */
const STORE = '1001';
const FOREIGN_STORE = '1004'; // not one of user 2's three stores

describe('sessions and rights', () => {
  // Issues a separate token and expires that one. Expiring the token kept in the map would break
  // later tests that run as user 1.
  const expiredToken = (): string => {
    const issued = issueToken(deps.db, 1, deps.now(), 3_600_000).accessToken;
    expireToken(deps.db, issued, deps.now());
    return `bearer ${issued}`;
  };
  // [case, Authorization header, HTTP status]
  const sessions: [string, () => string | null, number][] = [
    ['no header', () => null, 401],
    ['an unknown token', () => 'bearer nope', 401],
    ['another type word', () => (tokens.get(1) ?? '').replace('bearer', 'basic'), 401],
    ['an expired token', expiredToken, 424],
  ];
  // The headers are functions because these loops run while tests are being registered, before the
  // hook has filled the token map. Each one is evaluated inside its test.
  for (const [name, header, status] of sessions) {
    for (const path of ['stores', 'expiry?months=1', `stock-counts?organId=${STORE}`]) {
      it(`${path} with ${name} answers HTTP ${status}`, async () => {
        const answer = await call(path, { authorization: header() });
        // An expired token has its own status, 424, so a client can tell it from a missing or
        // unknown one, which gives 401.
        assert.equal(answer.status, status);
        assert.equal(answer.envelope.data, null);
      });
    }
  }

  // [path, user, status]: stocktaking and review need the stock-check right; figures refuse user 3
  const rights: [string, number, number][] = [
    [`stock-check?organId=${STORE}&barcode=6900000000000`, 2, 403],
    [`stock-counts?organId=${STORE}`, 2, 403],
    ['prescriptions', 2, 403],
    ['prescriptions/1', 2, 403],
    ['stock-value', 3, 403],
    ['product-sales?days=7', 3, 403],
    ['stock-value', 2, 200],
  ];
  // User 2 appears with both outcomes: refused for stocktaking and review, yet answered for stock
  // value. That shows the refusals depend on the right and not on the user as a whole.
  for (const [path, user, status] of rights) {
    it(`${path} for user ${user} answers HTTP ${status}`, async () => {
      assert.equal((await call(path, { user })).status, status);
    });
  }

  it("stores lists exactly the user's stores, as store records", async () => {
    const stores = await data<{ organCode: string; organShort: string; organTel: string }[]>(
      'stores',
      { user: 2 },
    );
    // Compares the order as well as the codes, so a change in how the stores are sorted fails here
    // too.
    assert.deepEqual(
      stores.map((store) => store.organCode),
      ['1001', '1002', '1003'],
    );
    for (const store of stores) assert.equal(typeof store.organTel, 'string');
  });
});

describe('store scope', () => {
  const scoped = [
    'expiry?months=1',
    'unsold?type=1',
    'new-products',
    'out-of-stock',
    'out-of-stock-rank',
    'stock-value',
    'product-sales?days=7',
    'store-sales?days=7',
    'stock?keyword=片',
  ];
  for (const path of scoped) {
    // Three kinds of foreign code are tried: a store held by others, a code outside the user's
    // list, and a text with quotes that would widen the condition if it were pasted into SQL.
    for (const organId of [FOREIGN_STORE, '9999', "1001' OR '1'='1"]) {
      it(`${path} refuses the store "${organId}" of someone else with a message and no data`, async () => {
        // Some paths already carry a query, so the separator is chosen by looking for a question
        // mark. Encoding keeps the quotes and spaces of the third code intact on the way.
        const { status, envelope } = await call(
          `${path}${path.includes('?') ? '&' : '?'}organId=${encodeURIComponent(organId)}`,
          {
            user: 2,
          },
        );
        // A store outside the user's scope is refused inside the envelope, with HTTP 200 and a
        // code other than 0. This differs from missing rights, which answer 403.
        assert.equal(status, 200);
        assert.notEqual(envelope.code, 0);
        assert.equal(envelope.data, null);
        assert.ok(envelope.msg.length > 0);
      });
    }
  }

  it("a prescription of another user's store is answered as missing, and cannot be reviewed", async () => {
    // Takes a pending prescription from store 1003, which the added reviewer does not hold. It has
    // to be pending, or the review could be refused for being decided already.
    const foreign = one<number>(
      "SELECT id FROM prescriptions WHERE store_code = '1003' AND status = 'pending' LIMIT 1",
    );
    // The reviewer has the right itself, so only the store is wrong. The answer is 404 and not
    // 403, which does not reveal that the prescription exists.
    assert.equal((await call(`prescriptions/${foreign}`, { user: LIMITED_REVIEWER })).status, 404);
    const review = await call(`prescriptions/${foreign}/review`, {
      user: LIMITED_REVIEWER,
      body: { action: 'approve' },
    });
    assert.equal(review.status, 404);
    // Reads the table directly, because a 404 alone would not show that the status was left
    // unchanged.
    assert.equal(one('SELECT status FROM prescriptions WHERE id = ?', foreign), 'pending');
  });

  it("the review list of a user holds only that user's stores", async () => {
    const list = await data<{ items: { organCode: string }[] }>('prescriptions?status=pending', {
      user: LIMITED_REVIEWER,
    });
    // Without this check an empty list would pass the loop below without testing anything.
    assert.ok(list.items.length > 0);
    for (const item of list.items) assert.ok(['1001', '1002'].includes(item.organCode));
  });
});

describe('input checks', () => {
  // [request, HTTP status]
  const bad: [string, { body?: unknown; rawBody?: string } | undefined, number][] = [
    ['expiry?months=2', undefined, 400],
    ['product-sales?days=5', undefined, 400],
    ['unsold?type=3', undefined, 400],
    ['prescriptions?status=deleted', undefined, 400],
    [`stock?organId=${STORE}&keyword=${'药'.repeat(41)}`, undefined, 400],
    [`stock?organId=${STORE}`, undefined, 400],
    ['stock?keyword=片', undefined, 400],
    [`stock-check?organId=${STORE}&barcode=69%27%3B--`, undefined, 400],
    [`stock-check?barcode=6900000000000`, undefined, 400],
    ['prescriptions/abc', undefined, 400],
    ['stock-counts', { body: { organId: STORE, barcode: '6900000000000', counted: -1 } }, 400],
    ['stock-counts', { body: { organId: STORE, barcode: '6900000000000', counted: 1.5 } }, 400],
    ['stock-counts', { body: { organId: STORE, barcode: '6900000000000', counted: '3' } }, 400],
    ['stock-counts', { body: [1, 2] }, 400],
    ['stock-counts', { rawBody: '{"organId":' }, 400],
    ['stock-counts', { rawBody: JSON.stringify({ organId: STORE, note: 'x'.repeat(5000) }) }, 413],
    ['prescriptions/1/review', { body: { action: 'delete' } }, 400],
  ];
  // These requests run as user 1, who holds all stores and the stock-check right, so a refusal
  // comes from the input and not from rights or scope.
  for (const [path, options, status] of bad) {
    // Only the last 40 characters of the options go into the title. This keeps the 5000-character
    // note out of it and still tells the stock-counts cases apart.
    it(`${path} ${options ? JSON.stringify(options).slice(-40) : ''} → HTTP ${status} with a message`, async () => {
      const answer = await call(path, options);
      assert.equal(answer.status, status);
      assert.notEqual(answer.envelope.code, 0);
      assert.ok(answer.envelope.msg.length > 0);
    });
  }

  it('search wildcards in a keyword are plain characters', async () => {
    // In an SQL LIKE pattern a percent sign matches any text and an underscore any single
    // character, so unescaped they would return items. The empty result relies on no demo item
    // containing these characters.
    for (const keyword of ['%', '_', "' OR 1=1 --"]) {
      const found = await data<{ items: unknown[] }>(
        `stock?organId=${STORE}&keyword=${encodeURIComponent(keyword)}`,
      );
      assert.deepEqual(found.items, [], keyword);
    }
  });
});

describe('figures from the database', () => {
  it('stock value: total, categories and stores add up to the stock at cost', async () => {
    const all = await data<{
      costAmount: number;
      categories: { costAmount: number }[];
      stores: { costAmount: number }[];
    }>('stock-value');
    // The expected total is computed from the tables at cost, so an error in the figure code
    // cannot hide in the value it is compared with.
    const expected = one<number>(
      'SELECT SUM(s.quantity * p.cost) FROM stock s JOIN products p ON p.id = s.product_id WHERE s.quantity > 0',
    );
    near(all.costAmount, expected, 'all stores');
    // Categories and stores split the same total in two ways. A row dropped or counted twice in
    // either split shows up as a difference from the total.
    near(
      all.categories.reduce((sum, row) => sum + row.costAmount, 0),
      expected,
      'categories',
    );
    near(
      all.stores.reduce((sum, row) => sum + row.costAmount, 0),
      expected,
      'stores',
    );
    const store = await data<{ costAmount: number; stores: unknown[] }>(
      `stock-value?organId=${STORE}`,
    );
    near(
      store.costAmount,
      one<number>(
        'SELECT SUM(s.quantity * p.cost) FROM stock s JOIN products p ON p.id = s.product_id WHERE s.store_code = ?',
        STORE,
      ),
      'one store',
    );
    // With a store chosen, the list of stores shrinks to that one.
    assert.equal(store.stores.length, 1);
  });

  // [months, first and last day to expiry]
  const expiryRanges: [string, number, number][] = [
    ['1', 0, 30],
    ['3', 31, 90],
    ['6', 91, 180],
  ];
  // The ranges join without overlap: an item with 30 days left belongs to 1 and one with 31 days
  // to 3. BETWEEN includes both ends.
  for (const [months, low, high] of expiryRanges) {
    it(`expiry ${months}: counts the stocked items expiring in ${low}–${high} days`, async () => {
      const answer = await data<{
        total: number;
        items: { daysLeft: number; organShort: string }[];
      }>(`expiry?months=${months}&organId=${STORE}`);
      assert.equal(
        answer.total,
        one(
          'SELECT COUNT(*) FROM stock WHERE store_code = ? AND quantity > 0 AND expiry_day BETWEEN ? AND ?',
          STORE,
          low,
          high,
        ),
      );
      // The total counts every match, but the list stops at 200 rows: a total of 250 comes with
      // 200 items, a total of 40 with 40.
      assert.equal(answer.items.length, Math.min(answer.total, 200));
      for (const item of answer.items) assert.ok(item.daysLeft >= low && item.daysLeft <= high);
    });
  }

  // [type, unsold days range]
  const unsoldRanges: [string, number, number][] = [
    ['1', 60, 89],
    ['2', 90, Infinity],
  ];
  // Type 2 has no upper end, hence Infinity. An item unsold for 89 days belongs to type 1, and at
  // 90 days it moves to type 2.
  for (const [type, low, high] of unsoldRanges) {
    it(`unsold type ${type}: every item's last sale lies ${low}–${high} days back`, async () => {
      const answer = await data<{
        total: number;
        items: { unsoldDays: number; lastSaleDate: string | null }[];
      }>(`unsold?type=${type}&organId=${STORE}`);
      assert.ok(answer.total > 0);
      for (const item of answer.items)
        assert.ok(item.unsoldDays >= low && item.unsoldDays <= high, String(item.unsoldDays));
    });
  }

  it('unsold ranking covers both unsold groups and starts with the longest unsold', async () => {
    const totalOf = async (query: string) =>
      (await data<{ total: number }>(`unsold?${query}&organId=${STORE}`)).total;
    const rank = await data<{ total: number; items: { unsoldDays: number }[] }>(
      `unsold?organId=${STORE}`,
    );
    // The ranking without a type may hold more than the two groups together, so only a lower bound
    // is checked.
    assert.ok(rank.total >= (await totalOf('type=1')) + (await totalOf('type=2')));
    const days = rank.items.map((item) => item.unsoldDays);
    // The copy is needed because sort changes the array in place. Sorting days itself would
    // compare the array with itself and pass in any order.
    assert.deepEqual(
      days,
      [...days].sort((a, b) => b - a),
    );
  });

  it("out of stock counts the store's empty stock rows", async () => {
    const answer = await data<{ total: number; allBreeds: number }>(
      `out-of-stock?organId=${STORE}`,
    );
    // An empty row is one whose quantity is exactly 0. Items that the store has no stock row for
    // are not counted as out of stock.
    assert.equal(
      answer.total,
      one('SELECT COUNT(*) FROM stock WHERE store_code = ? AND quantity = 0', STORE),
    );
    assert.equal(answer.allBreeds, one('SELECT COUNT(*) FROM stock WHERE store_code = ?', STORE));
  });

  for (const days of [1, 7, 30]) {
    it(`sales over ${days} day(s): product ranking, store ranking and daily details agree with the order lines`, async () => {
      // Today's sales count only up to the current minute, so the expected sums take that minute
      // from the server's own clock.
      const minute = minuteOfDay(deps.now());
      // For 7 days the bound is -7, which leaves days -6 to 0, today included. Past days count in
      // full and only day 0 is cut at the minute.
      const soFar = 'day > ? AND (day < 0 OR minute <= ?)';
      // TOTAL gives 0 where SUM would give NULL for no rows, so near() always receives a number,
      // even shortly after midnight.
      const expected = one<number>(
        `SELECT TOTAL(amount) FROM order_lines WHERE ${soFar}`,
        -days,
        minute,
      );
      const products = await data<{
        salesTotal: number;
        items: { sales: number; share: number }[];
      }>(`product-sales?days=${days}`);
      near(products.salesTotal, expected, 'product ranking');
      const sales = products.items.map((item) => item.sales);
      // Checks that the products come with the highest sales first, using a sorted copy for the
      // comparison.
      assert.deepEqual(
        sales,
        [...sales].sort((a, b) => b - a),
      );
      const stores = await data<{ items: { sales: number }[] }>(`store-rank?days=${days}`);
      assert.equal(stores.items.length, 8);
      // Store sales are checked against the orders table, while the product ranking above is
      // checked against the order lines.
      near(
        stores.items.reduce((sum, row) => sum + row.sales, 0),
        one<number>(`SELECT TOTAL(amount) FROM orders WHERE ${soFar}`, -days, minute),
        'store ranking',
      );
      // Daily details are asked for 7 and 30 days only. For a single day the test stops at the two
      // rankings.
      if (days > 1) {
        const detail = await data<{
          sales: number;
          orderQuantity: number;
          days: { sales: number }[];
        }>(`store-sales?days=${days}`);
        near(
          detail.days.reduce((sum, row) => sum + row.sales, 0),
          detail.sales,
          'daily rows',
        );
        assert.equal(
          detail.orderQuantity,
          one(`SELECT COUNT(*) FROM orders WHERE ${soFar}`, -days, minute),
        );
      }
    });
  }

  it('new products are the store rows of items launched within 30 days', async () => {
    const answer = await data<{ total: number }>('new-products');
    // Today is day 0, so -29 is the earliest launch within 30 days. The join counts one row per
    // store that stocks the item, so an item held by three stores counts three times.
    assert.equal(
      answer.total,
      one(
        'SELECT COUNT(*) FROM products p JOIN stock s ON s.product_id = p.id WHERE p.launch_day >= -29',
      ),
    );
  });

  // The figure the commodity page shows and the length of the list it opens must agree.
  for (const organId of ['0', STORE]) {
    it(`list totals equal the commodity page's figures for store "${organId}"`, async () => {
      // The commodity page lives beside the h5 paths, so removing that part of the base leads to
      // it. The envelope is read directly, since call() always puts the h5 base in front.
      const goods = (await (
        await fetch(`${base.replace('h5/', '')}pharmacy/goods?organId=${organId}`, {
          headers: { authorization: tokens.get(1) ?? '' },
        })
      ).json()) as { data: Record<string, Record<string, number>> };
      const total = async (path: string): Promise<number> =>
        (
          await data<{ total: number }>(
            `${path}${path.includes('?') ? '&' : '?'}organId=${organId}`,
          )
        ).total;
      // Pairs each list with the figure that opens it. Both sides must use the same day limits and
      // the same way of counting, so changing a limit on one side only fails here.
      const cases: [string, number][] = [
        ['out-of-stock', goods.data.inventoryManage.outBreed],
        ['new-products', goods.data.saleManage.newBreed],
        ['unsold?type=1', goods.data.saleManage.sixtyNoSale],
        ['unsold?type=2', goods.data.saleManage.ninetyNoSale],
        ['expiry?months=1', goods.data.expiryManage.oneMonthExpiry],
        ['expiry?months=3', goods.data.expiryManage.threeMonthExpiry],
        ['expiry?months=6', goods.data.expiryManage.sixMonthExpiry],
      ];
      for (const [path, figure] of cases) assert.equal(await total(path), figure, path);
      const outOfStock = await data<{ allBreeds: number }>(`out-of-stock?organId=${organId}`);
      assert.equal(outOfStock.allBreeds, goods.data.saleManage.allBreeds, 'all items');
      const value = await data<{ costAmount: number }>(`stock-value?organId=${organId}`);
      // The amount is compared with a tolerance, unlike the counts above, because the two
      // endpoints may round money differently.
      near(value.costAmount, goods.data.inventoryManage.inventoryAmount, 'stock value');
    });
  }
});

describe('stocktaking and review are stored', () => {
  // Picks the stocked item with the highest product id, so the choice is the same on each run. It
  // is a function because the database is ready only once the hook has run.
  const product = (): { barcode: string; quantity: number } =>
    deps.db
      .prepare(
        'SELECT p.barcode, s.quantity FROM stock s JOIN products p ON p.id = s.product_id WHERE s.store_code = ? ORDER BY p.id DESC LIMIT 1',
      )
      .get(STORE) as { barcode: string; quantity: number };

  it('a count is saved with the book quantity, listed today and shown as the last count', async () => {
    const { barcode, quantity } = product();
    const saved = await data<{ difference: number; bookQuantity: number }>('stock-counts', {
      body: { organId: STORE, barcode, counted: quantity + 3 },
    });
    // Counting 3 more than the book quantity must give a difference of 3, so the difference is
    // counted minus booked and not the other way round.
    assert.deepEqual([saved.bookQuantity, saved.difference], [quantity, 3]);
    const today = await data<{ items: { barcode: string; counted: number; difference: number }[] }>(
      `stock-counts?organId=${STORE}`,
    );
    // Expects exactly one row for this barcode, so another test that counts the same item in this
    // store would break the comparison.
    assert.deepEqual(
      today.items
        .filter((item) => item.barcode === barcode)
        .map((item) => [item.counted, item.difference]),
      [[quantity + 3, 3]],
    );
    const looked = await data<{ bookQuantity: number; lastCount: { counted: number } }>(
      `stock-check?organId=${STORE}&barcode=${barcode}`,
    );
    // The book quantity is still the old one after the count: saving a count records the
    // difference and does not correct the stock.
    assert.deepEqual([looked.bookQuantity, looked.lastCount.counted], [quantity, quantity + 3]);
  });

  it('an unknown barcode is refused with a message', async () => {
    const { envelope } = await call(`stock-check?organId=${STORE}&barcode=0000000000000`);
    assert.notEqual(envelope.code, 0);
    // The message has to name the barcode, so the user can see which code was not found.
    assert.match(envelope.msg, /0000000000000/);
  });

  it('a prescription is decided once: the second decision is refused and the first one stays', async () => {
    // Uses up one pending prescription of store 1001 for the rest of the run, as an approval is
    // not taken back.
    const id = one<number>(
      "SELECT id FROM prescriptions WHERE store_code = ? AND status = 'pending' LIMIT 1",
      STORE,
    );
    const approved = await data<{ status: string; reviewerName: string }>(
      `prescriptions/${id}/review`,
      { body: { action: 'approve' } },
    );
    assert.deepEqual([approved.status, approved.reviewerName], ['approved', '13800000001']);
    // Tries a different action the second time, so an overwritten decision would show as a changed
    // status in the table.
    const again = await call(`prescriptions/${id}/review`, { body: { action: 'void' } });
    assert.notEqual(again.envelope.code, 0);
    assert.equal(one('SELECT status FROM prescriptions WHERE id = ?', id), 'approved');
    const pending = await data<{ items: { id: number }[] }>(
      `prescriptions?status=pending&organId=${STORE}`,
    );
    // A decided prescription must also leave the pending list, which would otherwise offer it for
    // review again.
    assert.ok(!pending.items.some((item) => item.id === id));
  });
});
