import { figureText, formatPercentValue, type Figure } from '../../common/utils/figures';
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

/** The sales card's four boxes, each a left and a right column. */
export function salesBoxes(sale: Sale | undefined, divisor: number): [SalesColumn, SalesColumn][] {
  const mom = (value: Figure) => weekOnWeek(value, divisor);
  return [
    [
      { label: '销售金额(元)', value: figureText(sale?.sales), weekOnWeek: mom(sale?.momSales) },
      { label: '上周同期(元)', value: figureText(sale?.lastWeekSales) },
    ],
    [
      {
        label: '毛利额(元)',
        value: figureText(sale?.grossProfit),
        weekOnWeek: mom(sale?.momGrossProfit),
      },
      { label: '上周同期(元)', value: figureText(sale?.lastWeekGrossProfit) },
    ],
    [
      {
        label: '订单数(单)',
        value: figureText(sale?.orderQuantity),
        weekOnWeek: mom(sale?.momOrderQuantity),
      },
      { label: '上周同期(单)', value: figureText(sale?.lastWeekOrder) },
    ],
    [
      {
        label: '客流量(个)',
        value: figureText(sale?.guestFlow),
        weekOnWeek: mom(sale?.momGuestFlow),
      },
      {
        label: '客单价(元)',
        value: figureText(sale?.guestUnitPrice),
        weekOnWeek: mom(sale?.momGuestUnitPrice),
      },
    ],
  ];
}
