import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dialogRegistry } from '../common/utils/dialog_registry';
import { DIALOG_ROUTE, type AppStackParamList } from '../common/utils/navigator_key';
import { NavigatorUtils } from '../common/utils/navigator_utils';
import { FixedTextScale } from '../common/utils/text_scale';
import { colors } from '../common/utils/theme';
import { PageErrorBoundary } from './error_boundary';

/**
 * The route that shows one dialog above the page that opened it. Its content
 * sits centred in the safe area at text scale 1.0; the backdrop closes it only
 * when the opener asked for that. Leaving the stack in any way completes the
 * opener's promise.
 */
export function DialogRoute({
  route,
}: NativeStackScreenProps<AppStackParamList, typeof DIALOG_ROUTE>): React.JSX.Element {
  const { dialogId } = route.params;
  const entry = dialogRegistry.get(dialogId);
  const handle = useMemo(() => {
    const context = { routeKey: route.key };
    return { context, close: () => NavigatorUtils.closeRoute(route.key) };
  }, [route.key]);

  useEffect(() => () => dialogRegistry.finish(dialogId), [dialogId]);

  // A dialog that was closed already: the browser's forward button brings back the entry it had
  // in the history, with nobody left to answer it. It leaves again at once.
  const gone = entry === undefined;
  useEffect(() => {
    if (gone) handle.close();
  }, [gone, handle]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog.backdrop"
        accessible={false}
        // The dimmed page around the dialog: a tap target at most, never a Tab stop.
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
        onPress={entry?.dismissOnBackdrop ? handle.close : undefined}
      />
      <SafeAreaView style={styles.content} pointerEvents="box-none">
        <FixedTextScale>
          <PageErrorBoundary>{entry?.builder(handle)}</PageErrorBoundary>
        </FixedTextScale>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center' },
});
