/*
 * Asks a question in a modal card with two answers. showConfirmDialog hands the navigator a
 * builder, which receives a dialog handle and passes it to the card, and the card closes itself
 * through that handle. Both buttons end in dialog.close; only the confirming one runs the caller's
 * action first.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { NavigatorUtils, type PageContext } from '../common/utils/navigator_utils';
import type { DialogHandle } from '../common/utils/dialog_registry';
import { Text } from './text';
import { colors } from '../common/utils/theme';
import { GradientFill } from './ui/gradient_fill';

export interface ConfirmDialogProps {
  message: string;
  onConfirm: () => void;
  /**
   * Cancel gives dialog.close itself to onPress, so close has to work detached from the handle and
   * with a press event as its argument.
   */
  dialog: DialogHandle;
}

/** A yes/no question; "确定" runs the action first and then closes the dialog. */
export function ConfirmDialog({
  message,
  onConfirm,
  dialog,
}: ConfirmDialogProps): React.JSX.Element {
  // Nothing is awaited: an async onConfirm has run only up to its first await when the dialog
  // closes. If it throws synchronously, close is not reached and the dialog stays up.
  const confirm = () => {
    onConfirm();
    dialog.close();
  };
  return (
    <View style={styles.card} testID="confirm_dialog">
      <Text style={styles.message}>{message}</Text>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable
          testID="confirm_dialog.cancel"
          accessibilityRole="button"
          style={styles.half}
          onPress={dialog.close}
        >
          <Text style={styles.cancelLabel}>取消</Text>
        </Pressable>
        <Pressable
          testID="confirm_dialog.confirm"
          accessibilityRole="button"
          style={styles.half}
          onPress={confirm}
        >
          <GradientFill style={styles.fill}>
            <Text style={styles.confirmLabel}>确定</Text>
          </GradientFill>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the question modally; completes when the dialog has closed. */
export function showConfirmDialog(
  context: PageContext,
  message: string,
  onConfirm: () => void,
): Promise<void> {
  // The promise carries no answer, so a caller learns of a yes only through onConfirm.
  return NavigatorUtils.showCommonDialog(context, (dialog) => (
    <ConfirmDialog message={message} onConfirm={onConfirm} dialog={dialog} />
  ));
}

/**
 * The card takes 75% of its parent up to 360: 300 in a width of 400, and 360 from 480 on.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '75%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 10,
    // Clips the buttons to the card's lower corners.
    overflow: 'hidden',
  },
  message: {
    paddingHorizontal: 20,
    paddingVertical: 28,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  buttons: { flexDirection: 'row', height: 48 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { fontSize: 16, color: colors.textSecondary },
  confirmLabel: { fontSize: 16, color: colors.textOnPrimary },
});
