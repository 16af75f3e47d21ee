/*
 * Answers the detail pages' JSON requests straight from SQLite. Registration first creates and
 * fills the page tables, then adds each route through one wrapper that finds the user, tests a
 * right, puts the result into the envelope and turns BadInput into an answer. A typical handler
 * checks its input, resolves it to a Scope, gets a WHERE condition with one parameter from
 * inScope, and runs a query whose parameters must follow the order of the question marks in the
 * text. Day offsets become calendar dates on output.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { resolveStoreScope } from '../auth/store_scope';
import { minuteOfDay } from '../figures/common';
import { NEW_PRODUCT_SINCE_DAY } from '../figures/stock';
import type { AuthUser } from '../auth/users';
import { Prng } from '../db/prng';
import type { AppDeps } from '../deps';
import { ok, refused, sendFailure } from '../envelope';

/*
 * JSON endpoints of the detail web pages, under /api/h5/. Every figure is computed from the
 * chain's tables; the pages' own records (stock counts, prescriptions under review) live in the
 * tables created below. Day columns count from today (0), as everywhere in the database.
 * `organId` is optional (absent or "0": all of the user's stores) unless marked "one store".
 *
 *   GET  stores                                   the user's stores as store records
 *   GET  stock-check?organId&barcode              one store; product, book quantity, last count *
 *   POST stock-counts {organId, barcode, counted} one store; saves a count *
 *   GET  stock-counts?organId                     one store; today's counts *
 *   GET  stock?organId&keyword                    one store; name or barcode search
 *   GET  expiry?months=1|3|6                      stocked items expiring in 0–30 / 31–90 / 91–180 days
 *   GET  unsold?type=1|2                          unsold 60–89 / 90+ days; without type: the ranking
 *   GET  new-products, out-of-stock, out-of-stock-rank, stock-value
 *   GET  product-sales?days=1|7|30, store-rank?days=1|7|30, store-sales?days=7|30
 *   GET  prescriptions?status=pending|approved|voided, prescriptions/:id *
 *   POST prescriptions/:id/review {action: approve|void} *
 *
 * (*) needs the stock-check right (HTTP 403 otherwise); the figures refuse a user whose dashboards
 * are refused. Another user's store: code 1 with a message; bad input: HTTP 400.
 */

const h5Schema = `
CREATE TABLE IF NOT EXISTS stock_counts (
  id INTEGER PRIMARY KEY,
  store_code TEXT NOT NULL REFERENCES stores(code),
  product_id INTEGER NOT NULL REFERENCES products(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  counted INTEGER NOT NULL,
  book_quantity INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stock_counts_by_store ON stock_counts (store_code, created_at);
CREATE TABLE IF NOT EXISTS prescriptions (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  store_code TEXT NOT NULL REFERENCES stores(code),
  patient_name TEXT NOT NULL,
  patient_gender TEXT NOT NULL,
  patient_age INTEGER NOT NULL,
  diagnosis TEXT NOT NULL,
  doctor TEXT NOT NULL,
  hospital TEXT NOT NULL,
  day INTEGER NOT NULL,
  minute INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'voided')),
  reviewer_id INTEGER REFERENCES users(id),
  reviewed_at INTEGER
);
CREATE INDEX IF NOT EXISTS prescriptions_by_store ON prescriptions (store_code, status, day);
CREATE TABLE IF NOT EXISTS prescription_items (
  prescription_id INTEGER NOT NULL REFERENCES prescriptions(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL,
  usage TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS prescription_items_by_prescription ON prescription_items (prescription_id);
`;

// Categories whose products a doctor prescribes: anti-infectives, digestive, cardiovascular, respiratory.
const PRESCRIBED_CATEGORY_IDS = [3, 4, 5, 6];
/**
 * Drawn independently of the products, so a diagnosis need not match the items on its
 * prescription.
 */
const DIAGNOSES = [
  '急性上呼吸道感染',
  '慢性胃炎',
  '原发性高血压',
  '支气管炎',
  '高脂血症',
  '急性咽炎',
  '胃食管反流病',
  '社区获得性肺炎',
];
const HOSPITALS = ['市第一人民医院', '市中医院', '区人民医院', '社区卫生服务中心', '互联网医院'];
const DOCTORS = ['王建国', '李敏', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄丽'];
const PATIENTS = ['周', '吴', '郑', '孙', '钱', '冯', '何', '高'];
const USAGES = [
  '口服，一次1片，一日1次',
  '口服，一次1粒，一日2次',
  '口服，一次2片，一日3次',
  '饭后口服，一次1袋，一日2次',
];

/** Creates the pages' tables and, on a chain without prescriptions, writes some for every store. */
export function prepareH5Tables(db: Database): void {
  // Running this on each start is harmless to existing data, but an existing table keeps its
  // shape: editing a column in h5Schema does not change a database that already has the table.
  db.exec(h5Schema);
  // A single row of any status is enough to skip the filling, so records that users have reviewed
  // are not joined by new generated ones.
  if (db.prepare('SELECT 1 FROM prescriptions LIMIT 1').get() !== undefined) return;
  const stores = db
    .prepare('SELECT code FROM stores ORDER BY sort_order')
    .pluck()
    .all() as string[];
  // The IN list gets one question mark per category id, so the store code is bound first and the
  // ids after it. Sorting by product id gives the positions drawn below a fixed meaning.
  const carriedOf = db.prepare(
    `SELECT s.product_id FROM stock s JOIN products p ON p.id = s.product_id
     WHERE s.store_code = ? AND p.category_id IN (${PRESCRIBED_CATEGORY_IDS.map(() => '?').join(',')})
     ORDER BY s.product_id`,
  );
  const insert = db.prepare(
    `INSERT INTO prescriptions (id, code, store_code, patient_name, patient_gender, patient_age, diagnosis,
       doctor, hospital, day, minute, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    'INSERT INTO prescription_items (prescription_id, product_id, quantity, usage) VALUES (?, ?, ?, ?)',
  );
  // One generator with a constant seed runs through all stores in sort order. Adding, removing or
  // moving a draw shifts the values of the records written after it.
  const rng = new Prng(7_351);
  let id = 0;
  // The transaction leaves either the whole set or nothing. Without it, a failure halfway would
  // leave some rows behind, and the LIMIT 1 test above would then skip the filling for good.
  db.transaction(() => {
    for (const store of stores) {
      const carried = carriedOf.pluck().all(store, ...PRESCRIBED_CATEGORY_IDS) as number[];
      // A store that carries nothing from the prescribed categories gets no prescriptions. If that
      // holds for all stores the table stays empty, and the next start tries again.
      if (carried.length === 0) continue;
      // A few waiting today and yesterday, and a short reviewed history.
      const plan = [
        'pending',
        'pending',
        'pending',
        'pending',
        'approved',
        'approved',
        'approved',
        'voided',
      ];
      plan.forEach((status, index) => {
        id += 1;
        // Pending entries have indexes 0 to 3 and get days 0, -1, 0, -1: two for today and two for
        // yesterday. Reviewed ones are drawn from earlier days.
        const day = status === 'pending' ? -(index % 2) : -rng.int(1, 14);
        // Ids run on across stores, so codes stay unique: id 12 becomes RX00000012. The minute
        // counts from midnight, so a draw of 75 gives 480 + 75 = 555, shown as 09:15. The reviewer
        // columns are left out and stay NULL, also for approved and voided rows.
        insert.run(
          id,
          `RX${String(id).padStart(8, '0')}`,
          store,
          `${rng.pick(PATIENTS)}${rng.pick(['先生', '女士'])}`,
          rng.pick(['男', '女']),
          rng.int(18, 82),
          rng.pick(DIAGNOSES),
          rng.pick(DOCTORS),
          rng.pick(HOSPITALS),
          day,
          8 * 60 + rng.int(0, 10 * 60),
          status,
        );
        // The sample yields positions in carried, not product ids, hence the lookup. Items come
        // after their prescription because they reference its id.
        for (const productIndex of rng.sample(carried.length, rng.int(1, 3))) {
          insertItem.run(id, carried[productIndex], rng.int(1, 3), rng.pick(USAGES));
        }
      });
    }
  })();
}

// ---------------------------------------------------------------------------------------------
// Input

class BadInput extends Error {
  /**
   * The status decides how the route wrapper answers: 200 gives a refusal envelope for a
   * well-formed request that cannot be met, any other value an HTTP failure with that status. The
   * message is sent to the page in both cases, so it must be fit for users to read.
   */
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/**
 * Holds query strings and JSON bodies alike, so values stay unknown until checked; a query key
 * given twice arrives as an array.
 */
type Query = Record<string, unknown>;

/**
 * A missing key and an empty string both count as not given. Other types are refused instead of
 * converted, so a barcode sent as a JSON number or a repeated query key ends in a 400.
 */
function optionalText(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw new BadInput(`参数${key}无效`);
  return value;
}

/**
 * The fallback passes the same membership test as a given value, so it must itself be in the
 * allowed list. Without a fallback a missing key is refused: expiry needs its months, while unsold
 * falls back to the ranking. The test is also what justifies the cast on return.
 */
function choice<T extends string>(
  query: Query,
  key: string,
  allowed: readonly T[],
  fallback?: T,
): T {
  const value = optionalText(query, key) ?? fallback;
  if (value === undefined || !(allowed as readonly string[]).includes(value))
    throw new BadInput(`参数${key}无效`);
  return value as T;
}

/**
 * Tested against the whole trimmed text: AB-12 passes, while 123 is too short and A 12 fails on
 * the space.
 */
const BARCODE = /^[0-9A-Za-z-]{4,32}$/;

/** Which stores a request covers: one of the user's stores, or all of them. */
type Scope = { kind: 'store'; code: string } | { kind: 'all'; userId: number };

/**
 * Translates organId into the form the queries use. With required set, "all stores" is itself an
 * input error, because pages for a single store have no meaning across several. The refusal
 * carries status 200, so the page receives an envelope with the message and not an HTTP error.
 */
function scopeOf(user: AuthUser, query: Query, { required = false } = {}): Scope {
  const scope = resolveStoreScope(user, query.organId);
  // Unknown and foreign stores get the same refusal: a page cannot probe store codes.
  if (scope.kind === 'refused') throw new BadInput(scope.msg, 200);
  if (scope.kind === 'all') {
    if (required) throw new BadInput('请选择门店');
    return { kind: 'all', userId: user.id };
  }
  return { kind: 'store', code: scope.code };
}

/**
 * With required set, scopeOf has already thrown for "all stores"; the second test narrows the type
 * so that code can be read.
 */
function storeOf(user: AuthUser, query: Query): string {
  const scope = scopeOf(user, query, { required: true });
  if (scope.kind !== 'store') throw new BadInput('请选择门店');
  return scope.code;
}

/** The SQL condition limiting `column` to the scope, with its parameter. */
function inScope(scope: Scope, column: string): [string, string | number] {
  // Both forms contain exactly one question mark, so callers bind one parameter without knowing
  // which form they got. The column name is pasted into the SQL text and must therefore be a
  // literal from this code, not request input.
  return scope.kind === 'store'
    ? [`${column} = ?`, scope.code]
    : [`${column} IN (SELECT store_code FROM user_stores WHERE user_id = ?)`, scope.userId];
}

// ---------------------------------------------------------------------------------------------
// Output helpers

const round2 = (value: number | null | undefined): number => Math.round((value ?? 0) * 100) / 100;
const pad = (value: number): string => String(value).padStart(2, '0');

/**
 * Reads the date in the server's time zone, like startOfDay and timeOfDay. An ISO string would
 * give the UTC date, which can be a different day around midnight.
 */
function localDate(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function startOfDay(ms: number): number {
  const date = new Date(ms);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/**
 * Goes to local midnight and lets setDate carry over month ends: on 3 March, day -3 sets the date
 * to 0, the last day of February. Adding multiples of 24 hours instead could miss the date when
 * the clocks change.
 */
function dayDate(nowMs: number, day: number): string {
  const date = new Date(startOfDay(nowMs));
  date.setDate(date.getDate() + day);
  return localDate(date.getTime());
}

/**
 * Takes minutes since midnight: 555 gives 9 hours and 15 minutes, written 09:15.
 */
const clock = (minute: number): string => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;

function timeOfDay(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

// ---------------------------------------------------------------------------------------------
// Routes

const PAGE_ITEMS = 200;
const NOT_ALLOWED = '你没有相关权限';
const NO_CHECK_RIGHT = '请联系售后开通盘点功能权限';
/**
 * Used as l.day > -30, which covers days -29 to 0, that is thirty days including today.
 */
const SALES_WINDOW_DAYS = 30;
/** Today counts only up to the current minute, as on the dashboards; bound to minuteOfDay(now). */
const SOLD_SO_FAR = '(l.day < 0 OR l.minute <= ?)';

/**
 * The last day (0 today, up to the minute bound first) on which the store `s` sold the product;
 * two lookups the (store, product, day) index answers directly.
 */
const LAST_SALE_DAY = `COALESCE(
  (SELECT 0 FROM order_lines x WHERE x.store_code = s.store_code AND x.product_id = s.product_id AND x.day = 0 AND x.minute <= ? LIMIT 1),
  (SELECT MAX(x.day) FROM order_lines x WHERE x.store_code = s.store_code AND x.product_id = s.product_id AND x.day < 0))`;

/**
 * Must return its result synchronously, since the wrapper does not await it. Input problems are
 * reported by throwing BadInput.
 */
type Handler = (user: AuthUser, query: Query, request: FastifyRequest) => unknown;

/**
 * Creating the tables comes first, because the queries on stock counts and prescriptions can only
 * be prepared once these exist. The two statements prepared during registration need the products,
 * categories and stock tables as well.
 */
export function registerH5Api(app: FastifyInstance, deps: AppDeps): void {
  const { db } = deps;
  prepareH5Tables(db);

  /** Wraps a handler: session check, right checks, input errors as envelope answers. */
  const route =
    (handler: Handler, { needsCheckRight = false } = {}) =>
    (request: FastifyRequest, reply: FastifyReply) => {
      // Without a user the reply object is handed back in place of a payload, and neither the
      // right check nor the handler runs.
      const user = deps.requireUser(request, reply);
      if (user === undefined) return reply;
      // Each route tests one right, not both: with needsCheckRight only canCheckStock counts, so a
      // user whose dashboards are refused can still take stock. All other routes look only at
      // dashboardsRefused.
      if (needsCheckRight ? !user.canCheckStock : user.dashboardsRefused) {
        return sendFailure(reply, 403, needsCheckRight ? NO_CHECK_RIGHT : NOT_ALLOWED);
      }
      try {
        // The handler's value goes into the envelope as it is. An async handler would put a
        // promise there, and its rejection would bypass the catch below.
        return ok(handler(user, (request.query ?? {}) as Query, request));
      } catch (error) {
        // Other errors, such as one from SQLite, go on to Fastify's error handling instead of
        // being presented to the page as bad input.
        if (!(error instanceof BadInput)) throw error;
        return error.status === 200
          ? refused(error.message)
          : sendFailure(reply, error.status, error.message);
      }
    };

  const get = (path: string, handler: Handler, options?: { needsCheckRight?: boolean }) =>
    app.get(`/api/h5/${path}`, route(handler, options));
  // The bodies here hold a few short fields, so Fastify refuses anything over 4096 bytes before
  // the handler runs.
  const post = (path: string, handler: Handler, options?: { needsCheckRight?: boolean }) =>
    app.post(`/api/h5/${path}`, { bodyLimit: 4096 }, route(handler, options));

  // No option is passed, so this list is subject to the dashboards check too. A user without
  // stores gets an empty list, not an error.
  get('stores', (user) =>
    db
      .prepare(
        `SELECT s.code AS organCode, s.name AS organName, s.short_name AS organShort, s.phone AS organTel
         FROM user_stores us JOIN stores s ON s.code = us.store_code
         WHERE us.user_id = ? ORDER BY s.sort_order`,
      )
      .all(user.id),
  );

  // --- stocktaking ---------------------------------------------------------------------------

  const productByBarcode = db.prepare(
    `SELECT p.id, p.barcode, p.name AS goodsName, p.spec, p.manufacturer, c.name AS categoryName, p.price
     FROM products p JOIN categories c ON c.id = p.category_id WHERE p.barcode = ?`,
  );
  // No row means that the store does not carry the product, which is different from a row with
  // quantity 0. Both the check page and the saving of a count rely on that difference.
  const stockOf = db.prepare(
    'SELECT quantity, expiry_day AS expiryDay FROM stock WHERE store_code = ? AND product_id = ?',
  );

  // Reads the barcode from the body when one is passed, otherwise from the query. A malformed code
  // is a 400; a well-formed code that matches no product is a 200 refusal that repeats the code,
  // by then known to fit the BARCODE pattern.
  function findProduct(
    query: Query,
    body?: Query,
  ): { id: number; barcode: string } & Record<string, unknown> {
    const barcode = optionalText(body ?? query, 'barcode')?.trim();
    if (barcode === undefined || !BARCODE.test(barcode)) throw new BadInput('条码格式不正确');
    const product = productByBarcode.get(barcode) as
      ({ id: number; barcode: string } & Record<string, unknown>) | undefined;
    if (product === undefined) throw new BadInput(`未找到条码为${barcode}的商品`, 200);
    return product;
  }

  get(
    'stock-check',
    (user, query) => {
      const store = storeOf(user, query);
      const product = findProduct(query);
      const stock = stockOf.get(store, product.id) as
        { quantity: number; expiryDay: number } | undefined;
      // Takes the newest count whatever its age; the id decides between two counts saved in the
      // same millisecond.
      const last = db
        .prepare(
          `SELECT sc.counted, sc.book_quantity AS bookQuantity, sc.created_at AS createdAt, u.username AS userName
           FROM stock_counts sc JOIN users u ON u.id = sc.user_id
           WHERE sc.store_code = ? AND sc.product_id = ? ORDER BY sc.created_at DESC, sc.id DESC LIMIT 1`,
        )
        .get(store, product.id) as
        { counted: number; bookQuantity: number; createdAt: number; userName: string } | undefined;
      // carried tells a product the store does not stock from one that has run out, as both show a
      // book quantity of 0. The last count brings the book quantity of its own time, which may
      // differ from the current one.
      return {
        product,
        carried: stock !== undefined,
        bookQuantity: stock?.quantity ?? 0,
        expiryDate: stock === undefined ? null : dayDate(deps.now(), stock.expiryDay),
        lastCount:
          last === undefined
            ? null
            : {
                counted: last.counted,
                bookQuantity: last.bookQuantity,
                date: localDate(last.createdAt),
                userName: last.userName,
              },
      };
    },
    { needsCheckRight: true },
  );

  post(
    'stock-counts',
    (user, _query, request) => {
      const body = request.body;
      // A JSON body may also be null, an array or a bare value, and a request may have none; only
      // an object can be read by key.
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw new BadInput('请求内容无效');
      const input = body as Query;
      const store = storeOf(user, input);
      const counted = input.counted;
      // The type test comes first so that the text "5" is refused rather than converted, and
      // isInteger rejects 2.5. Zero is a valid count, for an empty shelf.
      if (
        typeof counted !== 'number' ||
        !Number.isInteger(counted) ||
        counted < 0 ||
        counted > 1_000_000
      ) {
        throw new BadInput('盘点数量应为0到1000000之间的整数');
      }
      const product = findProduct(input, input);
      const stock = stockOf.get(store, product.id) as { quantity: number } | undefined;
      // The book quantity is stored with the count, so the difference keeps its meaning when the
      // stock changes later; the stock row itself is left untouched. A product the store does not
      // carry is compared with 0: counting 12 gives a difference of 12.
      const bookQuantity = stock?.quantity ?? 0;
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO stock_counts (store_code, product_id, user_id, counted, book_quantity, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(store, product.id, user.id, counted, bookQuantity, deps.now());
      // better-sqlite3 may type the row id as a bigint, which JSON cannot carry, hence the
      // conversion.
      return {
        id: Number(lastInsertRowid),
        counted,
        bookQuantity,
        difference: counted - bookQuantity,
      };
    },
    { needsCheckRight: true },
  );

  get(
    'stock-counts',
    (user, query) => {
      const store = storeOf(user, query);
      // The day begins at local midnight, so the list empties itself when the date changes while
      // the rows remain stored. The newest counts come first, and those beyond the page limit are
      // cut off.
      const rows = db
        .prepare(
          `SELECT sc.id, p.name AS goodsName, p.barcode, sc.counted, sc.book_quantity AS bookQuantity,
                  sc.created_at AS createdAt, u.username AS userName
           FROM stock_counts sc JOIN products p ON p.id = sc.product_id JOIN users u ON u.id = sc.user_id
           WHERE sc.store_code = ? AND sc.created_at >= ? ORDER BY sc.created_at DESC, sc.id DESC LIMIT ?`,
        )
        .all(store, startOfDay(deps.now()), PAGE_ITEMS) as {
        id: number;
        goodsName: string;
        barcode: string;
        counted: number;
        bookQuantity: number;
        createdAt: number;
        userName: string;
      }[];
      // The timestamp is replaced by hours and minutes, since all rows are from today. A negative
      // difference is a shortage: 8 counted against 10 on the books gives -2.
      return {
        items: rows.map(({ createdAt, ...row }) => ({
          ...row,
          difference: row.counted - row.bookQuantity,
          time: timeOfDay(createdAt),
        })),
      };
    },
    { needsCheckRight: true },
  );

  // --- stock figures -------------------------------------------------------------------------

  get('stock', (user, query) => {
    const store = storeOf(user, query);
    const keyword = optionalText(query, 'keyword')?.trim();
    if (keyword === undefined || keyword.length > 40)
      throw new BadInput('请输入1到40个字的商品名称或条码');
    // Escapes the LIKE wildcards and the backslash itself, matching the ESCAPE clause of the
    // query. A search for 5% then finds names containing exactly that text, not all names with a 5
    // in them.
    const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // The keyword is bound twice besides the pattern: to find an exact barcode, and in the sort,
    // where the comparison yields 1 or 0 and so puts the exact barcode ahead of the name matches.
    const rows = db
      .prepare(
        `SELECT p.name AS goodsName, p.spec, p.manufacturer, p.barcode, s.quantity, p.price, s.expiry_day AS expiryDay
         FROM stock s JOIN products p ON p.id = s.product_id
         WHERE s.store_code = ? AND (p.barcode = ? OR p.name LIKE ? ESCAPE '\\')
         ORDER BY (p.barcode = ?) DESC, p.name, p.id LIMIT ?`,
      )
      .all(store, keyword, pattern, keyword, PAGE_ITEMS) as ({ expiryDay: number } & Record<
      string,
      unknown
    >)[];
    const now = deps.now();
    return {
      items: rows.map(({ expiryDay, ...row }) => ({ ...row, expiryDate: dayDate(now, expiryDay) })),
    };
  });

  // Both ends are inclusive and the ranges do not overlap: 30 days left falls under "1", 31 under
  // "3". Items already expired have a negative day and fall in none of them.
  const EXPIRY_RANGES = { '1': [0, 30], '3': [31, 90], '6': [91, 180] } as const;

  get('expiry', (user, query) => {
    const scope = scopeOf(user, query);
    const [low, high] = EXPIRY_RANGES[choice(query, 'months', ['1', '3', '6'] as const)];
    const [where, param] = inScope(scope, 's.store_code');
    // Shared by the totals and the list so that both describe the same rows; each query must bind
    // the scope parameter, then low and high. Sold-out items are left out, as nothing of them can
    // expire.
    const filter = `FROM stock s JOIN products p ON p.id = s.product_id JOIN stores st ON st.code = s.store_code
      WHERE ${where} AND s.quantity > 0 AND s.expiry_day BETWEEN ? AND ?`;
    // Queried apart from the list, which stops at the page limit. SUM over no rows gives NULL,
    // which the answer turns into 0.
    const totals = db
      .prepare(
        `SELECT COUNT(*) AS total, SUM(s.quantity) AS quantity, SUM(s.quantity * p.cost) AS costAmount ${filter}`,
      )
      .get(param, low, high) as {
      total: number;
      quantity: number | null;
      costAmount: number | null;
    };
    // Since days count from today, the expiry day already is the number of days left: 12 is listed
    // as 12 and dated twelve days from now.
    const rows = db
      .prepare(
        `SELECT p.name AS goodsName, p.spec, p.barcode, st.short_name AS organShort, s.quantity,
                s.expiry_day AS daysLeft, s.quantity * p.cost AS costAmount
         ${filter} ORDER BY s.expiry_day, st.sort_order, p.id LIMIT ?`,
      )
      .all(param, low, high, PAGE_ITEMS) as { daysLeft: number; costAmount: number }[];
    const now = deps.now();
    return {
      total: totals.total,
      quantity: totals.quantity ?? 0,
      costAmount: round2(totals.costAmount),
      items: rows.map((row) => ({
        ...row,
        costAmount: round2(row.costAmount),
        expiryDate: dayDate(now, row.daysLeft),
      })),
    };
  });

  // The order history never grows backwards: its length is read once.
  let recordedDays: number | undefined;
  // A first order on day -89 gives 1 + 89 = 90 days, today included. MIN over an empty table is
  // NULL, which becomes 0; the ??= keeps that 0 as well, so the query runs once per registration.
  const historyDays = (): number =>
    (recordedDays ??=
      (db.prepare('SELECT 1 - MIN(day) FROM orders').pluck().get() as number | null) ?? 0);

  // The commodity page's definitions: an item carried long enough whose last sale lies 60–89 days
  // back, or that has not sold in the last 90 days; the ranking lists everything unsold for 30 days.
  const UNSOLD = {
    '1': { launchedBy: -60, from: 60, to: 89 },
    '2': { launchedBy: -90, from: 90, to: Number.MAX_SAFE_INTEGER },
    rank: { launchedBy: -30, from: 30, to: Number.MAX_SAFE_INTEGER },
  } as const;

  get('unsold', (user, query) => {
    const scope = scopeOf(user, query);
    // launchedBy keeps out products too new to qualify: for type 1 the launch day must be -60 or
    // earlier. An absent or empty type selects the ranking.
    const { launchedBy, from, to } =
      UNSOLD[choice(query, 'type', ['1', '2', 'rank'] as const, 'rank')];
    const [where, param] = inScope(scope, 's.store_code');
    // Never sold: unsold since its launch, or at least for the whole recorded history.
    const base = `WITH u AS (
        SELECT store_code, product_id, quantity, lastDay, COALESCE(-lastDay, MIN(-launchDay, ?)) AS unsoldDays FROM (
          SELECT s.store_code, s.product_id, s.quantity, p.launch_day AS launchDay,
                 ${LAST_SALE_DAY} AS lastDay
          FROM stock s JOIN products p ON p.id = s.product_id
          WHERE ${where} AND p.launch_day <= ?))
      `;
    // Follows the question marks in the text: the cap for never-sold items, the minute inside the
    // last-sale lookup, the scope, then the launch limit. With 90 days of history, a product
    // launched on day -400 and never sold counts as 90 days unsold; one last sold on day -75
    // counts as 75 and falls under type 1.
    const params = [historyDays(), minuteOfDay(deps.now()), param, launchedBy];
    const filter = `FROM u JOIN products p ON p.id = u.product_id JOIN stores st ON st.code = u.store_code
      WHERE u.unsoldDays BETWEEN ? AND ?`;
    // One pass: the totals ride along on every row, computed before the limit applies.
    const rows = db
      .prepare(
        `${base}SELECT p.name AS goodsName, p.spec, st.short_name AS organShort, u.quantity, u.unsoldDays, u.lastDay,
                u.quantity * p.cost AS costAmount, COUNT(*) OVER () AS allRows,
                TOTAL(u.quantity) OVER () AS allQuantity, TOTAL(u.quantity * p.cost) OVER () AS allCost
         ${filter} ORDER BY u.unsoldDays DESC, costAmount DESC, st.sort_order, p.id LIMIT ?`,
      )
      .all(...params, from, to, PAGE_ITEMS) as {
      lastDay: number | null;
      costAmount: number;
      allRows: number;
      allQuantity: number;
      allCost: number;
    }[];
    const now = deps.now();
    // Every row repeats the same totals, so the first one supplies them and they are stripped from
    // the items. An empty result has no row to read them from, hence the zeros.
    return {
      total: rows[0]?.allRows ?? 0,
      quantity: rows[0]?.allQuantity ?? 0,
      costAmount: round2(rows[0]?.allCost ?? 0),
      items: rows.map(
        ({ lastDay, allRows: _rows, allQuantity: _quantity, allCost: _cost, ...row }) => ({
          ...row,
          costAmount: round2(row.costAmount),
          lastSaleDate: lastDay === null ? null : dayDate(now, lastDay),
        }),
      ),
    };
  });

  /** Sales of the last 30 days per product within the scope, as a subquery joinable on product_id. */
  function recentSales(scope: Scope): [string, (string | number)[]] {
    // Text and parameters are returned together because the caller splices the text into a larger
    // query, and must bind these three values at the place where the subquery stands.
    const [where, param] = inScope(scope, 'l.store_code');
    return [
      `SELECT l.product_id, SUM(l.quantity) AS quantity, SUM(l.amount) AS amount
       FROM order_lines l WHERE ${where} AND l.day > ? AND ${SOLD_SO_FAR} GROUP BY l.product_id`,
      [param, -SALES_WINDOW_DAYS, minuteOfDay(deps.now())],
    ];
  }

  // Counted per store, as on the commodity page: an item new in two stores is two rows.
  get('new-products', (user, query) => {
    const scope = scopeOf(user, query);
    const [where, param] = inScope(scope, 's.store_code');
    // No LIMIT here: the count and the sales sum cover all rows, and only the list is cut
    // afterwards. The minute condition belongs to the LEFT JOIN; in the WHERE it would drop items
    // without any sale, which now stay with totals of 0. As the join stands before the WHERE, its
    // minute is bound first.
    const rows = db
      .prepare(
        `SELECT p.name AS goodsName, p.spec, c.name AS categoryName, st.short_name AS organShort,
                p.launch_day AS launchDay, s.quantity AS inventory,
                TOTAL(l.quantity) AS salesQuantity, TOTAL(l.amount) AS salesAmount
         FROM stock s JOIN products p ON p.id = s.product_id JOIN categories c ON c.id = p.category_id
         JOIN stores st ON st.code = s.store_code
         LEFT JOIN order_lines l ON l.store_code = s.store_code AND l.product_id = s.product_id AND ${SOLD_SO_FAR}
         WHERE ${where} AND p.launch_day >= ?
         GROUP BY s.store_code, s.product_id ORDER BY p.launch_day DESC, st.sort_order, p.id`,
      )
      .all(minuteOfDay(deps.now()), param, NEW_PRODUCT_SINCE_DAY) as {
      launchDay: number;
      salesAmount: number;
    }[];
    const now = deps.now();
    return {
      total: rows.length,
      salesAmount: round2(rows.reduce((sum, row) => sum + row.salesAmount, 0)),
      items: rows.slice(0, PAGE_ITEMS).map(({ launchDay, ...row }) => ({
        ...row,
        salesAmount: round2(row.salesAmount),
        launchDate: dayDate(now, launchDay),
      })),
    };
  });

  get('out-of-stock', (user, query) => {
    const scope = scopeOf(user, query);
    const [where, param] = inScope(scope, 's.store_code');
    // Counts pairs of store and product, so an item sold out in two stores counts twice. allBreeds
    // counts the same pairs without the quantity test and can serve as the base for a ratio.
    const total = db
      .prepare(`SELECT COUNT(*) FROM stock s WHERE ${where} AND s.quantity = 0`)
      .pluck()
      .get(param) as number;
    const allBreeds = db
      .prepare(`SELECT COUNT(*) FROM stock s WHERE ${where}`)
      .pluck()
      .get(param) as number;
    // Read once and bound twice, so the last-sale lookup and the sales join stop at the same
    // minute. The binding order is: minute for the lookup, window start and minute for the join,
    // scope, limit.
    const minute = minuteOfDay(deps.now());
    // Per store: what that store sold of the item in the last 30 days, and when it last sold any.
    const rows = db
      .prepare(
        `SELECT p.name AS goodsName, p.spec, st.short_name AS organShort,
                COALESCE(SUM(l.quantity), 0) AS salesQuantity, COALESCE(SUM(l.amount), 0) AS salesAmount,
                ${LAST_SALE_DAY} AS lastDay
         FROM stock s JOIN products p ON p.id = s.product_id JOIN stores st ON st.code = s.store_code
         LEFT JOIN order_lines l ON l.store_code = s.store_code AND l.product_id = s.product_id AND l.day > ? AND ${SOLD_SO_FAR}
         WHERE ${where} AND s.quantity = 0
         GROUP BY s.store_code, s.product_id ORDER BY salesQuantity DESC, st.sort_order, p.id LIMIT ?`,
      )
      .all(minute, -SALES_WINDOW_DAYS, minute, param, PAGE_ITEMS) as {
      salesAmount: number;
      lastDay: number | null;
    }[];
    const now = deps.now();
    return {
      total,
      allBreeds,
      items: rows.map(({ lastDay, ...row }) => ({
        ...row,
        salesAmount: round2(row.salesAmount),
        lastSaleDate: lastDay === null ? null : dayDate(now, lastDay),
      })),
    };
  });

  get('out-of-stock-rank', (user, query) => {
    const scope = scopeOf(user, query);
    const [where, param] = inScope(scope, 's.store_code');
    const [sales, salesParams] = recentSales(scope);
    // Sales arrive already summed per product. Joining the order lines directly would multiply
    // them by the sold-out stores: 10 pieces sold and three empty stores would show 30. storeCount
    // covers only the stores without stock, whereas the sales are those of the whole scope. The
    // subquery precedes the WHERE, so its parameters are bound first.
    const rows = db
      .prepare(
        `SELECT p.name AS goodsName, p.spec, COUNT(*) AS storeCount,
                COALESCE(r.quantity, 0) AS salesQuantity, COALESCE(r.amount, 0) AS salesAmount
         FROM stock s JOIN products p ON p.id = s.product_id LEFT JOIN (${sales}) r ON r.product_id = p.id
         WHERE ${where} AND s.quantity = 0
         GROUP BY p.id ORDER BY storeCount DESC, salesQuantity DESC, p.id LIMIT ?`,
      )
      .all(...salesParams, param, PAGE_ITEMS) as { salesAmount: number }[];
    return { items: rows.map((row) => ({ ...row, salesAmount: round2(row.salesAmount) })) };
  });

  get('stock-value', (user, query) => {
    const scope = scopeOf(user, query);
    const [where, param] = inScope(scope, 's.store_code');
    // One pass over the stock, by store and category; both breakdowns are summed up from it.
    const cells = db
      .prepare(
        `SELECT st.code AS organCode, st.short_name AS organShort, c.id AS categoryId, c.name AS categoryName,
                TOTAL(s.quantity * p.cost) AS costAmount, TOTAL(s.quantity) AS quantity
         FROM stock s JOIN products p ON p.id = s.product_id JOIN categories c ON c.id = p.category_id
         JOIN stores st ON st.code = s.store_code
         WHERE ${where} AND s.quantity > 0
         GROUP BY st.code, c.id ORDER BY st.sort_order, c.id`,
      )
      .all(param) as {
      organCode: string;
      organShort: string;
      categoryId: number;
      categoryName: string;
      costAmount: number;
      quantity: number;
    }[];
    // Needs its own query: the cells no longer hold product ids, and adding up counts per store
    // would count a product carried in two stores twice.
    const breeds = db
      .prepare(`SELECT COUNT(DISTINCT s.product_id) FROM stock s WHERE ${where} AND s.quantity > 0`)
      .pluck()
      .get(param) as number;
    const categories = new Map<
      number,
      { categoryName: string; costAmount: number; quantity: number }
    >();
    const stores = new Map<string, { organCode: string; organShort: string; costAmount: number }>();
    // Each cell is added once to its category and once to its store. Cells of 100 for store A in
    // category 3, 50 for A in 4 and 30 for B in 3 give categories of 130 and 50, and stores of 150
    // and 30.
    for (const cell of cells) {
      const category = categories.get(cell.categoryId) ?? {
        categoryName: cell.categoryName,
        costAmount: 0,
        quantity: 0,
      };
      category.costAmount += cell.costAmount;
      category.quantity += cell.quantity;
      categories.set(cell.categoryId, category);
      const store = stores.get(cell.organCode) ?? {
        organCode: cell.organCode,
        organShort: cell.organShort,
        costAmount: 0,
      };
      store.costAmount += cell.costAmount;
      stores.set(cell.organCode, store);
    }
    // Sorts by the exact sums and rounds copies afterwards, so amounts that round to the same
    // value still stand in their true order.
    const byCost = <T extends { costAmount: number }>(rows: Iterable<T>): T[] =>
      [...rows]
        .sort((a, b) => b.costAmount - a.costAmount)
        .map((row) => ({ ...row, costAmount: round2(row.costAmount) }));
    const storeRows = byCost(stores.values());
    // The overall amount is rounded once from the exact cells, so it can differ by a cent from the
    // sum of the rounded rows. storeCount is the number of stores holding stock, taken before the
    // list is cut.
    return {
      costAmount: round2(cells.reduce((sum, cell) => sum + cell.costAmount, 0)),
      quantity: cells.reduce((sum, cell) => sum + cell.quantity, 0),
      breeds,
      categories: byCost(categories.values()),
      storeCount: storeRows.length,
      stores: storeRows.slice(0, PAGE_ITEMS),
    };
  });

  // --- sales figures -------------------------------------------------------------------------

  const periodOf = (query: Query, allowed: readonly ('1' | '7' | '30')[]): number =>
    Number(choice(query, 'days', allowed, allowed[0]));

  get('product-sales', (user, query) => {
    const scope = scopeOf(user, query);
    // The period includes today: 1 gives l.day > -1, today alone, and 7 gives days -6 to 0.
    // Without a days value the first allowed one applies.
    const days = periodOf(query, ['1', '7', '30']);
    const [where, param] = inScope(scope, 'l.store_code');
    const rows = db
      .prepare(
        `SELECT p.name AS goodsName, p.spec, SUM(l.amount) AS sales, SUM(l.quantity) AS quantity,
                SUM(l.amount - l.cost) AS grossProfit
         FROM order_lines l JOIN products p ON p.id = l.product_id
         WHERE ${where} AND l.day > ? AND ${SOLD_SO_FAR} GROUP BY l.product_id ORDER BY sales DESC, p.id`,
      )
      .all(param, -days, minuteOfDay(deps.now())) as { sales: number; grossProfit: number }[];
    // Summed before the cut and before rounding, so each share relates to everything sold and not
    // just to the listed products. A share is a fraction: 25 out of 200 gives 0.125. The test for
    // a positive total avoids a division by zero.
    const salesTotal = rows.reduce((sum, row) => sum + row.sales, 0);
    return {
      salesTotal: round2(salesTotal),
      breeds: rows.length,
      items: rows.slice(0, PAGE_ITEMS).map((row) => ({
        ...row,
        sales: round2(row.sales),
        grossProfit: round2(row.grossProfit),
        share: salesTotal > 0 ? row.sales / salesTotal : 0,
      })),
    };
  });

  // One row of the SUMS columns, for a store, a day or a whole period; amounts are still
  // unrounded.
  interface SalesRow {
    sales: number;
    cost: number;
    orderQuantity: number;
    guestFlow: number;
  }
  // Derives profit and spending per guest from unrounded amounts. Sales of 400 at a cost of 250
  // with 5 guests give a profit of 150 and 80 per guest; without guests the latter is 0 rather
  // than a division by zero.
  const salesFigures = (row: SalesRow) => ({
    sales: round2(row.sales),
    grossProfit: round2(row.sales - row.cost),
    orderQuantity: row.orderQuantity,
    guestFlow: row.guestFlow,
    guestUnitPrice: row.guestFlow > 0 ? round2(row.sales / row.guestFlow) : 0,
  });

  /**
   * Sales per store and day of the last days (today up to now); its parameters are the scope's,
   * then minus the number of days, then the minute. Guests as on the sales report: every walk-in
   * order is one, a member counts once a day.
   */
  function storeDaySales(scope: Scope): string {
    // Guests are the orders without a member plus the distinct members: 10 orders, 6 of them by 4
    // members, give 10 - 6 + 4 = 8. As the grouping is by store and day, a member who buys on
    // three days counts three times over the period, and once per store on the same day.
    const [where] = inScope(scope, 'o.store_code');
    return `SELECT o.store_code, o.day, TOTAL(o.amount) AS sales, TOTAL(o.cost) AS cost, COUNT(*) AS orderQuantity,
                   COUNT(*) - COUNT(o.member_id) + COUNT(DISTINCT o.member_id) AS guestFlow
            FROM orders o WHERE ${where} AND o.day > ? AND (o.day < 0 OR o.minute <= ?)
            GROUP BY o.store_code, o.day`;
  }
  // TOTAL returns 0 where SUM would return NULL. The ranking depends on this for stores that had
  // no orders in the period. The text expects the subquery to be named d.
  const SUMS =
    'TOTAL(d.sales) AS sales, TOTAL(d.cost) AS cost, TOTAL(d.orderQuantity) AS orderQuantity, TOTAL(d.guestFlow) AS guestFlow';

  get('store-rank', (user, query) => {
    const days = periodOf(query, ['1', '7', '30']);
    // Ignores organId: a ranking compares all of the user's stores with each other.
    const scope: Scope = { kind: 'all', userId: user.id };
    // The user's id is bound twice, in the sales subquery and in the outer WHERE, with the period
    // and the minute between them. The LEFT JOIN keeps stores without sales, which appear with
    // zeros.
    const rows = db
      .prepare(
        `SELECT st.code AS organCode, st.name AS organName, st.short_name AS organShort, ${SUMS}
         FROM user_stores us JOIN stores st ON st.code = us.store_code
         LEFT JOIN (${storeDaySales(scope)}) d ON d.store_code = st.code
         WHERE us.user_id = ? GROUP BY st.code ORDER BY sales DESC, st.sort_order`,
      )
      .all(user.id, -days, minuteOfDay(deps.now()), user.id) as ({
      organCode: string;
      organName: string;
      organShort: string;
    } & SalesRow)[];
    return {
      total: rows.length,
      items: rows.slice(0, PAGE_ITEMS).map(({ organCode, organName, organShort, ...row }) => ({
        organCode,
        organName,
        organShort,
        ...salesFigures(row),
      })),
    };
  });

  get('store-sales', (user, query) => {
    const scope = scopeOf(user, query);
    const days = periodOf(query, ['7', '30']);
    // Only the parameter is needed here, because storeDaySales builds the matching condition from
    // the same scope.
    const [, param] = inScope(scope, 'o.store_code');
    // A day on which no store in the scope had an order yields no row, so the list may hold fewer
    // entries than the period has days.
    const rows = db
      .prepare(
        `SELECT d.day, ${SUMS} FROM (${storeDaySales(scope)}) d GROUP BY d.day ORDER BY d.day DESC`,
      )
      .all(param, -days, minuteOfDay(deps.now())) as ({ day: number } & SalesRow)[];
    // Adds up raw amounts and lets salesFigures derive the rest, because daily averages cannot be
    // averaged: 100 from 2 guests and 300 from 3 guests make 80 per guest, not the mean of 50 and
    // 100, which is 75.
    const total = rows.reduce<SalesRow>(
      (sum, row) => ({
        sales: sum.sales + row.sales,
        cost: sum.cost + row.cost,
        orderQuantity: sum.orderQuantity + row.orderQuantity,
        guestFlow: sum.guestFlow + row.guestFlow,
      }),
      { sales: 0, cost: 0, orderQuantity: 0, guestFlow: 0 },
    );
    const now = deps.now();
    return {
      ...salesFigures(total),
      days: rows.map(({ day, ...row }) => ({ date: dayDate(now, day), ...salesFigures(row) })),
    };
  });

  // --- prescription review -------------------------------------------------------------------

  const STATUSES = ['pending', 'approved', 'voided'] as const;
  // Used by both the list and the detail query, each of which must name the prescriptions table p
  // and the stores table st.
  const prescriptionColumns = `p.id, p.code, p.store_code AS organCode, st.short_name AS organShort, p.patient_name AS patientName,
    p.patient_gender AS patientGender, p.patient_age AS patientAge, p.diagnosis, p.doctor, p.hospital, p.day, p.minute, p.status`;

  // Names just the columns the code computes with; the index signature lets the others pass
  // through to the page.
  interface PrescriptionRow {
    id: number;
    day: number;
    minute: number;
    [key: string]: unknown;
  }
  // Replaces the two numbers with one text: day -1 and minute 555 become yesterday's date followed
  // by 09:15.
  const issued = ({ day, minute, ...row }: PrescriptionRow) => ({
    ...row,
    issuedAt: `${dayDate(deps.now(), day)} ${clock(minute)}`,
  });

  get(
    'prescriptions',
    (user, query) => {
      const scope = scopeOf(user, query);
      const status = choice(query, 'status', STATUSES, 'pending');
      const [where, param] = inScope(scope, 'p.store_code');
      // Counting the items in a subquery avoids a join that would repeat the prescription for each
      // item, and gives 0 where there are none. Newest come first, with the id settling
      // prescriptions of the same minute.
      const rows = db
        .prepare(
          `SELECT ${prescriptionColumns},
                  (SELECT COUNT(*) FROM prescription_items i WHERE i.prescription_id = p.id) AS itemCount
           FROM prescriptions p JOIN stores st ON st.code = p.store_code
           WHERE ${where} AND p.status = ? ORDER BY p.day DESC, p.minute DESC, p.id DESC LIMIT ?`,
        )
        .all(param, status, PAGE_ITEMS) as PrescriptionRow[];
      return { items: rows.map(issued) };
    },
    { needsCheckRight: true },
  );

  function prescriptionFor(
    user: AuthUser,
    rawId: unknown,
  ): PrescriptionRow & { organCode: string; status: string } {
    // At most twelve digits, so the conversion to a number below stays exact, and signs, spaces
    // and decimals are refused.
    if (typeof rawId !== 'string' || !/^\d{1,12}$/.test(rawId)) throw new BadInput('处方编号无效');
    // The LEFT JOIN is needed because pending prescriptions have no reviewer; an inner join would
    // make them look missing.
    const row = db
      .prepare(
        `SELECT ${prescriptionColumns}, u.username AS reviewerName, p.reviewed_at AS reviewedAt
         FROM prescriptions p JOIN stores st ON st.code = p.store_code LEFT JOIN users u ON u.id = p.reviewer_id
         WHERE p.id = ?`,
      )
      .get(Number(rawId)) as (PrescriptionRow & { organCode: string; status: string }) | undefined;
    // A prescription of another chain's store is answered like a missing one.
    if (row === undefined || !user.storeCodes.includes(row.organCode))
      throw new BadInput('处方不存在', 404);
    return row;
  }

  // Serves both the detail page and the answer to a review. The row has to come from
  // prescriptionFor, which checks that the store belongs to the user; no such check is made here.
  function prescriptionDetail(row: PrescriptionRow & { reviewedAt?: unknown }) {
    const items = db
      .prepare(
        `SELECT pr.name AS goodsName, pr.spec, i.quantity, i.usage
         FROM prescription_items i JOIN products pr ON pr.id = i.product_id WHERE i.prescription_id = ? ORDER BY pr.id`,
      )
      .all(row.id);
    const reviewedAt =
      typeof row.reviewedAt === 'number'
        ? `${localDate(row.reviewedAt)} ${timeOfDay(row.reviewedAt)}`
        : null;
    // The order matters: the row still carries the raw timestamp, and the formatted text, or null
    // when there is none, must come after the spread to replace it.
    return { ...issued(row), reviewedAt, items };
  }

  // The wrapper tests the stock-check right first; then prescriptionFor ends a request for a
  // foreign or unknown id with a 404 before any items are read.
  app.get<{ Params: { id: string } }>(
    '/api/h5/prescriptions/:id',
    route(
      (user, _query, request) =>
        prescriptionDetail(prescriptionFor(user, (request.params as { id: string }).id)),
      {
        needsCheckRight: true,
      },
    ),
  );

  app.post<{ Params: { id: string } }>(
    '/api/h5/prescriptions/:id/review',
    { bodyLimit: 4096 },
    route(
      (user, _query, request) => {
        // Must come before the update, whose own condition looks at the id and status but not at
        // the store.
        const row = prescriptionFor(user, (request.params as { id: string }).id);
        const body = request.body as Query | null;
        // A missing body, null or a bare value leaves the action undefined, and so does an array;
        // the test below then refuses them all with a 400.
        const action = body !== null && typeof body === 'object' ? body.action : undefined;
        if (action !== 'approve' && action !== 'void') throw new BadInput('审核操作无效');
        // Only a pending prescription changes: two reviewers cannot both decide it.
        const changed = db
          .prepare(
            "UPDATE prescriptions SET status = ?, reviewer_id = ?, reviewed_at = ? WHERE id = ? AND status = 'pending'",
          )
          .run(action === 'approve' ? 'approved' : 'voided', user.id, deps.now(), row.id).changes;
        // The update changes one row or none. None means that the prescription was decided
        // earlier, and repeating the same decision is refused as well, so the first reviewer and
        // time are kept.
        if (changed === 0) throw new BadInput('该处方已审核，不能重复操作', 200);
        // Read again, since the row fetched above still shows the pending status and no reviewer.
        return prescriptionDetail(prescriptionFor(user, String(row.id)));
      },
      { needsCheckRight: true },
    ),
  );
}
