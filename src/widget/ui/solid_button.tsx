import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../common/utils/theme';
import { Text } from '../text';

export interface SolidButtonProps {
  /** Shown on the button and its accessible name. */
  label: string;
  onPress: () => void;
  /** Where it stands (margins); its look is fixed. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The pill in the primary colour for a screen's one action that is not a form's submit. */
export function SolidButton({ label, onPress, style, testID }: SolidButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.pill, style]}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  label: { fontSize: 16, color: colors.textOnPrimary },
});
