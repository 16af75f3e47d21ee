import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { image } from '../../common/utils/images';
import { Text } from '../text';
import { colors } from '../../common/utils/theme';

export interface CardLine {
  readonly label: string;
  readonly value: string;
  /** Longer lines are cut with an ellipsis. */
  readonly maxLines: number;
}

export interface ExpandableCardProps {
  title: string;
  expanded: boolean;
  onToggle: () => void;
  lines: readonly CardLine[];
  /** Below the lines while expanded; taps on it do not toggle the card. */
  footer?: ReactNode;
  testID?: string;
}

/**
 * A white card whose header shows "展开" or "收起"; a tap anywhere on the
 * card flips it, except on a control of its own in the footer. Assistive
 * technology sees the header alone as the button (with its state), so the
 * card's lines stay readable one by one.
 */
export function ExpandableCard({
  title,
  expanded,
  onToggle,
  lines,
  footer,
  testID,
}: ExpandableCardProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      style={styles.card}
      onPress={onToggle}
    >
      <Pressable
        testID={testID && `${testID}.header`}
        accessibilityRole="button"
        aria-expanded={expanded}
        style={styles.header}
        onPress={onToggle}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.toggle}>{expanded ? '收起' : '展开'}</Text>
        <Image
          source={image(
            expanded ? 'assets/images/ic_pickup_grey.png' : 'assets/images/ic_unfold_grey.png',
          )}
          style={styles.toggleIcon}
        />
      </Pressable>
      {expanded && (
        <View testID={testID && `${testID}.body`} style={styles.body}>
          {lines.map((line, index) => (
            <Text
              key={line.label}
              testID={testID && `${testID}.line${index}`}
              style={styles.line}
              numberOfLines={line.maxLines}
            >
              <Text style={styles.lineLabel}>{line.label}</Text>
              {line.value}
            </Text>
          ))}
          {footer}
        </View>
      )}
    </Pressable>
  );
}

export interface ExpandableCardEntry {
  readonly title: string;
  readonly lines: readonly CardLine[];
  readonly footer?: ReactNode;
}

/**
 * A column of expandable cards, all closed at first, each opened and closed
 * on its own. Card `i` has the test id `<testID>.card<i>`.
 */
export function ExpandableCards({
  cards,
  testID,
}: {
  cards: readonly ExpandableCardEntry[];
  testID: string;
}): React.JSX.Element {
  const [expanded, setExpanded] = useState<readonly boolean[]>(() => cards.map(() => false));
  const flip = (index: number) =>
    setExpanded((now) => now.map((open, i) => (i === index ? !open : open)));
  return (
    <>
      {cards.map((card, index) => (
        <ExpandableCard
          key={card.title}
          testID={`${testID}.card${index}`}
          title={card.title}
          expanded={expanded[index]}
          onToggle={() => flip(index)}
          lines={card.lines}
          footer={card.footer}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  header: { height: 50, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.text },
  toggle: { fontSize: 13, color: colors.textHint },
  toggleIcon: { width: 12, height: 12, marginLeft: 4 },
  body: { paddingBottom: 14 },
  line: { fontSize: 13, lineHeight: 20, color: colors.textSecondary, marginTop: 4 },
  lineLabel: { color: colors.text },
});
