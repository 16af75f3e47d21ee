import { Image, StyleSheet, View } from 'react-native';

import { image } from '../../common/utils/images';
import { colors } from '../../common/utils/theme';
import { Text } from '../text';

/** Positions with their own artwork. */
export const RANK_ICON_COUNT = 10;

export const rankIconPath = (index: number) => `assets/images/ic_rank_${index + 1}.png`;

/**
 * The position mark over a rank row's top-left corner: the artwork for the
 * first ten positions, a number badge in the same place beyond them.
 */
export function RankBadge({ index, testID }: { index: number; testID?: string }) {
  if (index < RANK_ICON_COUNT) {
    return (
      <Image
        testID={testID}
        source={image(rankIconPath(index))}
        style={styles.mark}
        accessibilityLabel={`第${index + 1}名`}
      />
    );
  }
  return (
    <View
      testID={testID}
      style={[styles.mark, styles.badge]}
      accessibilityLabel={`第${index + 1}名`}
    >
      <Text style={styles.number} numberOfLines={1} adjustsFontSizeToFit>
        {index + 1}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', top: -4, left: -4, width: 24, height: 24 },
  badge: {
    borderRadius: 12,
    backgroundColor: colors.rankBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 10, color: colors.textOnPrimary, fontWeight: '600' },
});
