/*
 * Flattens the sales card and the three rankings into one list of labelled figures for sharing.
 * The card's columns come first, box by box and left before right, then the store, category and
 * product rows. Each entry pairs the shown text with its raw value, and an absent answer leaves
 * just the card's entries.
 */
import type { SalesReportResp } from '../../model/SalesReportResp';
import { figure, type ExportFigure } from '../../widget/dashboard/share/dashboard_export';
import {
  categoryRankedRow,
  productRankedRow,
  storeRankedRow,
  type RankedRow,
} from '../../widget/item/rank_figures';
import type { SalesColumn } from './sales_figures';
import { RANKING_TABS } from './sales_widgets';

const SALES_GROUP = '销售情况';

function columnFigures(column: SalesColumn): ExportFigure[] {
  const value = figure(SALES_GROUP, column.label, column.value, column.raw);
  // The last-week columns carry no change and give one figure; the others add a second one
  // labelled 环比.
  if (column.weekOnWeek === undefined) return [value];
  return [
    value,
    figure(SALES_GROUP, `${column.label} 环比`, column.weekOnWeek.text, column.rawWeekOnWeek),
  ];
}

/** One line per figure of each ranking row, every row of all three rankings. */
function rankFigures(group: string, rows: readonly RankedRow[]): ExportFigure[] {
  // Ranks are written from 1, so index 0 becomes "1. name · label".
  return rows.flatMap((row, index) =>
    row.figures.map((shown) =>
      figure(group, `${index + 1}. ${row.name} · ${shown.label}`, shown.value, shown.raw),
    ),
  );
}

/** The sales card as shown and the three rankings, for the shared table. */
export function salesExport(
  boxes: readonly (readonly [SalesColumn, SalesColumn])[],
  answer: SalesReportResp | undefined,
): ExportFigure[] {
  const [stores, categories, products] = RANKING_TABS;
  return [
    ...boxes.flat().flatMap(columnFigures),
    ...rankFigures(stores, (answer?.organSaleSort ?? []).map(storeRankedRow)),
    ...rankFigures(categories, (answer?.categorySort ?? []).map(categoryRankedRow)),
    ...rankFigures(products, (answer?.productSort ?? []).map(productRankedRow)),
  ];
}
