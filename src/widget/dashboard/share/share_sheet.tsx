/*
 * Lists the ways to share a dashboard as rows, with a cancel row below them. It only reports what
 * was pressed through its two callbacks; closing the dialog around it and doing the sharing are
 * left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../../common/utils/theme';
import { Text } from '../../text';

/**
 * The value also ends up in the row's test ID, as in "share.picture", so renaming one changes that
 * ID too.
 */
export type ShareChoice = 'picture' | 'table';

export interface ShareSheetProps {
  onChoose: (choice: ShareChoice) => void;
  onCancel: () => void;
}

/**
 * The rows appear in this order, and each `choice` doubles as the React key, so it must be unique.
 */
const CHOICES: readonly { choice: ShareChoice; label: string }[] = [
  { choice: 'picture', label: '分享图片' },
  { choice: 'table', label: '导出表格' },
];

/** The two ways to pass a dashboard on, and a way out. */
export function ShareSheet({ onChoose, onCancel }: ShareSheetProps): React.JSX.Element {
  return (
    <View testID="share.sheet" style={styles.sheet} accessibilityViewIsModal>
      {CHOICES.map(({ choice, label }) => (
        <Pressable
          key={choice}
          testID={`share.${choice}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.choice}
          onPress={() => onChoose(choice)}
        >
          <Text style={styles.choiceLabel}>{label}</Text>
        </Pressable>
      ))}
      <Pressable
        testID="share.cancel"
        accessibilityRole="button"
        accessibilityLabel="取消"
        style={[styles.choice, styles.cancel]}
        onPress={onCancel}
      >
        <Text style={styles.cancelLabel}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * Rows draw their divider at the bottom. The cancel row is last and lists `cancel` after `choice`,
 * so its zero width wins and no line is left at the sheet's edge.
 */
const styles = StyleSheet.create({
  sheet: {
    marginHorizontal: spacing.xxl + spacing.sm,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  choice: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  choiceLabel: { fontSize: fontSizes.title, color: colors.primary },
  cancel: { borderBottomWidth: 0 },
  cancelLabel: { fontSize: fontSizes.title, color: colors.textHint },
});
