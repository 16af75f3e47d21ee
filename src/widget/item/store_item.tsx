import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { image } from '../../common/utils/images';
import { colors } from '../../common/utils/theme';
import { Text } from '../text';

export interface StoreItemProps {
  organCode: string;
  organShort: string;
  /** `organCode` of the dialog's marked store; none while nothing is marked. */
  markedCode: string | undefined;
  onTap: () => void;
  testID?: string;
}

/**
 * One store of the picker: marked when its code equals the marked store's, so
 * two entries with the same code are marked together.
 */
export const StoreItem = memo(function StoreItem({
  organCode,
  organShort,
  markedCode,
  onTap,
  testID,
}: StoreItemProps): React.JSX.Element {
  const marked = markedCode !== undefined && organCode === markedCode;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={organShort}
      aria-checked={marked}
      onPress={onTap}
      style={[styles.row, marked ? styles.markedRow : styles.plainRow]}
    >
      <Image
        source={image(marked ? 'assets/images/ic_checked.png' : 'assets/images/ic_unchecked.png')}
        style={styles.icon}
        accessible={false}
      />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.name, marked ? styles.markedName : styles.plainName]}
      >
        {organShort}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  markedRow: { backgroundColor: colors.selectedRow },
  plainRow: { backgroundColor: colors.chip },
  icon: { width: 16, height: 16, marginRight: 10 },
  name: { flex: 1, fontSize: 14, lineHeight: 20 },
  markedName: { color: colors.primary },
  plainName: { color: colors.textSecondary },
});
