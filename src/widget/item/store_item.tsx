import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../common/utils/theme';
import type { StoreEntity } from '../../model/StoreEntity';
import { STORE_ROW_GAP, STORE_ROW_HEIGHT } from '../store_picker/picker_rows';
import { Text } from '../text';

export interface StoreItemProps {
  store: StoreEntity;
  marked: boolean;
  /** One handler for every row (it is given the row's store), so unchanged rows skip redrawing. */
  onTap: (store: StoreEntity) => void;
  /** The row the picker's arrow keys are on: outlined, without changing its size. */
  active?: boolean;
  testID?: string;
  /** Names the row for the search field's active-row reference on the web. */
  nativeID?: string;
}

/** One store of the picker. */
export const StoreItem = memo(function StoreItem({
  store,
  marked,
  onTap,
  active = false,
  testID,
  nativeID,
}: StoreItemProps): React.JSX.Element {
  const organShort = store.organShort;
  return (
    <Pressable
      testID={testID}
      nativeID={nativeID}
      accessibilityRole="radio"
      accessibilityLabel={organShort}
      aria-checked={marked}
      onPress={() => onTap(store)}
      style={[styles.row, marked ? styles.markedRow : styles.plainRow, active && styles.activeRow]}
    >
      <RadioMark marked={marked} />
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

/**
 * The check of a row, drawn rather than a picture: a picture on the web
 * measures its own size after every mount, which costs the picker a layout
 * per row each time its results change.
 */
function RadioMark({ marked }: { marked: boolean }): React.JSX.Element {
  return marked ? (
    <View style={[styles.mark, styles.markOn]}>
      <View style={styles.tick} />
    </View>
  ) : (
    <View style={[styles.mark, styles.markOff]} />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 12,
    // One height for one line or two, so the picker can place any row without measuring it.
    height: STORE_ROW_HEIGHT,
    marginBottom: STORE_ROW_GAP,
  },
  markedRow: { backgroundColor: colors.selectedRow },
  plainRow: { backgroundColor: colors.chip },
  activeRow: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: colors.primary },
  mark: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: colors.primary },
  markOff: { borderWidth: 1.2, borderColor: colors.controlRing, backgroundColor: colors.surface },
  // A short and a long stroke, turned into a check.
  tick: {
    width: 8,
    height: 4.5,
    marginTop: -1.5,
    borderLeftWidth: 1.6,
    borderBottomWidth: 1.6,
    borderColor: colors.textOnPrimary,
    transform: [{ rotate: '-45deg' }],
  },
  name: { flex: 1, fontSize: 14, lineHeight: 20 },
  markedName: { color: colors.primary },
  plainName: { color: colors.textSecondary },
});
