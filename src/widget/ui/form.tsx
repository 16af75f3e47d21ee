import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../common/utils/theme';
import { Text } from '../text';

/** The white rounded card that holds a form's rows; `style` sets its margins and shadow. */
export function FormCard({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): React.JSX.Element {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** One line of a form: a label, the field and any buttons beside it. */
export function FormRow({
  height,
  children,
}: {
  height: number;
  children: ReactNode;
}): React.JSX.Element {
  return <View style={[styles.row, { height }]}>{children}</View>;
}

/** A field's label at a fixed width, so the fields of a card line up. */
export function FormLabel({ width, children }: { width: number; children: string }) {
  return <Text style={[styles.label, { width }]}>{children}</Text>;
}

/** The hairline between two rows. */
export function FormDivider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

export const formStyles = StyleSheet.create({
  /** The text field of a row: it takes the room the label and buttons leave. */
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: fontSizes.input,
    color: colors.text,
  },
});

const styles = StyleSheet.create({
  card: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 0, fontSize: fontSizes.input, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
