import { getPercent, figureText } from '../../common/utils/figures';
import { integerText, roundHalfAwayFromZero } from '../../common/utils/integer_math';
import type { Raw } from '../../model/decode';
import { JsonNumber } from '../../model/json';
import type { MemberResp } from '../../model/MemberResp';
import { seriesOf, type ChartKind } from '../../widget/chart/line_geometry';
import type { RingSectionStyle } from '../../widget/chart/ring_geometry';
import { chartColors } from '../../common/utils/theme';

export const CHART_KINDS: readonly { kind: ChartKind; label: string }[] = [
  { kind: 0, label: '新会员数' },
  { kind: 1, label: '会员销售额' },
  { kind: 2, label: '会员成单数' },
];

export const PERIOD_LABELS = ['1周', '1个月', '3个月', '6个月'] as const;

/** The five pieces of the summary line; pieces 1 and 3 are shown in red. */
export type SummaryParts = readonly [string, string, string, string, string];

const SUMMARY_TEXTS: Record<ChartKind, readonly [string, string, string]> = {
  0: ['累计新增', '名，日均增加', '名'],
  1: ['累计销售额', '元，日均销售额', '元'],
  2: ['累计增加', '单，日均增加', '单'],
};

/** What the summary reads before any answer: no made-up counts. */
export const INITIAL_SUMMARY: SummaryParts = ['累计新增', '-', '名，日均增加', '-', '名'];

/**
 * The summary for a kind and period: the period's total as the nearest
 * integer (halves away from zero) and its daily average as the server wrote it.
 */
export function changeRichText(
  kind: ChartKind,
  periodIndex: number,
  resp: MemberResp | undefined,
): SummaryParts {
  const [before, middle, after] = SUMMARY_TEXTS[kind];
  if (resp === undefined) return [before, '-', middle, '-', after];
  const series = seriesOf(kind, resp);
  const sum = series?.sum?.[periodIndex];
  const total = sum === undefined ? '0' : (integerText(roundHalfAwayFromZero(sum)) ?? '-');
  const average = series?.avg?.[periodIndex] ?? '';
  return [before, total, middle, average, after];
}

export type RingKind = 1 | 2;

/** Section 0 in full colour, section 1 the same colour at one tenth opacity. */
export const RING_COLOURS: Record<RingKind, readonly [number, number]> = {
  1: chartColors.ringNewMembers,
  2: chartColors.ringActiveMembers,
};

/** The share a ring shows, or undefined when its place shows "-" (no value, or a numeric zero). */
export function ringShare(value: Raw, divisor: number): number | undefined {
  if (value === undefined) return undefined;
  if (value instanceof JsonNumber && value.toDouble() === 0) return undefined;
  return getPercent(value, divisor);
}

/**
 * The two sections of one ring for the share q. What is drawn is held to
 * 0-100 so neither section goes negative; the title keeps q as computed.
 */
export function showingSections(
  kind: RingKind,
  share: number,
  touchedSection: number | undefined,
): readonly [RingSectionStyle, RingSectionStyle] {
  const drawn = Math.min(100, Math.max(0, share));
  const look = (i: number) =>
    i === touchedSection ? { radius: 40, titleSize: 20 } : { radius: 30, titleSize: 14 };
  const [full, faint] = RING_COLOURS[kind];
  return [
    { value: drawn, colour: full, ...look(0), title: `${figureText(share)}%` },
    { value: 100 - drawn, colour: faint, ...look(1) },
  ];
}
