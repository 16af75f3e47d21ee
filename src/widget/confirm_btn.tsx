import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, gradients } from '../common/utils/theme';
import { Text } from './text';
import { GradientFill } from './ui/gradient_fill';

export interface ConfirmBtnProps {
  label: string;
  onTap: () => void;
  testID?: string;
}

/**
 * The full-width pill-shaped action button. It has no disabled state: every
 * completed tap runs the action, and a touch that slides off runs nothing.
 */
export function ConfirmBtn({ label, onTap, testID }: ConfirmBtnProps): React.JSX.Element {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
    >
      <GradientFill colors={pressed ? gradients.brandDimmed : gradients.brand} style={styles.pill}>
        <Text style={styles.label}>{label}</Text>
      </GradientFill>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: '100%',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: colors.textOnPrimary,
    fontSize: 16,
    fontWeight: '400',
    textDecorationLine: 'none',
  },
});
