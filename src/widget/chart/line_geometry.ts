import { divideTowardsZero, roundHalfAwayFromZero } from '../../common/utils/integer_math';
import type { ChartData, MemberResp } from '../../model/MemberResp';

/** Series of the trend chart: 0 new members, 1 member sales, 2 member orders. */
export type ChartKind = 0 | 1 | 2;

/** Number of points for each period choice: one week, one month, three months, six months. */
const PERIOD_LENGTHS = [7, 30, 90, 180] as const;

/** The y range of the plot: 0 lies at 1 and the upper value at 5, leaving a step of room above and below. */
export const Y_MIN = 0;
export const Y_MAX = 6;

export interface LinePoint {
  readonly x: number;
  readonly y: number;
}

/** Number of points plotted for a period choice; 0 for anything else. */
export function getLength(periodIndex: number): number {
  return PERIOD_LENGTHS[periodIndex] ?? 0;
}

export function seriesOf(kind: ChartKind, resp: MemberResp | undefined): ChartData | undefined {
  if (kind === 0) return resp?.newMember;
  if (kind === 1) return resp?.memberSales;
  return resp?.memberOrder;
}

/** Axis step: sales go in hundreds, counts in twenties. */
export function axisUnit(kind: ChartKind): number {
  return kind === 1 ? 100 : 20;
}

/** The multiple of the unit above the rounded `max` (37 gives 40, 40 gives 60); the unit when absent. */
export function getMaxFormatter(kind: ChartKind, max: number | undefined): number {
  const unit = axisUnit(kind);
  if (max === undefined) return unit;
  const nearest = roundHalfAwayFromZero(max);
  return (divideTowardsZero(nearest, unit) + 1) * unit;
}

export function getMaxValue(kind: ChartKind, resp: MemberResp | undefined): number {
  return getMaxFormatter(kind, seriesOf(kind, resp)?.max);
}

/**
 * Where a value sits on the y axis. A value above the upper value (the
 * server may send none, and then the unit is used) or below zero would be
 * drawn outside the plot, over the labels: it is held at the plot's edge.
 * An upper value of 0 (a negative `max`) has no scale; its points lie on
 * the zero line.
 */
export function valueToY(value: number, max: number): number {
  const y = (value / max) * 4 + 1;
  if (Number.isNaN(y)) return 1;
  return Math.min(Y_MAX, Math.max(Y_MIN, y));
}

/**
 * The plotted points: the first `getLength` values of the series reversed,
 * so the series' first value (the latest day) lies at the right end.
 */
export function linesBarData(
  kind: ChartKind,
  periodIndex: number,
  resp: MemberResp | undefined,
): LinePoint[] {
  const list = seriesOf(kind, resp)?.list;
  if (list === undefined) return [];
  const max = getMaxValue(kind, resp);
  return list
    .slice(0, getLength(periodIndex))
    .reverse()
    .map((value, x) => ({ x, y: valueToY(value, max) }));
}

/** Left label for the axis value y (taken as an integer): 0, M/4, M/2, 3M/4 and M at y = 1 to 5. */
export function leftTitle(y: number, max: number): string {
  const quarter = divideTowardsZero(max, 4);
  switch (Math.trunc(y)) {
    case 1:
      return '0';
    case 2:
      return String(quarter);
    case 3:
      return String(divideTowardsZero(max, 2));
    case 4:
      return String(quarter * 3);
    case 5:
      return String(max);
    default:
      return '';
  }
}

/** Left labels are shown only for an upper value of at least 1. */
export function showsLeftTitles(max: number): boolean {
  return max >= 1;
}

export interface PlotBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Screen position of a chart point inside the plot box; x runs 0 to `xMax`, y from Y_MIN to Y_MAX. */
export function toScreen(point: LinePoint, xMax: number, box: PlotBox): { x: number; y: number } {
  const xShare = xMax > 0 ? point.x / xMax : 0;
  return {
    x: box.left + xShare * box.width,
    y: box.top + (1 - (point.y - Y_MIN) / (Y_MAX - Y_MIN)) * box.height,
  };
}

/** SVG path of straight segments through the points; empty without points. */
export function linePath(points: readonly LinePoint[], xMax: number, box: PlotBox): string {
  return points
    .map((point, i) => {
      const { x, y } = toScreen(point, xMax, box);
      return `${i === 0 ? 'M' : 'L'}${round2(x)},${round2(y)}`;
    })
    .join(' ');
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
