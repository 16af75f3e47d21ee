import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes } from '../../common/utils/theme';
import { FitFigure } from '../fit_figure';
import { Text } from '../text';

/**
 * How large a cell draws its label and figure: "compact" for the home page's
 * rows, "comparison" for the sales boxes (a change line follows), "panel" for
 * the commodity and member panels.
 */
export type FigureLook = 'compact' | 'comparison' | 'panel';

export interface FigureCellProps {
  label: string;
  /** The figure as shown; drawn on one line, smaller when it does not fit. */
  value: string;
  look: FigureLook;
  /** Test id of the figure's text. */
  figureTestID: string;
  /** Test id of the cell. */
  testID?: string;
  /** Lines the cell up at its start (the default), centre or end. */
  align?: 'start' | 'center' | 'end';
  /** A hairline at the cell's start, between it and the cell before. */
  divider?: 'strong' | 'light';
  /** Read as one element, "label value", by assistive technology. */
  grouped?: boolean;
  /** Makes the cell a button named "label value". */
  onPress?: () => void;
  /** Drawn right after the label (a detail arrow). */
  labelEnd?: ReactNode;
  /** Below the figure (a change line). */
  children?: ReactNode;
  /** The cell's own side padding. */
  style?: StyleProp<ViewStyle>;
}

/** One figure of a dashboard card: its label above it. */
export function FigureCell({
  label,
  value,
  look,
  figureTestID,
  testID,
  align = 'start',
  divider,
  grouped = false,
  onPress,
  labelEnd,
  children,
  style,
}: FigureCellProps): React.JSX.Element {
  const looks = LOOKS[look];
  const labelText = <Text style={looks.label}>{label}</Text>;
  const content = (
    <>
      {labelEnd === undefined ? (
        labelText
      ) : (
        <View style={styles.labelRow}>
          {labelText}
          {labelEnd}
        </View>
      )}
      <FitFigure
        testID={figureTestID}
        style={[looks.figure, FIGURE_ALIGNS[align]]}
        fontSize={FIGURE_SIZES[look]}
        text={value}
      />
      {children}
    </>
  );
  const cellStyle = [styles.cell, ALIGNS[align], divider !== undefined && DIVIDERS[divider], style];
  if (onPress !== undefined) {
    return (
      <Pressable
        style={cellStyle}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${value}`}
        testID={testID}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View
      style={cellStyle}
      testID={testID}
      accessible={grouped || undefined}
      accessibilityLabel={grouped ? `${label} ${value}` : undefined}
    >
      {content}
    </View>
  );
}

/**
 * A row of figure cells; with a tint, a rounded panel inside the card (grey
 * behind the sales figures, light blue behind the commodity and member ones).
 */
export function FigurePanel({
  children,
  tint,
  style,
}: {
  children: ReactNode;
  tint?: 'grey' | 'blue';
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return <View style={[styles.row, tint !== undefined && TINTS[tint], style]}>{children}</View>;
}

const FIGURE_SIZES: Record<FigureLook, number> = {
  compact: fontSizes.title,
  comparison: fontSizes.heading,
  panel: fontSizes.heading,
};

const LOOKS = {
  compact: StyleSheet.create({
    label: { fontSize: fontSizes.small, color: colors.textHint },
    figure: { marginTop: 6, fontSize: fontSizes.title, color: colors.text, fontWeight: '500' },
  }),
  comparison: StyleSheet.create({
    label: { fontSize: fontSizes.small, color: colors.textHint },
    figure: { marginTop: 4, fontSize: fontSizes.heading, color: colors.text, fontWeight: '500' },
  }),
  panel: StyleSheet.create({
    label: { fontSize: fontSizes.note, color: colors.textHint },
    figure: { marginTop: 6, fontSize: fontSizes.heading, fontWeight: '600', color: colors.text },
  }),
} satisfies Record<FigureLook, unknown>;

// The figure's box takes the cell's whole width so that it can shrink to fit: its text has to be
// lined up inside that box the way the cell lines up its label.
const FIGURE_ALIGNS = StyleSheet.create({
  start: {},
  center: { textAlign: 'center' },
  end: { textAlign: 'right' },
});

// Start leaves the cross axis stretched, so a cell's label and figure take its whole width.
const ALIGNS = {
  start: {},
  center: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
} satisfies Record<NonNullable<FigureCellProps['align']>, ViewStyle>;

const DIVIDERS = {
  strong: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.dividerStrong },
  light: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.dividerLight },
} satisfies Record<NonNullable<FigureCellProps['divider']>, ViewStyle>;

const TINTS = {
  grey: { backgroundColor: colors.panel, borderRadius: 6, paddingVertical: 10 },
  blue: { backgroundColor: colors.panelTint, borderRadius: 6, paddingVertical: 10 },
} satisfies Record<'grey' | 'blue', ViewStyle>;

const styles = StyleSheet.create({
  cell: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  row: { flexDirection: 'row' },
});
