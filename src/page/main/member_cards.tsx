/*
 * Draws the two cards of the member page: the overview with its totals and two share rings, and
 * the trend with its kind tabs, summary line, line chart and period choices. Neither card keeps
 * state. The answer, the touched section and the choices arrive as props, and touches and choices
 * leave through callbacks, so the parent decides what is drawn next. The chart components come
 * from one module-level variable shared by both cards and filled on the first render of either.
 * While they cannot be had, blank boxes of the same size hold the layout.
 */
import { StyleSheet, View } from 'react-native';

import { figureText, groupedFigureText } from '../../common/utils/figures';
import { chartColors, colors } from '../../common/utils/theme';
import type { MemberResp } from '../../model/MemberResp';
import type { ChartKind } from '../../widget/chart/line_geometry';
import { PanelCard } from '../../widget/card/card';
import { FigureCell, FigurePanel } from '../../widget/card/figure_cell';
import { Text } from '../../widget/text';
import {
  CHART_KINDS,
  PERIOD_LABELS,
  ringShare,
  showingSections,
  type RingKind,
  type SummaryParts,
} from './member_management_model';
import { SegmentTabs } from '../../widget/ui/segment_tabs';

/**
 * The import in a type position is erased when the code is built, so naming the module here does
 * not load it.
 */
type Charts = typeof import('../../widget/charts');

// The charts and the SVG library behind them run with the first card that draws one. Not
// React.lazy: a ring first shown with the answer would suspend, and React holds a revealed
// fallback for 300 ms before it shows what it waited for.
let charts: Charts | null | undefined;

/**
 * The shared variable has three states: undefined before the first try, the module after a
 * successful load, and null after a failed one. Callers see null as undefined, so they need one
 * check to choose the blank box. No React hook is called inside, despite the name.
 */
function useCharts(): Charts | undefined {
  if (charts === undefined) {
    try {
      // The load is synchronous, so the render that asks first already gets the components and
      // draws without a second pass.
      charts = require('../../widget/charts') as Charts;
    } catch (error: unknown) {
      console.warn('chart code did not load', error);
      // Null rather than undefined: the test above would otherwise repeat the load and the warning
      // on each later render.
      charts = null;
    }
  }
  return charts ?? undefined;
}

/**
 * Used for the ring and for the box that stands in its place, so the card keeps its height when
 * one replaces the other. The trend height below serves its chart in the same way.
 */
const RING_SIZE = 120;
const TREND_HEIGHT = 212;
const RING_TITLE = chartColors.ringTitle;

/**
 * The literal types let each field index the member object directly; with plain strings that
 * lookup would not type-check.
 */
const TOTALS = [
  { label: '总会员数', field: 'totalMember', testID: 'member.total.value' },
  { label: '有效会员数', field: 'validMember', testID: 'member.valid.value' },
] as const;

/**
 * The kind selects the percentage in the overview card and also the colour pair in the model, so a
 * new ring needs an entry in both.
 */
const RINGS: readonly { kind: RingKind; label: string; testID: string }[] = [
  { kind: 1, label: '会员来店占比', testID: 'member.ring.guest' },
  { kind: 2, label: '会员销售额占比', testID: 'member.ring.sales' },
];

/**
 * The one touched section goes to both rings, so touching a section in either enlarges the same
 * section in the other. Without an answer the totals are formatted from undefined and each ring
 * place shows "-".
 */
export function MemberOverviewCard({
  resp,
  divisor,
  touchedSection,
  onTouch,
}: {
  resp: MemberResp | undefined;
  divisor: number;
  touchedSection: number | undefined;
  onTouch: (section: number | undefined) => void;
}): React.JSX.Element {
  const charts = useCharts();
  const member = resp?.member;
  // Keyed by ring kind to match the ring list; both values are undefined until an answer holds a
  // member.
  const values = { 1: member?.memberGuestPercent, 2: member?.memberSalePercent };
  return (
    <PanelCard
      icon="assets/images/ic_member_data.png"
      title="会员数据概况"
      testID="member.overview"
    >
      <FigurePanel tint="blue">
        {TOTALS.map((total) => (
          <FigureCell
            key={total.label}
            look="panel"
            align="center"
            label={total.label}
            value={groupedFigureText(member?.[total.field])}
            figureTestID={total.testID}
          />
        ))}
      </FigurePanel>
      <View style={styles.rings}>
        {RINGS.map((ring) => {
          // A value of 47 with a divisor of 2 gives 23.5. An undefined share is tested before the
          // chart code, so "-" appears even when the charts did not load.
          const share = ringShare(values[ring.kind], divisor);
          return (
            <View key={ring.kind} style={styles.ring}>
              <Text style={styles.ringLabel}>{ring.label}</Text>
              {share === undefined ? (
                <View style={styles.ringPlace} testID={`${ring.testID}.none`}>
                  <Text style={styles.bigFigure}>-</Text>
                </View>
              ) : charts === undefined ? (
                <View style={styles.ringPlace} />
              ) : (
                <charts.RingChart
                  sections={showingSections(ring.kind, share, touchedSection)}
                  size={RING_SIZE}
                  titleOffset={-1}
                  titleColour={RING_TITLE}
                  onTouch={onTouch}
                  accessibilityLabel={`${ring.label} ${figureText(share)}%`}
                  testID={ring.testID}
                />
              )}
            </View>
          );
        })}
      </View>
    </PanelCard>
  );
}

/**
 * The keys are the chart kinds themselves, so the selected key can be passed on without a lookup.
 */
const KIND_OPTIONS = CHART_KINDS.map((entry) => ({
  key: entry.kind,
  label: entry.label,
  testID: `member.kind.${entry.kind}`,
}));

/**
 * The key is the position in the label list, and the model reads the server's sums and averages at
 * that same position. Reordering the labels alone would put figures under the wrong period.
 */
const PERIOD_OPTIONS = PERIOD_LABELS.map((label, index) => ({
  key: index,
  label,
  testID: `member.period.${index}`,
}));

/**
 * The summary comes in ready-made and only its colours are set here, while the chart reads the
 * answer itself. Kind and period must therefore be the ones the summary was computed for, or text
 * and line disagree.
 */
export function TrendCard({
  resp,
  kind,
  periodIndex,
  summary,
  onKind,
  onPeriod,
}: {
  resp: MemberResp | undefined;
  kind: ChartKind;
  periodIndex: number;
  summary: SummaryParts;
  onKind: (kind: ChartKind) => void;
  onPeriod: (periodIndex: number) => void;
}): React.JSX.Element {
  const charts = useCharts();
  // An index outside the label list falls back to an empty text instead of showing "undefined" in
  // the title.
  const periodLabel = PERIOD_LABELS[periodIndex] ?? '';
  const kindLabel = CHART_KINDS.find((entry) => entry.kind === kind)?.label ?? '';
  return (
    <PanelCard icon="assets/images/ic_trend_chart.png" title="趋势图" testID="member.trend">
      <SegmentTabs
        options={KIND_OPTIONS}
        selected={kind}
        onSelect={onKind}
        role="tab"
        style={styles.segments}
        cellStyle={styles.choice}
        optionStyle={styles.segment}
        idleTextColor={colors.primary}
      />
      <View style={styles.summaryRow}>
        <Text style={styles.periodTitle} testID="member.period_title">
          {`近${periodLabel}趋势`}
        </Text>
        <Text style={styles.summary} testID="member.summary">
          {summary[0]}
          <Text style={styles.red}>{summary[1]}</Text>
          {summary[2]}
          <Text style={styles.red}>{summary[3]}</Text>
          {summary[4]}
        </Text>
      </View>
      {charts === undefined ? (
        <View style={{ height: TREND_HEIGHT }} />
      ) : (
        <charts.MemberLineChart
          kind={kind}
          periodIndex={periodIndex}
          resp={resp}
          height={TREND_HEIGHT}
          accessibilityLabel={`${kindLabel} 近${periodLabel}趋势`}
          testID="member.line_chart"
        />
      )}
      <SegmentTabs
        options={PERIOD_OPTIONS}
        selected={periodIndex}
        onSelect={onPeriod}
        role="radio"
        groupLabel="时间范围"
        style={styles.chips}
        cellStyle={styles.choice}
        optionStyle={styles.chip}
        idleTextColor={colors.textHint}
      />
    </PanelCard>
  );
}

/**
 * The segment row hides its overflow so that the cells follow the rounded border. The summary may
 * shrink, so a long total wraps instead of pushing the period title out of the row.
 */
const styles = StyleSheet.create({
  bigFigure: { marginTop: 6, fontSize: 18, fontWeight: '600', color: colors.text },
  rings: { flexDirection: 'row', marginTop: 14 },
  ring: { flex: 1, alignItems: 'center' },
  ringLabel: { fontSize: 13, color: colors.text, marginBottom: 8 },
  ringPlace: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 16,
    overflow: 'hidden',
  },
  segment: { height: 30 },
  choice: { flex: 1 },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 12,
  },
  periodTitle: { fontSize: 14, fontWeight: '600', color: colors.text },
  summary: {
    flexShrink: 1,
    marginLeft: 8,
    fontSize: 12,
    color: colors.textHint,
    textAlign: 'right',
  },
  red: { color: colors.alert },
  chips: { flexDirection: 'row', gap: 10, marginTop: 10 },
  chip: { height: 28, borderRadius: 14, backgroundColor: colors.chip },
});
