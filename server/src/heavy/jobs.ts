import type { Database } from 'better-sqlite3';

import type { FigureScope } from '../figures/common';
import { goodsFigures } from '../figures/goods_figures';
import { indexFigures } from '../figures/index_figures';
import { memberFigures } from '../figures/member_figures';
import { productSalesFigures, storeRankFigures, storeSalesFigures } from '../figures/page_sales';
import {
  expiryFigures,
  newProductFigures,
  outOfStockFigures,
  outOfStockRankFigures,
  stockValueFigures,
  unsoldFigures,
} from '../figures/page_stock';
import { reportFigures } from '../figures/report_figures';
import { RawJson, writeJson } from '../json_writer';

interface DashboardInput {
  scope: FigureScope;
  untilMinute: number;
}

/**
 * The figures that read much of the chain, by name: each a function of the database and a plain
 * input (cloneable to a worker thread), answering an object whose members are the answer's.
 */
export const figureJobs = {
  'pharmacy/index': (db: Database, { scope, untilMinute }: DashboardInput) =>
    indexFigures(db, scope, untilMinute),
  'pharmacy/report': (
    db: Database,
    input: DashboardInput & { storeName: string; rankingSize: number },
  ) => reportFigures(db, input.scope, input.untilMinute, input.storeName, input.rankingSize),
  'pharmacy/goods': (db: Database, { scope, untilMinute }: DashboardInput) =>
    goodsFigures(db, scope, untilMinute),
  'pharmacy/member': (db: Database, input: DashboardInput & { now: number }) =>
    memberFigures(db, input.scope, input.untilMinute, input.now),
  'h5/expiry': expiryFigures,
  'h5/unsold': unsoldFigures,
  'h5/new-products': newProductFigures,
  'h5/out-of-stock': outOfStockFigures,
  'h5/out-of-stock-rank': outOfStockRankFigures,
  'h5/stock-value': stockValueFigures,
  'h5/product-sales': productSalesFigures,
  'h5/store-rank': storeRankFigures,
  'h5/store-sales': storeSalesFigures,
} satisfies Record<string, (db: Database, input: never) => object>;

export type JobName = keyof typeof figureJobs;
export type JobInput<N extends JobName> = Parameters<(typeof figureJobs)[N]>[1];

/** An answer's members as JSON text: plain strings cross a thread, and amounts keep their ".0". */
export type AnswerParts = Record<string, string>;

export function runJob<N extends JobName>(db: Database, name: N, input: JobInput<N>): AnswerParts {
  const job = figureJobs[name] as (db: Database, input: JobInput<N>) => object;
  const parts: AnswerParts = {};
  for (const [key, value] of Object.entries(job(db, input))) {
    if (value !== undefined) parts[key] = writeJson(value);
  }
  return parts;
}

/** The parts as a value the reply writes out unchanged. */
export function partsAsAnswer(parts: AnswerParts): Record<string, RawJson> {
  return Object.fromEntries(Object.entries(parts).map(([key, text]) => [key, new RawJson(text)]));
}
