import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../common/utils/theme';
import { Text } from '../text';
import { GradientFill } from './gradient_fill';

export interface SegmentOption<K> {
  readonly key: K;
  readonly label: string;
  readonly testID: string;
}

export interface SegmentTabsProps<K> {
  options: readonly SegmentOption<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** Tabs switch what the card below shows; radios pick a value such as a time range. */
  role: 'tab' | 'radio';
  /** The group's name for screen readers. */
  groupLabel?: string;
  /** The row of options. */
  style?: StyleProp<ViewStyle>;
  /** Around one option: its share of the row and the gap to the next. */
  cellStyle?: StyleProp<ViewStyle>;
  /** One option's size and shape, chosen or not. */
  optionStyle: StyleProp<ViewStyle>;
  /** Added to an option that is not chosen (an outline, say); the chosen one has the brand gradient. */
  idleStyle?: StyleProp<ViewStyle>;
  /** The label colour of an option that is not chosen. */
  idleTextColor: string;
}

/** A row of options of which one is chosen, drawn on the brand gradient. */
export function SegmentTabs<K extends string | number>({
  options,
  selected,
  onSelect,
  role,
  groupLabel,
  style,
  cellStyle,
  optionStyle,
  idleStyle,
  idleTextColor,
}: SegmentTabsProps<K>): React.JSX.Element {
  return (
    <View
      accessibilityRole={role === 'tab' ? 'tablist' : 'radiogroup'}
      accessibilityLabel={groupLabel}
      style={style}
    >
      {options.map(({ key, label, testID }) => {
        const chosen = key === selected;
        const text = (
          <Text style={[styles.label, { color: chosen ? colors.textOnPrimary : idleTextColor }]}>
            {label}
          </Text>
        );
        return (
          <Pressable
            key={key}
            testID={testID}
            accessibilityRole={role}
            accessibilityLabel={label}
            // The aria props, not accessibilityState: react-native-web drops the latter's selected and checked.
            aria-selected={role === 'tab' ? chosen : undefined}
            aria-checked={role === 'radio' ? chosen : undefined}
            onPress={() => onSelect(key)}
            style={cellStyle}
          >
            {chosen ? (
              <GradientFill style={[optionStyle, styles.centred]}>{text}</GradientFill>
            ) : (
              <View style={[optionStyle, styles.centred, idleStyle]}>{text}</View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13 },
});
