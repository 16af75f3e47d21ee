import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Text } from './text';

/** Width of a digit, comma or point relative to the font size, a little above the widest of them. */
const GLYPH_WIDTH = 0.62;
/** Below this a figure is no longer readable; it is cut at its end instead. */
const SMALLEST_SIZE = 9;

/**
 * The font size at which `text` fits `width`: the given size when it fits,
 * else smaller. Counted from the characters because react-native-web cannot
 * measure text or shrink it by itself.
 */
export function fittingFontSize(text: string, width: number | undefined, fontSize: number): number {
  if (width === undefined || width <= 0 || text.length === 0) return fontSize;
  const fitting = width / (text.length * GLYPH_WIDTH);
  return Math.max(SMALLEST_SIZE, Math.min(fontSize, Math.floor(fitting * 2) / 2));
}

/**
 * A figure on one line that never wraps inside its digits: when it does not
 * fit its box it is drawn smaller until it does.
 */
export function FitFigure({
  text,
  style,
  fontSize,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  /** The size the figure has when it fits. */
  fontSize: number;
  testID?: string;
}): React.JSX.Element {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const size = fittingFontSize(text, width, fontSize);
  return (
    <View style={styles.box} onLayout={onLayout}>
      <Text
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="clip"
        style={[style, { fontSize: size, lineHeight: Math.round(Math.max(size, fontSize) * 1.25) }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch', minWidth: 0 } });
