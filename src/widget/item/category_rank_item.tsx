import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../common/utils/theme';
import type { CategorySort } from '../../model/SalesReportResp';
import { Text } from '../text';
import { rowFigure, rowShare, rowText } from './rank_figures';
import { RankRow } from './rank_row';

/** Sales and share on one line; `sales` is a real and prints with a fractional digit. */
export const CategoryRankItem = memo(function CategoryRankItem({
  row,
  index,
}: {
  row: CategorySort | undefined;
  index: number;
}) {
  return (
    <RankRow
      testID={`rank.category.${index}`}
      index={index}
      height={67}
      title={rowText(row?.categoryName)}
    >
      <View style={styles.line}>
        <Text style={styles.label}>销售金额</Text>
        <Text style={styles.value}>{rowFigure(row?.sales)}</Text>
        <Text style={[styles.label, styles.gap]}>销售占比</Text>
        <Text testID={`rank.category.${index}.share`} style={styles.value}>
          {rowShare(row?.sales, row?.salesTotal)}
        </Text>
      </View>
    </RankRow>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 11, color: colors.textHint, marginRight: 6 },
  gap: { marginLeft: 24 },
  value: { fontSize: 14, color: colors.text },
});
