import {
  formatPercentValue,
  groupedFigureText,
  percentChange,
  signedPercentText,
  type Figure,
} from '../../common/utils/figures';
import { colors } from '../../common/utils/theme';
import { JsonNumber } from '../../model/json';
import type { Sale } from '../../model/SalesReportResp';

export interface WeekOnWeek {
  readonly text: string;
  readonly color: string;
}

export interface SalesColumn {
  readonly label: string;
  readonly value: string;
  /** The value and the change as received, for a shared table; absent for a change worked out here. */
  readonly raw?: Figure;
  readonly rawWeekOnWeek?: Figure;
  readonly weekOnWeek?: WeekOnWeek;
}

/** The number a figure stands for; undefined for an absent one or a text that is no number. */
function numberOf(value: Figure): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber) return value.toDouble();
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

/**
 * A week-on-week change: its text divided by `divisor`, orange when the raw
 * value is above zero or absent, green otherwise. A text that is no number
 * shows "-" and counts as absent.
 */
export function weekOnWeek(value: Figure, divisor: number): WeekOnWeek {
  const number = numberOf(value);
  return {
    text: formatPercentValue(value, divisor),
    color: number === undefined || number > 0 ? colors.rise : colors.fall,
  };
}

/**
 * The change of a chain's total against last week's total; "-" when last
 * week's is zero or absent. Used instead of the server's figure for all
 * stores, which is a sum of the stores' changes.
 */
export function chainWeekOnWeek(now: Figure, lastWeek: Figure): WeekOnWeek {
  const change = percentChange(now, lastWeek);
  return {
    text: signedPercentText(change),
    color: change === undefined || change > 0 ? colors.rise : colors.fall,
  };
}

/**
 * The sales card's four boxes, each a left and a right column. With all
 * stores selected, the changes of sales, gross profit and orders come from
 * this week's and last week's totals when the answer carries them; the
 * others (customers, average spend, which have no last-week total) from the
 * server's figure and the divisor.
 */
export function salesBoxes(
  sale: Sale | undefined,
  divisor: number,
  allStores = false,
): [SalesColumn, SalesColumn][] {
  const mom = (value: Figure) => weekOnWeek(value, divisor);
  const fromTotals = (server: Figure, now: Figure, lastWeek: Figure) =>
    allStores && (now !== undefined || lastWeek !== undefined)
      ? chainWeekOnWeek(now, lastWeek)
      : mom(server);
  return [
    [
      {
        label: '销售金额(元)',
        value: groupedFigureText(sale?.sales),
        raw: sale?.sales,
        rawWeekOnWeek: allStores ? undefined : sale?.momSales,
        weekOnWeek: fromTotals(sale?.momSales, sale?.sales, sale?.lastWeekSales),
      },
      {
        label: '上周同期(元)',
        value: groupedFigureText(sale?.lastWeekSales),
        raw: sale?.lastWeekSales,
      },
    ],
    [
      {
        label: '毛利额(元)',
        value: groupedFigureText(sale?.grossProfit),
        raw: sale?.grossProfit,
        rawWeekOnWeek: allStores ? undefined : sale?.momGrossProfit,
        weekOnWeek: fromTotals(sale?.momGrossProfit, sale?.grossProfit, sale?.lastWeekGrossProfit),
      },
      {
        label: '上周同期(元)',
        value: groupedFigureText(sale?.lastWeekGrossProfit),
        raw: sale?.lastWeekGrossProfit,
      },
    ],
    [
      {
        label: '订单数(单)',
        value: groupedFigureText(sale?.orderQuantity),
        raw: sale?.orderQuantity,
        rawWeekOnWeek: allStores ? undefined : sale?.momOrderQuantity,
        weekOnWeek: fromTotals(sale?.momOrderQuantity, sale?.orderQuantity, sale?.lastWeekOrder),
      },
      {
        label: '上周同期(单)',
        value: groupedFigureText(sale?.lastWeekOrder),
        raw: sale?.lastWeekOrder,
      },
    ],
    [
      {
        label: '客流量(个)',
        value: groupedFigureText(sale?.guestFlow),
        raw: sale?.guestFlow,
        rawWeekOnWeek: sale?.momGuestFlow,
        weekOnWeek: mom(sale?.momGuestFlow),
      },
      {
        label: '客单价(元)',
        value: groupedFigureText(sale?.guestUnitPrice),
        raw: sale?.guestUnitPrice,
        rawWeekOnWeek: sale?.momGuestUnitPrice,
        weekOnWeek: mom(sale?.momGuestUnitPrice),
      },
    ],
  ];
}
