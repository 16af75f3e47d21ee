import {
  formatPercentValue,
  percentChange,
  signedPercentText,
  type Figure,
} from '../../common/utils/figures';
import { colors } from '../../common/utils/theme';
import { JsonNumber } from '../../model/json';
import type { Sale } from '../../model/SalesReportResp';
import { plainFigure, type CardFigure } from '../../widget/card/figure_data';

export interface WeekOnWeek {
  readonly text: string;
  readonly color: string;
}

export interface SalesColumn extends CardFigure {
  /** The change as received, for a shared table; absent for a change worked out here. */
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
  // A change the server sends for every store selection.
  const withServerChange = (label: string, value: Figure, change: Figure): SalesColumn => ({
    ...plainFigure(label, value),
    rawWeekOnWeek: change,
    weekOnWeek: weekOnWeek(change, divisor),
  });
  // A change worked out from the two totals for all stores, when the answer carries them.
  const withTotalsChange = (
    label: string,
    value: Figure,
    change: Figure,
    lastWeek: Figure,
  ): SalesColumn => ({
    ...plainFigure(label, value),
    rawWeekOnWeek: allStores ? undefined : change,
    weekOnWeek:
      allStores && (value !== undefined || lastWeek !== undefined)
        ? chainWeekOnWeek(value, lastWeek)
        : weekOnWeek(change, divisor),
  });
  return [
    [
      withTotalsChange('销售金额(元)', sale?.sales, sale?.momSales, sale?.lastWeekSales),
      plainFigure('上周同期(元)', sale?.lastWeekSales),
    ],
    [
      withTotalsChange(
        '毛利额(元)',
        sale?.grossProfit,
        sale?.momGrossProfit,
        sale?.lastWeekGrossProfit,
      ),
      plainFigure('上周同期(元)', sale?.lastWeekGrossProfit),
    ],
    [
      withTotalsChange(
        '订单数(单)',
        sale?.orderQuantity,
        sale?.momOrderQuantity,
        sale?.lastWeekOrder,
      ),
      plainFigure('上周同期(单)', sale?.lastWeekOrder),
    ],
    [
      withServerChange('客流量(个)', sale?.guestFlow, sale?.momGuestFlow),
      withServerChange('客单价(元)', sale?.guestUnitPrice, sale?.momGuestUnitPrice),
    ],
  ];
}
