/*
 * Draws the update offer and opens it as a common dialog. The caller's text, force flag and
 * download address pass through `showVersionUpdateDialog` into the component, together with the
 * handle that the dialog host supplies. An optional update can be closed, which also stores
 * today's date through `UserDao`; a forced one gets no close button. Tapping download launches the
 * address and leaves the dialog open.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { UserDao } from '../common/dao/user_dao';
import { NavigatorUtils, type PageContext } from '../common/utils/navigator_utils';
import { formatDisableUpdateDate } from '../common/utils/app_version_date';
import { launchDownloadAddress } from '../common/utils/url_launcher';
import type { DialogHandle } from '../common/utils/dialog_registry';
import { Text } from './text';
import { colors } from '../common/utils/theme';
import { CloseButton } from './ui/icon_button';
import { GradientFill } from './ui/gradient_fill';

export interface AppVersionDialogProps {
  content: string;
  /** A forced update cannot be closed from the dialog. */
  force: boolean;
  downloadUrl: string;
  /**
   * Used only by the close button, so with `force` set nothing in this component closes the
   * dialog.
   */
  dialog: DialogHandle;
}

export function AppVersionDialog({ content, force, downloadUrl, dialog }: AppVersionDialogProps) {
  // The date is written without waiting, so the dialog closes at once even if storage is slow.
  const closeForToday = () => {
    void UserDao.setDisableUpdateDate(formatDisableUpdateDate(new Date()));
    dialog.close();
  };

  // The empty view left of the title has the same `side` style as the close button on the right,
  // which keeps the title centred. A forced update drops both, so the title stays centred there as
  // well.
  return (
    <View style={styles.box} testID="update.dialog">
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          {force ? null : <View style={styles.side} />}
          <Text style={styles.title}>新版本更新</Text>
          {force ? null : (
            <CloseButton
              testID="update.close"
              size={18}
              style={styles.side}
              onPress={closeForToday}
            />
          )}
        </View>
        <Text style={styles.body} testID="update.content">
          {content}
        </Text>
        <Pressable
          testID="update.download"
          accessibilityRole="button"
          style={styles.buttonRow}
          // The dialog stays open whatever happens: the user can tap again.
          onPress={() => void launchDownloadAddress(downloadUrl)}
        >
          <GradientFill style={styles.button}>
            <Text style={styles.buttonLabel}>立即更新</Text>
          </GradientFill>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** Shows the update offer modally; completes when the dialog has closed. */
export function showVersionUpdateDialog(
  context: PageContext,
  content: string,
  force: boolean,
  downloadUrl: string,
): Promise<void> {
  return NavigatorUtils.showCommonDialog(context, (dialog) => (
    <AppVersionDialog content={content} force={force} downloadUrl={downloadUrl} dialog={dialog} />
  ));
}

/**
 * `maxHeight` on the box makes long release text scroll inside it rather than outgrow the screen,
 * and `overflow` clips the scrolled content to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: '80%',
    maxWidth: 360,
    maxHeight: '80%',
    // A little above the middle of the screen.
    marginBottom: 60,
    backgroundColor: colors.surface,
    borderRadius: 14,
    overflow: 'hidden',
  },
  content: { paddingTop: 20, paddingHorizontal: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  side: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.textStrong,
  },
  body: { fontSize: 14, lineHeight: 22, color: colors.textBody },
  buttonRow: { paddingTop: 22, paddingBottom: 20 },
  button: { height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 16, color: colors.textOnPrimary },
});
