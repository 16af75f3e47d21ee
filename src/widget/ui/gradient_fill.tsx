import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { gradients } from '../../common/utils/theme';

export interface GradientFillProps {
  /** Start and end colour; the brand gradient when absent. */
  colors?: readonly [string, string];
  /** Left to right (buttons, bands) or top to bottom (page backgrounds). */
  direction?: 'horizontal' | 'vertical';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const ENDS = {
  horizontal: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
  // The gradient component's own default: top centre to bottom centre.
  vertical: { start: undefined, end: undefined },
} as const;

/** A view filled with a two-colour gradient, left to right unless asked otherwise. */
export function GradientFill({
  colors = gradients.brand,
  direction = 'horizontal',
  style,
  children,
  testID,
}: GradientFillProps): React.JSX.Element {
  const { start, end } = ENDS[direction];
  return (
    <LinearGradient testID={testID} colors={colors} start={start} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}
