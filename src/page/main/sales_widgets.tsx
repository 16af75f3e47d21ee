import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { image } from '../../common/utils/images';
import { colors } from '../../common/utils/theme';
import { FitFigure } from '../../widget/fit_figure';
import { Text } from '../../widget/text';
import type { SalesColumn } from './sales_figures';
import { SegmentTabs } from '../../widget/ui/segment_tabs';

const CARD_MARGIN = 15;
export const RANKING_TABS = ['门店榜', '品类榜', '品种榜'] as const;
export type RankingTab = 0 | 1 | 2;

const RANKING_OPTIONS = RANKING_TABS.map((label, index) => ({
  key: index as RankingTab,
  label,
  testID: `sales.ranking_tab.${index}`,
}));

function Column({ column, testID }: { column: SalesColumn; testID: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{column.label}</Text>
      <FitFigure
        testID={`${testID}.value`}
        style={styles.columnValue}
        fontSize={18}
        text={column.value}
      />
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
    </View>
  );
}

/** "销售情况": four boxes of two figure columns on the background strip. */
export const SalesCard = memo(function SalesCard({
  boxes,
}: {
  boxes: readonly (readonly [SalesColumn, SalesColumn])[];
}) {
  return (
    <View style={styles.strip}>
      <Image
        source={image('assets/images/bg_home_down.png')}
        resizeMode="cover"
        style={styles.stripImage}
        accessible={false}
      />
      <View testID="sales.card" style={[styles.card, styles.salesCard]}>
        <View style={styles.titleRow}>
          <Image
            source={image('assets/images/ic_switch.png')}
            style={styles.titleIcon}
            accessible={false}
          />
          <Text accessibilityRole="header" style={styles.title}>
            销售情况
          </Text>
        </View>
        <View style={styles.boxes}>
          {boxes.map(([left, right], index) => (
            <View key={index} style={styles.box}>
              <Column column={left} testID={`sales.box.${index}.left`} />
              <View style={styles.divider} />
              <Column column={right} testID={`sales.box.${index}.right`} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
});

/** The ranking card's top: title row and the three tabs. */
export const RankingHead = memo(function RankingHead({
  tab,
  onTab,
}: {
  tab: RankingTab;
  onTab: (tab: RankingTab) => void;
}) {
  return (
    <View style={[styles.cardSlice, styles.cardTop]}>
      <View style={styles.titleRow}>
        <Image
          source={image('assets/images/ic_sales_rank.png')}
          style={styles.titleIcon}
          accessible={false}
        />
        <Text accessibilityRole="header" style={styles.title}>
          销售排行
        </Text>
      </View>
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
    </View>
  );
});

/** One ranking row inside the card's white sides. */
export function RankingSlice({ children }: { children: ReactNode }) {
  return <View style={styles.cardSlice}>{children}</View>;
}

/** The card's foot: "更多" where the tab has a detail page. */
export const RankingFoot = memo(function RankingFoot({
  onMore,
}: {
  onMore: (() => void) | undefined;
}) {
  return (
    <View style={[styles.cardSlice, styles.cardBottom]}>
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
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { paddingTop: 10 },
  stripImage: { position: 'absolute', top: 0, left: 0, right: 0, height: 120, width: '100%' },
  card: { marginHorizontal: CARD_MARGIN, backgroundColor: colors.surface, borderRadius: 8 },
  salesCard: { padding: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { width: 20, height: 20, marginRight: 6 },
  title: { fontSize: 16, color: colors.text, fontWeight: '600' },
  boxes: { marginTop: 6 },
  box: {
    flexDirection: 'row',
    marginTop: 10,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.panel,
  },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong },
  column: { flex: 1, paddingHorizontal: 12 },
  columnLabel: { fontSize: 12, color: colors.textHint },
  columnValue: { marginTop: 4, fontSize: 18, color: colors.text, fontWeight: '500' },
  momLine: { flexDirection: 'row', marginTop: 4 },
  momLabel: { fontSize: 11, color: colors.textHint, marginRight: 4 },
  momValue: { fontSize: 11 },
  cardSlice: {
    marginHorizontal: CARD_MARGIN,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
  },
  cardTop: { marginTop: 12, paddingTop: 14, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  cardBottom: { paddingBottom: 6, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  tabs: { flexDirection: 'row', marginVertical: 12 },
  tabCell: { flex: 1, paddingHorizontal: 4 },
  tab: { height: 30, borderRadius: 15 },
  tabOutline: { borderWidth: 1, borderColor: colors.dividerStrong },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 40 },
  moreText: { fontSize: 13, color: colors.textHint, marginRight: 4 },
  moreIcon: { width: 12, height: 12 },
});
