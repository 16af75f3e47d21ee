/*
 * Lets a user look up a product by barcode in one store, save a counted quantity and list the
 * day's counts. Each endpoint first settles the single store, and the two that take a barcode
 * share findProduct for validation and lookup. Saving stores the book quantity beside the count,
 * and the difference is derived from the two whenever it is shown. Counts are added as new rows,
 * and the stock table itself is only read.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { AppDeps } from '../../deps';
import { ok } from '../../envelope';
import { InputError } from '../../http/input_error';
import { invalid } from '../../http/schemas';
import { userOf } from '../../http/session';
import { dayDate, localDate, OrganId, PAGE_ITEMS, startOfDay, storeOf, timeOfDay } from './common';

/**
 * Tested against trimmed text and anchored at both ends, so the whole barcode must be 4 to 32
 * letters, digits or hyphens.
 */
const BARCODE = /^[0-9A-Za-z-]{4,32}$/;
const BAD_BARCODE = '条码格式不正确';
const BAD_COUNT = '盘点数量应为0到1000000之间的整数';

/**
 * Accepts any string, because spaces around a scanned or typed code are removed only later, in
 * findProduct.
 */
const Barcode = Type.Optional(Type.String(invalid(BAD_BARCODE)));
const StockCheckQuery = Type.Object({ organId: OrganId, barcode: Barcode });
/**
 * Both limits are inclusive: 0 is a valid count for an empty shelf, and fractions are rejected
 * before the handler runs.
 */
const CountBody = Type.Object(
  {
    organId: OrganId,
    barcode: Barcode,
    counted: Type.Integer({ minimum: 0, maximum: 1_000_000, ...invalid(BAD_COUNT) }),
  },
  invalid('请求内容无效'),
);
const CountsQuery = Type.Object({ organId: OrganId });

interface Product {
  id: number;
  barcode: string;
  goodsName: string;
  spec: string;
  manufacturer: string;
  categoryName: string;
  price: number;
}

interface LastCount {
  counted: number;
  /**
   * The book quantity at the time of that count, which may differ from the current one.
   */
  bookQuantity: number;
  createdAt: number;
  userName: string;
}

interface CountRow {
  id: number;
  goodsName: string;
  barcode: string;
  counted: number;
  bookQuantity: number;
  createdAt: number;
  userName: string;
}

/**
 * Stocktaking in one store (needs the stock-check right):
 *   GET  stock-check?organId&barcode              product, book quantity, last count
 *   POST stock-counts {organId, barcode, counted} saves a count
 *   GET  stock-counts?organId                     today's counts
 */
export const stocktakingRoutes: FastifyPluginCallbackTypebox<{ deps: AppDeps }> = (
  app,
  { deps },
  done,
) => {
  const { db } = deps;
  const productByBarcode = db.prepare<[string], Product>(
    `SELECT p.id, p.barcode, p.name AS goodsName, p.spec, p.manufacturer, c.name AS categoryName, p.price
     FROM products p JOIN categories c ON c.id = p.category_id WHERE p.barcode = ?`,
  );
  const stockOf = db.prepare<[string, number], { quantity: number; expiryDay: number }>(
    'SELECT quantity, expiry_day AS expiryDay FROM stock WHERE store_code = ? AND product_id = ?',
  );
  // Newest first, with the higher id winning when two counts share a timestamp, so the result is
  // the same each time.
  const lastCountOf = db.prepare<[string, number], LastCount>(
    `SELECT sc.counted, sc.book_quantity AS bookQuantity, sc.created_at AS createdAt, u.username AS userName
     FROM stock_counts sc JOIN users u ON u.id = sc.user_id
     WHERE sc.store_code = ? AND sc.product_id = ? ORDER BY sc.created_at DESC, sc.id DESC LIMIT 1`,
  );
  // Six values in column order: store, product, user, counted, book quantity, time. Several of
  // them are plain numbers, so the types would not reveal two that were swapped.
  const insertCount = db.prepare<[string, number, number, number, number, number]>(
    'INSERT INTO stock_counts (store_code, product_id, user_id, counted, book_quantity, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const countsSince = db.prepare<[string, number, number], CountRow>(
    `SELECT sc.id, p.name AS goodsName, p.barcode, sc.counted, sc.book_quantity AS bookQuantity,
            sc.created_at AS createdAt, u.username AS userName
     FROM stock_counts sc JOIN products p ON p.id = sc.product_id JOIN users u ON u.id = sc.user_id
     WHERE sc.store_code = ? AND sc.created_at >= ? ORDER BY sc.created_at DESC, sc.id DESC LIMIT ?`,
  );

  // Fails in two ways: a missing or malformed barcode is bad input, while a well-formed one
  // without a product is answered with status 200 and a message. Callers therefore always get a
  // product.
  function findProduct(barcodeText: string | undefined): Product {
    const barcode = barcodeText?.trim();
    if (barcode === undefined || !BARCODE.test(barcode)) throw new InputError(BAD_BARCODE);
    const product = productByBarcode.get(barcode);
    if (product === undefined) throw new InputError(`未找到条码为${barcode}的商品`, 200);
    return product;
  }

  app.get('/stock-check', { schema: { querystring: StockCheckQuery } }, (request) => {
    const store = storeOf(userOf(request), request.query.organId);
    const product = findProduct(request.query.barcode);
    // No row means that the store does not carry the product, which is not the same as a row with
    // quantity 0. Both report a bookQuantity of 0, so carried is what tells them apart, and
    // expiryDate is null only without a row.
    const stock = stockOf.get(store, product.id);
    const last = lastCountOf.get(store, product.id);
    return ok({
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
    });
  });

  app.post('/stock-counts', { bodyLimit: 4096, schema: { body: CountBody } }, (request) => {
    const user = userOf(request);
    const { organId, barcode, counted } = request.body;
    const store = storeOf(user, organId);
    const product = findProduct(barcode);
    // Taken from the database rather than the request. The calls are synchronous, so no other
    // request in this process runs between this read and the insert. A product the store does not
    // carry counts as 0.
    const bookQuantity = stockOf.get(store, product.id)?.quantity ?? 0;
    const { lastInsertRowid } = insertCount.run(
      store,
      product.id,
      user.id,
      counted,
      bookQuantity,
      deps.now(),
    );
    // A negative difference is a shortage: 47 counted against 50 on the books gives -3. Number()
    // is needed because lastInsertRowid may be typed as a bigint, which JSON cannot hold.
    return ok({
      id: Number(lastInsertRowid),
      counted,
      bookQuantity,
      difference: counted - bookQuantity,
    });
  });

  app.get('/stock-counts', { schema: { querystring: CountsQuery } }, (request) => {
    const store = storeOf(userOf(request), request.query.organId);
    // Starts at local midnight on the server and keeps the newest 200, so on a day with more
    // counts the earliest are left out.
    const rows = countsSince.all(store, startOfDay(deps.now()), PAGE_ITEMS);
    return ok({
      items: rows.map(({ createdAt, ...row }) => ({
        ...row,
        difference: row.counted - row.bookQuantity,
        time: timeOfDay(createdAt),
      })),
    });
  });
  done();
};
