import { Pressable, type PressableProps, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../text';

export interface TextButtonProps {
  /** The text shown, and the button's name for screen readers unless `accessibilityLabel` says more. */
  label: string;
  onPress: () => void;
  style?: PressableProps['style'];
  labelStyle?: StyleProp<TextStyle>;
  /** A fuller name where the label alone is ambiguous beside its neighbours. */
  accessibilityLabel?: string;
  hitSlop?: number;
  testID?: string;
}

/** A button that is its text: announced as a button named by what it says. */
export function TextButton({
  label,
  onPress,
  style,
  labelStyle,
  accessibilityLabel = label,
  hitSlop,
  testID,
}: TextButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      style={style}
      onPress={onPress}
    >
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}
