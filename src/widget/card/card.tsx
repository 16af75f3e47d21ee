import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { image, imageSize } from '../../common/utils/images';
import { colors, fontSizes, radii, spacing } from '../../common/utils/theme';
import { Text } from '../text';

/** Side margin of a card: the home and sales pages keep 15, commodity and member 12. */
export type CardInset = 'wide' | 'narrow';

/**
 * Which part of a card this view is. A card whose rows are items of a
 * virtualised list is cut into a top, middles and a bottom, so that only the
 * visible rows mount; the slices join into one rounded card.
 */
export type CardSlice = 'whole' | 'top' | 'middle' | 'bottom';

/**
 * Inner padding: "sides" only (the default), "even" all round, "tight" a
 * little less above and below, or "none", when the content is clipped to the
 * rounded corners (a full-width band).
 */
export type CardPadding = 'sides' | 'even' | 'tight' | 'none';

export interface CardProps {
  children: ReactNode;
  inset?: CardInset;
  slice?: CardSlice;
  padding?: CardPadding;
  /** The gap to the card before ("above") or after ("below"). */
  gap?: 'above' | 'below';
  /** What the slice of a cut card needs beyond that. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white rounded card of the dashboards. */
export function Card({
  children,
  inset = 'wide',
  slice = 'whole',
  padding = 'sides',
  gap,
  style,
  testID,
}: CardProps): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        INSETS[inset],
        SLICES[slice],
        PADDINGS[padding],
        gap !== undefined && GAPS[gap],
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** A whole card opened by its title row. */
export function TitledCard({
  icon,
  title,
  accessory,
  children,
  ...card
}: CardProps & { icon: string; title: string; accessory?: ReactNode }): React.JSX.Element {
  return (
    <Card {...card}>
      <CardTitle icon={icon} title={title} accessory={accessory} />
      {children}
    </Card>
  );
}

/** A card's title row: its icon, the title (a header for assistive technology) and an optional control at the end. */
export function CardTitle({
  icon,
  title,
  accessory,
}: {
  icon: string;
  title: string;
  accessory?: ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.titleRow}>
      <Image source={image(icon)} style={imageSize(icon)} accessible={false} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {accessory}
    </View>
  );
}

/** A titled card of the panel pages (commodity, member): narrower margins, stacked with a gap below. */
export function PanelCard(
  props: Omit<React.ComponentProps<typeof TitledCard>, 'inset' | 'padding' | 'gap'>,
): React.JSX.Element {
  return <TitledCard {...props} inset="narrow" padding="tight" gap="below" />;
}

const BACKDROP = 'assets/images/bg_home_down.png';

/**
 * The full-width brand strip behind a page's first card. `height` "scaled"
 * keeps the picture's proportion at any width; "design" keeps its design
 * height. `offset` moves the card down over the strip.
 */
export function CardBackdrop({
  children,
  height = 'scaled',
  offset = 0,
}: {
  children: ReactNode;
  height?: 'scaled' | 'design';
  offset?: number;
}): React.JSX.Element {
  const size = imageSize(BACKDROP);
  const fit =
    height === 'scaled' ? { aspectRatio: size.width / size.height } : { height: size.height };
  return (
    <View style={offset === 0 ? undefined : { paddingTop: offset }}>
      <Image
        source={image(BACKDROP)}
        resizeMode="cover"
        style={[styles.backdrop, fit]}
        accessible={false}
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

const CARD_PADDING = 14;
const RADIUS = radii.md;

/** A card's side margin, for what is laid out by the card's inner width. */
export const CARD_INSETS = { wide: 15, narrow: spacing.md } as const satisfies Record<
  CardInset,
  number
>;

const INSETS: Record<CardInset, ViewStyle> = {
  wide: { marginHorizontal: CARD_INSETS.wide },
  narrow: { marginHorizontal: CARD_INSETS.narrow },
};

const SLICES: Record<CardSlice, ViewStyle> = {
  whole: { borderRadius: RADIUS },
  top: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  middle: {},
  bottom: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
};

const PADDINGS: Record<CardPadding, ViewStyle> = {
  sides: { paddingHorizontal: CARD_PADDING },
  even: { padding: CARD_PADDING },
  tight: { paddingHorizontal: CARD_PADDING, paddingVertical: spacing.md },
  none: { overflow: 'hidden' },
};

const GAPS = {
  above: { marginTop: spacing.md },
  below: { marginBottom: spacing.md },
} satisfies Record<NonNullable<CardProps['gap']>, ViewStyle>;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  title: {
    flex: 1,
    marginLeft: 6,
    fontSize: fontSizes.title,
    fontWeight: '600',
    color: colors.text,
  },
  backdrop: { position: 'absolute', top: 0, left: 0, width: '100%', height: undefined },
  outlined: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.lg,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  outlinedLabel: { fontSize: fontSizes.small, color: colors.primary },
});
