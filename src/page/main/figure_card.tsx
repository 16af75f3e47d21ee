/*
 * Provides the layout pieces of a dashboard card: the card with its title row, a wrapper that puts
 * a background strip behind the first card, and a small outlined button meant for the end of the
 * title row. They hold no state; content and press handlers come from the caller.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { image, imageSize } from '../../common/utils/images';
import { colors } from '../../common/utils/theme';
import { Text } from '../../widget/text';

/** A white dashboard card with its icon and title; `accessory` ends the title row. */
export function FigureCard({
  icon,
  title,
  accessory,
  children,
  testID,
}: {
  icon: string;
  title: string;
  /**
   * Pushed to the right edge because the title before it takes all the remaining width.
   */
  accessory?: ReactNode;
  children: ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <Image source={image(icon)} style={imageSize(icon)} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {accessory}
      </View>
      {children}
    </View>
  );
}

const BACKGROUND = 'assets/images/bg_home_down.png';

/** A page's first card, laid over the top of the full-width background strip. */
export function OverBackground({ children }: { children: ReactNode }): React.JSX.Element {
  // The image's own size supplies only the ratio, so the strip spans the full width without
  // distortion. It is drawn before the children, which therefore lie on top of it.
  const { width, height } = imageSize(BACKGROUND);
  return (
    <View>
      <Image
        source={image(BACKGROUND)}
        resizeMode="cover"
        style={[styles.background, { aspectRatio: width / height }]}
      />
      {children}
    </View>
  );
}

/** The small outlined button at the end of a card's title row. */
export function OutlinedButton({
  label,
  accessibilityLabel,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Separate from `label` because a short visible text may not say which card the button belongs
   * to.
   */
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.outlined}
      hitSlop={8}
    >
      <Text style={styles.outlinedLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The absolute position takes the strip out of the layout, so the children alone set the wrapper's
 * height. `height: undefined` clears the height a bundled image brings with it, letting
 * `aspectRatio` decide.
 */
const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: undefined },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    marginHorizontal: 12,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, marginLeft: 6, fontSize: 16, fontWeight: '600', color: colors.text },
  outlined: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  outlinedLabel: { fontSize: 12, color: colors.primary },
});
