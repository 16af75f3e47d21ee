import {
  figureText,
  groupedFigureText,
  oneHundredFormatPercent,
  type Figure,
} from '../../common/utils/figures';
import type { CategorySort, OrganSaleSort, ProductSort } from '../../model/SalesReportResp';
import type { CardFigure } from '../card/figure_data';

/** A figure in a rank row: its text, or nothing at all when absent. */
export function rowText(value: Figure): string {
  return value === undefined ? '' : figureText(value);
}

/** A figure in a rank row, grouped by thousands; nothing at all when absent. */
export function rowFigure(value: Figure): string {
  return value === undefined ? '' : groupedFigureText(value);
}

/**
 * A row's share of the total as a whole percent with ".00": a row without
 * sales has 0.00%; empty when the total is absent (nothing to share).
 */
export function rowShare(value: Figure, total: Figure): string {
  if (total === undefined) return '';
  return oneHundredFormatPercent(value, total);
}

/** A ranking row as shown: its name and its figures, each also as received. */
export interface RankedRow {
  readonly name: string;
  readonly figures: readonly CardFigure[];
}

function rankFigure(label: string, raw: Figure): CardFigure {
  return { label, value: rowFigure(raw), raw };
}

/** A share worked out on the phone; it has no received value. */
function shareFigure(row: { sales?: Figure; salesTotal?: Figure } | undefined): CardFigure {
  return { label: '销售占比', value: rowShare(row?.sales, row?.salesTotal) };
}

export function storeRankedRow(row: OrganSaleSort | undefined): RankedRow {
  return {
    name: rowText(row?.organName),
    figures: [
      rankFigure('销售额', row?.sales),
      rankFigure('毛利额', row?.grossProfit),
      rankFigure('客流量', row?.guestFlow),
    ],
  };
}

export function categoryRankedRow(row: CategorySort | undefined): RankedRow {
  return {
    name: rowText(row?.categoryName),
    figures: [rankFigure('销售金额', row?.sales), shareFigure(row)],
  };
}

export function productRankedRow(row: ProductSort | undefined): RankedRow {
  return {
    name: rowText(row?.goodsName),
    figures: [
      rankFigure('销售额', row?.sales),
      shareFigure(row),
      rankFigure('库存量', row?.inventorys),
    ],
  };
}
