/*
 * Draws the failure message that fills the web page's area, with one button that passes the tap on
 * to `onRetry`. It keeps no state, so the caller decides when it appears and what a retry does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../common/utils/theme';
import { Text } from '../../widget/text';

/** Shown in place of a web page whose document could not be loaded. */
export function WebPageErrorView({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  // The page's state test finds this view and its button by their test IDs, so renaming either ID
  // means changing that test too.
  return (
    <View testID="webview.error" style={styles.view} accessibilityRole="alert">
      <Text style={styles.title}>网页加载失败</Text>
      <Text style={styles.text}>请检查网络连接后重试</Text>
      <Pressable
        testID="webview.retry"
        accessibilityRole="button"
        accessibilityLabel="重试"
        style={styles.button}
        onPress={onRetry}
      >
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * Absolute fill takes the view out of the layout flow, so its size follows the parent it is
 * mounted in.
 */
const styles = StyleSheet.create({
  view: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: 40,
  },
  title: { fontSize: 16, color: colors.text, fontWeight: 'bold' },
  text: { marginTop: 8, fontSize: 14, color: colors.textHint },
  button: {
    marginTop: 20,
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  buttonText: { fontSize: 14, color: colors.primary },
});
