/*
 * Draws the sales card and the pieces of the ranking card: a head with tabs, one slice per row and
 * a foot. The ranking card is split into top, middle and bottom slices so that the page can place
 * each row as its own list item between head and foot. The components keep no state: the chosen
 * tab and the handlers come in as props, and the tab index is what links the labels, the options
 * and the page's rankings.
 */
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { image } from '../../common/utils/images';
import { colors } from '../../common/utils/theme';
import { Card, CardBackdrop, CardTitle, TitledCard } from '../../widget/card/card';
import { FigureCell, FigurePanel } from '../../widget/card/figure_cell';
import { Text } from '../../widget/text';
import type { SalesColumn } from './sales_figures';
import { SegmentTabs } from '../../widget/ui/segment_tabs';

/**
 * The order is a contract: a label's position is its RankingTab value, and both the page's row
 * lookup and the shared table pick rankings by it. Reordering the labels alone would put the wrong
 * title over a ranking.
 */
export const RANKING_TABS = ['门店榜', '品类榜', '品种榜'] as const;
/**
 * Must cover the same positions as RANKING_TABS; the cast in RANKING_OPTIONS keeps the compiler
 * from noticing a fourth label.
 */
export type RankingTab = 0 | 1 | 2;

/**
 * Built once at module level, so the head hands SegmentTabs the same array on each render.
 */
const RANKING_OPTIONS = RANKING_TABS.map((label, index) => ({
  key: index as RankingTab,
  label,
  testID: `sales.ranking_tab.${index}`,
}));

/**
 * One figure with its change below it. The line with 环比 is left out when the column has no change,
 * as for last week's totals. The test IDs grow from the given one: "sales.box.0.left" yields
 * "sales.box.0.left.value" and "sales.box.0.left.mom".
 */
function Column({
  column,
  testID,
  divided = false,
}: {
  column: SalesColumn;
  testID: string;
  divided?: boolean;
}) {
  return (
    <FigureCell
      look="comparison"
      label={column.label}
      value={column.value}
      figureTestID={`${testID}.value`}
      divider={divided ? 'strong' : undefined}
      style={styles.column}
    >
      {column.weekOnWeek && (
        <View style={styles.momLine}>
          <Text style={styles.momLabel}>环比</Text>
          <Text
            testID={`${testID}.mom`}
            style={[styles.momValue, { color: column.weekOnWeek.color }]}
          >
            {column.weekOnWeek.text}
          </Text>
        </View>
      )}
    </FigureCell>
  );
}

/** "销售情况": four boxes of two figure columns on the background strip. */
export const SalesCard = memo(function SalesCard({
  boxes,
}: {
  /**
   * memo compares this array by identity, so the caller has to keep it stable between answers for
   * the card to skip a render.
   */
  boxes: readonly (readonly [SalesColumn, SalesColumn])[];
}) {
  return (
    <CardBackdrop height="design" offset={10}>
      <TitledCard
        testID="sales.card"
        icon="assets/images/ic_switch.png"
        title="销售情况"
        padding="even"
      >
        <View style={styles.boxes}>
          {boxes.map(([left, right], index) => (
            <FigurePanel key={index} tint="grey">
              <Column column={left} testID={`sales.box.${index}.left`} />
              <Column column={right} testID={`sales.box.${index}.right`} divided />
            </FigurePanel>
          ))}
        </View>
      </TitledCard>
    </CardBackdrop>
  );
});

/** The ranking card's top: title row and the three tabs. */
export const RankingHead = memo(function RankingHead({
  tab,
  onTab,
}: {
  /**
   * The head only reports a tap through onTab; the selection moves when the caller passes the new
   * tab back.
   */
  tab: RankingTab;
  onTab: (tab: RankingTab) => void;
}) {
  return (
    <Card slice="top" gap="above" style={styles.cardTop}>
      <CardTitle icon="assets/images/ic_sales_rank.png" title="销售排行" />
      <SegmentTabs
        options={RANKING_OPTIONS}
        selected={tab}
        onSelect={onTab}
        role="tab"
        style={styles.tabs}
        cellStyle={styles.tabCell}
        optionStyle={styles.tab}
        idleStyle={styles.tabOutline}
        idleTextColor={colors.textSecondary}
      />
    </Card>
  );
});

/** One ranking row inside the card's white sides. */
export function RankingSlice({ children }: { children: ReactNode }) {
  return <Card slice="middle">{children}</Card>;
}

/** The card's foot: "更多" where the tab has a detail page. */
export const RankingFoot = memo(function RankingFoot({
  onMore,
}: {
  /**
   * Undefined hides the button, but the bottom slice is still drawn, because it closes the card
   * below the last row.
   */
  onMore: (() => void) | undefined;
}) {
  return (
    <Card slice="bottom" style={styles.cardBottom}>
      {onMore && (
        <Pressable
          testID="sales.more"
          accessibilityRole="button"
          accessibilityLabel="更多"
          onPress={onMore}
          style={styles.more}
        >
          <Text style={styles.moreText}>更多</Text>
          <Image
            source={image('assets/images/ic_arrow_down_grey.png')}
            style={styles.moreIcon}
            accessible={false}
          />
        </Pressable>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  boxes: { marginTop: 4, gap: 10 },
  column: { paddingHorizontal: 12 },
  momLine: { flexDirection: 'row', marginTop: 4 },
  momLabel: { fontSize: 11, color: colors.textHint, marginRight: 4 },
  momValue: { fontSize: 11 },
  cardTop: { paddingTop: 14 },
  cardBottom: { paddingBottom: 6 },
  tabs: { flexDirection: 'row', marginBottom: 12 },
  tabCell: { flex: 1, paddingHorizontal: 4 },
  tab: { height: 30, borderRadius: 15 },
  tabOutline: { borderWidth: 1, borderColor: colors.dividerStrong },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 40 },
  moreText: { fontSize: 13, color: colors.textHint, marginRight: 4 },
  moreIcon: { width: 12, height: 12 },
});
