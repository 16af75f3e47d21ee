import { Type } from 'typebox';

import { resolveStoreScope } from '../../auth/store_scope';
import type { AuthUser } from '../../auth/users';
import { InputError } from '../../http/input_error';
import { invalid } from '../../http/schemas';

/*
 * What the web pages' endpoints share. `organId` is optional (absent or "0": all of the user's
 * stores) unless an endpoint needs one store. Another user's store: code 1 with a message; bad
 * input: HTTP 400 with a message the page shows.
 */

export const PAGE_ITEMS = 200;
export const NOT_ALLOWED = '你没有相关权限';
export const NO_CHECK_RIGHT = '请联系售后开通盘点功能权限';
export const SALES_WINDOW_DAYS = 30;
/** Today counts only up to the current minute, as on the dashboards; bound to minuteOfDay(now). */
export const SOLD_SO_FAR = '(l.day < 0 OR l.minute <= ?)';

/**
 * The last day (0 today, up to the minute bound first) on which the store `s` sold the product:
 * today's sales, then the summary of the past built at seeding (`agg_stock_last_sale`).
 */
export const LAST_SALE_DAY = `COALESCE(
  (SELECT 0 FROM order_lines x WHERE x.store_code = s.store_code AND x.product_id = s.product_id AND x.day = 0 AND x.minute <= ? LIMIT 1),
  (SELECT a.last_day FROM agg_stock_last_sale a WHERE a.store_code = s.store_code AND a.product_id = s.product_id))`;

export const OrganId = Type.Optional(Type.String({ maxLength: 64, ...invalid('参数organId无效') }));

/** A query choice; an empty value counts as absent, and absent takes the endpoint's default. */
export const Choice = <const T extends string[]>(key: string, values: [...T]) =>
  Type.Optional(Type.Enum([...values, ''], invalid(`参数${key}无效`)));

/** A query choice without a default. */
export const RequiredChoice = <const T extends string[]>(key: string, values: [...T]) =>
  Type.Enum(values, invalid(`参数${key}无效`));

/** Which stores a request covers: one of the user's stores, or all of them. */
export type Scope = { kind: 'store'; code: string } | { kind: 'all'; userId: number };

export function scopeOf(user: AuthUser, organId: string | undefined): Scope {
  const scope = resolveStoreScope(user, organId);
  // Unknown and foreign stores get the same refusal: a page cannot probe store codes.
  if (scope.kind === 'refused') throw new InputError(scope.msg, 200);
  return scope.kind === 'all'
    ? { kind: 'all', userId: user.id }
    : { kind: 'store', code: scope.code };
}

/** The one store an endpoint needs. */
export function storeOf(user: AuthUser, organId: string | undefined): string {
  const scope = scopeOf(user, organId);
  if (scope.kind !== 'store') throw new InputError('请选择门店');
  return scope.code;
}

/** The SQL condition limiting `column` to the scope, with its parameter. */
export function inScope(scope: Scope, column: string): [string, string | number] {
  return scope.kind === 'store'
    ? [`${column} = ?`, scope.code]
    : [`${column} IN (SELECT store_code FROM user_stores WHERE user_id = ?)`, scope.userId];
}

export const round2 = (value: number | null | undefined): number =>
  Math.round((value ?? 0) * 100) / 100;
const pad = (value: number): string => String(value).padStart(2, '0');

export function localDate(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function startOfDay(ms: number): number {
  const date = new Date(ms);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

export function dayDate(nowMs: number, day: number): string {
  const date = new Date(startOfDay(nowMs));
  date.setDate(date.getDate() + day);
  return localDate(date.getTime());
}

export const clock = (minute: number): string =>
  `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;

export function timeOfDay(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
