/*
 * Draws a pressable share icon that hands each press to its caller and keeps no state.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { image } from '../../../common/utils/images';
import { spacing } from '../../../common/utils/theme';

export interface ShareButtonProps {
  onPress: () => void;
  testID: string;
}

/** The share control in a dashboard's header row. */
export function ShareButton({ onPress, testID }: ShareButtonProps): React.JSX.Element {
  // The icon has no text, so the label is what a screen reader announces. hitSlop extends the
  // touch area 8 beyond each edge of the small button.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="分享"
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <Image source={image('assets/images/ic_share.png')} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: spacing.md, padding: spacing.xs },
  icon: { width: 20, height: 20 },
});
