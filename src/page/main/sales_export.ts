import type { SalesReportResp } from '../../model/SalesReportResp';
import { figure, type ExportFigure } from '../../widget/dashboard/share/dashboard_export';
import { rowFigure, rowShare, rowText } from '../../widget/item/rank_figures';
import type { SalesColumn } from './sales_figures';
import { RANKING_TABS } from './sales_widgets';

const SALES_GROUP = '销售情况';

function columnFigures(column: SalesColumn): ExportFigure[] {
  const value = figure(SALES_GROUP, column.label, column.value, column.raw);
  if (column.weekOnWeek === undefined) return [value];
  return [
    value,
    figure(SALES_GROUP, `${column.label} 环比`, column.weekOnWeek.text, column.rawWeekOnWeek),
  ];
}

type RankFigure = readonly [label: string, shown: string, raw: Parameters<typeof figure>[3]];

/** One line per figure of each ranking row, every row of all three rankings. */
function rankFigures(
  group: string,
  rows: readonly { name: string; figures: readonly RankFigure[] }[],
): ExportFigure[] {
  return rows.flatMap((row, index) =>
    row.figures.map(([label, shown, raw]) =>
      figure(group, `${index + 1}. ${row.name} · ${label}`, shown, raw),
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
    ...rankFigures(
      stores,
      (answer?.organSaleSort ?? []).map((row) => ({
        name: rowText(row?.organName),
        figures: [
          ['销售额', rowFigure(row?.sales), row?.sales],
          ['毛利额', rowFigure(row?.grossProfit), row?.grossProfit],
          ['客流量', rowFigure(row?.guestFlow), row?.guestFlow],
        ],
      })),
    ),
    ...rankFigures(
      categories,
      (answer?.categorySort ?? []).map((row) => ({
        name: rowText(row?.categoryName),
        figures: [
          ['销售金额', rowFigure(row?.sales), row?.sales],
          ['销售占比', rowShare(row?.sales, row?.salesTotal), undefined],
        ],
      })),
    ),
    ...rankFigures(
      products,
      (answer?.productSort ?? []).map((row) => ({
        name: rowText(row?.goodsName),
        figures: [
          ['销售额', rowFigure(row?.sales), row?.sales],
          ['销售占比', rowShare(row?.sales, row?.salesTotal), undefined],
          ['库存量', rowFigure(row?.inventorys), row?.inventorys],
        ],
      })),
    ),
  ];
}
