import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { image } from '../../common/utils/images';
import { Text } from '../text';
import { colors } from '../../common/utils/theme';

export interface ArrowRowProps {
  icon: string;
  label: string;
  /** Absent: the row reacts to no tap and is not announced as a button. */
  onTap?: () => void;
  /** Shown at the right instead of the arrow. */
  trailing?: ReactNode;
  testID?: string;
}

/** A list row: icon, label and the right arrow; the whole row reacts to taps. */
export function ArrowRow({
  icon,
  label,
  onTap,
  trailing,
  testID,
}: ArrowRowProps): React.JSX.Element {
  const content = (
    <>
      <Image source={image(icon)} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
      {trailing ?? (
        <Image source={image('assets/images/ic_right_arrow.png')} style={styles.arrow} />
      )}
    </>
  );
  if (onTap === undefined) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
      onPress={onTap}
    >
      {content}
    </Pressable>
  );
}

/** The thin line between rows. */
export function RowDivider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { width: 20, height: 20, marginRight: 12 },
  label: { flex: 1, fontSize: 15, color: colors.text },
  arrow: { width: 14, height: 14 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    backgroundColor: colors.divider,
  },
});
