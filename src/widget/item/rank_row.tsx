import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../common/utils/theme';
import { Text } from '../text';
import { RankBadge } from './rank_badge';
import type { RankedRow } from './rank_figures';

export interface RankFigure {
  readonly label: string;
  readonly value: string;
}

/** Label over value; the last figure of a row is right-aligned. */
function FigureColumn({ figure, last }: { figure: RankFigure; last: boolean }) {
  return (
    <View style={[styles.column, last && styles.lastColumn]}>
      <Text style={styles.label}>{figure.label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {figure.value}
      </Text>
    </View>
  );
}

/** The rounded grey box shared by the three rank rows, with its position mark. */
export function RankRow({
  index,
  height,
  title,
  children,
  testID,
}: {
  index: number;
  height: number;
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.row, { height }]}>
      <View style={styles.box}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        {children}
      </View>
      <RankBadge index={index} testID={testID && `${testID}.badge`} />
    </View>
  );
}

export function RankFigures({ figures }: { figures: readonly RankFigure[] }) {
  return (
    <View style={styles.figures}>
      {figures.map((figure, i) => (
        <FigureColumn key={figure.label} figure={figure} last={i === figures.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingTop: 6, paddingBottom: 6 },
  box: {
    flex: 1,
    borderRadius: 8,
    backgroundColor: colors.panel,
    paddingLeft: 28,
    paddingRight: 12,
    paddingVertical: 8,
    justifyContent: 'space-between',
  },
  title: { fontSize: 14, color: colors.text, fontWeight: '500' },
  figures: { flexDirection: 'row' },
  column: { flex: 1 },
  lastColumn: { alignItems: 'flex-end' },
  label: { fontSize: 11, color: colors.textHint },
  value: { marginTop: 2, fontSize: 14, color: colors.text },
});

/** What a rank item takes: its row of the answer (absent while it is fetched) and its place. */
export interface RankItemProps<R> {
  row: R | undefined;
  index: number;
}

/** A rank item whose figures stand in columns, label over value: stores and products. */
export function figureRankItem<R>(kind: string, ranked: (row: R | undefined) => RankedRow) {
  return memo(function FigureRankItem({ row, index }: RankItemProps<R>) {
    const { name, figures } = ranked(row);
    return (
      <RankRow testID={`rank.${kind}.${index}`} index={index} height={92} title={name}>
        <RankFigures figures={figures} />
      </RankRow>
    );
  });
}
