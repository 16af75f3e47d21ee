/*
 * Draws one category's rank row with its two figures side by side. The received row passes through
 * categoryRankedRow to become a name and figures, and RankRow adds the box, the title and the
 * position mark. While the row is absent the item keeps its height and labels, with the name and
 * values empty.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../common/utils/theme';
import type { CategorySort } from '../../model/SalesReportResp';
import { Text } from '../text';
import { categoryRankedRow } from './rank_figures';
import { RankRow, type RankItemProps } from './rank_row';

/** Sales and share on one line; `sales` is a real and prints with a fractional digit. */
export const CategoryRankItem = memo(function CategoryRankItem({
  row,
  index,
}: RankItemProps<CategorySort>) {
  const ranked = categoryRankedRow(row);
  // Taken by position, so this order must match the figures array in categoryRankedRow.
  const [sales, share] = ranked.figures;
  return (
    <RankRow testID={`rank.category.${index}`} index={index} height={67} title={ranked.name}>
      <View style={styles.line}>
        <Text style={styles.label}>{sales?.label}</Text>
        <Text style={styles.value}>{sales?.value}</Text>
        <Text style={[styles.label, styles.gap]}>{share?.label}</Text>
        <Text testID={`rank.category.${index}.share`} style={styles.value}>
          {share?.value}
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
