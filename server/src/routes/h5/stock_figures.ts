/*
 * Answers the commodity pages' stock questions in two ways. The stock search needs exactly one
 * store and queries the database directly in the handler. The other endpoints accept one store or
 * all of the user's, and pass scope, time and any choice to a named heavy job. Both ways resolve
 * the store first, so a refused scope throws before a query or a job begins.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { AppDeps } from '../../deps';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JobInput, JobName } from '../../heavy/jobs';
import { answerHeavy } from '../../http/heavy_answer';
import { ok } from '../../envelope';
import { InputError } from '../../http/input_error';
import { invalid } from '../../http/schemas';
import { userOf } from '../../http/session';
import { Choice, dayDate, OrganId, PAGE_ITEMS, RequiredChoice, scopeOf, storeOf } from './common';

const BAD_KEYWORD = '请输入1到40个字的商品名称或条码';

const ScopeQuery = Type.Object({ organId: OrganId });
/**
 * The schema checks only that keyword is a string. Its presence and length are tested in the
 * handler, after trimming.
 */
const SearchQuery = Type.Object({
  organId: OrganId,
  keyword: Type.Optional(Type.String(invalid(BAD_KEYWORD))),
});
/**
 * Unlike type in the unsold query, months has no default: leaving it out or sending it empty fails
 * validation.
 */
const ExpiryQuery = Type.Object({
  organId: OrganId,
  months: RequiredChoice('months', ['1', '3', '6']),
});
const UnsoldQuery = Type.Object({ organId: OrganId, type: Choice('type', ['1', '2', 'rank']) });

interface StockRow {
  goodsName: string;
  spec: string;
  manufacturer: string;
  barcode: string;
  quantity: number;
  price: number;
  /**
   * A day offset from today; the search replaces it with a calendar date before answering.
   */
  expiryDay: number;
}

/**
 * Stock figures of the commodity pages:
 *   GET stock?organId&keyword       one store; name or barcode search
 *   GET expiry?months=1|3|6         stocked items expiring in 0–30 / 31–90 / 91–180 days
 *   GET unsold?type=1|2             unsold 60–89 / 90+ days; without type: the ranking
 *   GET new-products, out-of-stock, out-of-stock-rank, stock-value
 */
export const stockFigureRoutes: FastifyPluginCallbackTypebox<{ deps: AppDeps }> = (
  app,
  { deps },
  done,
) => {
  const { db } = deps;

  app.get('/stock', { schema: { querystring: SearchQuery } }, (request) => {
    const store = storeOf(userOf(request), request.query.organId);
    const typed = request.query.keyword;
    // An empty keyword is treated like an absent one, and both are refused below. Length is
    // measured after trimming, so 40 characters followed by a space still pass.
    const keyword = typed === '' ? undefined : typed?.trim();
    if (keyword === undefined || keyword.length > 40) throw new InputError(BAD_KEYWORD);
    // Escapes LIKE's wildcards and the escape character itself, so they match literally: 5%_a
    // becomes %5\%\_a%. Without this, a typed % would match any run of characters. It works
    // together with the ESCAPE clause in the query.
    const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // The keyword is bound twice, once to match a barcode exactly and once to sort. The comparison
    // yields 1 or 0, so descending order puts an exact barcode hit ahead of name matches, and the
    // limit cannot cut it off.
    const rows = db
      .prepare<unknown[], StockRow>(
        `SELECT p.name AS goodsName, p.spec, p.manufacturer, p.barcode, s.quantity, p.price, s.expiry_day AS expiryDay
         FROM stock s JOIN products p ON p.id = s.product_id
         WHERE s.store_code = ? AND (p.barcode = ? OR p.name LIKE ? ESCAPE '\\')
         ORDER BY (p.barcode = ?) DESC, p.name, p.id LIMIT ?`,
      )
      .all(store, keyword, pattern, keyword, PAGE_ITEMS);
    // Read once, so all rows count their offsets from the same day; an expiryDay of 30 gives the
    // date 30 days after today.
    const now = deps.now();
    return ok({
      items: rows.map(({ expiryDay, ...row }) => ({ ...row, expiryDate: dayDate(now, expiryDay) })),
    });
  });

  // The type parameter ties the input to the job name, so passing one job's input under another
  // job's name fails to compile when their shapes differ.
  const heavy = <N extends JobName>(
    request: FastifyRequest,
    reply: FastifyReply,
    name: N,
    input: JobInput<N>,
  ) => answerHeavy(deps, request, reply, name, input);
  // Throws for a refused store. As it is evaluated while the input object is built, answerHeavy is
  // not called in that case.
  const scopeIn = (request: FastifyRequest<{ Querystring: { organId?: string } }>) =>
    scopeOf(userOf(request), request.query.organId);

  app.get('/expiry', { schema: { querystring: ExpiryQuery } }, (request, reply) =>
    heavy(request, reply, 'h5/expiry', {
      scope: scopeIn(request),
      now: deps.now(),
      months: request.query.months,
    }),
  );

  app.get('/unsold', { schema: { querystring: UnsoldQuery } }, (request, reply) =>
    heavy(request, reply, 'h5/unsold', {
      scope: scopeIn(request),
      now: deps.now(),
      type: request.query.type || 'rank',
    }),
  );

  app.get('/new-products', { schema: { querystring: ScopeQuery } }, (request, reply) =>
    heavy(request, reply, 'h5/new-products', { scope: scopeIn(request), now: deps.now() }),
  );

  app.get('/out-of-stock', { schema: { querystring: ScopeQuery } }, (request, reply) =>
    heavy(request, reply, 'h5/out-of-stock', { scope: scopeIn(request), now: deps.now() }),
  );

  app.get('/out-of-stock-rank', { schema: { querystring: ScopeQuery } }, (request, reply) =>
    heavy(request, reply, 'h5/out-of-stock-rank', { scope: scopeIn(request), now: deps.now() }),
  );

  app.get('/stock-value', { schema: { querystring: ScopeQuery } }, (request, reply) =>
    heavy(request, reply, 'h5/stock-value', { scope: scopeIn(request), now: deps.now() }),
  );
  done();
};
