/*
 * Tells the user how old the shown figures are, or that there are none to show, and offers a
 * retry. One view is a line above the figures, the other takes their place; both share the failure
 * text and the button. Neither holds state: the caller supplies the time, the failure flag and the
 * retry callback, and the parts' test ids extend the given one.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../common/utils/theme';
import { Text } from '../text';
import { receivedText } from './data_time';

export const RETRY_LINE = '网络异常，下拉重试';

/**
 * onRetry goes straight to onPress, so it is called with the press event although its type shows
 * no argument.
 */
function RetryButton({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="重试"
      onPress={onRetry}
      style={styles.button}
    >
      <Text style={styles.buttonText}>重试</Text>
    </Pressable>
  );
}

/**
 * Above figures that are not fresh: when they were received, and after a
 * failed request the line that says pulling retries, with a retry button.
 */
export function KeptFiguresLine({
  receivedAt,
  failed,
  onRetry,
  testID,
}: {
  /**
   * Epoch milliseconds. The text is worked out at render, so a line left standing past midnight
   * keeps its bare clock time until it renders again.
   */
  receivedAt: number;
  /**
   * When false, only the time is shown, without the failure text and the button.
   */
  failed: boolean;
  onRetry: () => void;
  testID: string;
}): React.JSX.Element {
  // The polite live region lets Android's screen reader announce a change of the line without
  // cutting off current speech.
  return (
    <View testID={testID} style={styles.line} accessibilityLiveRegion="polite">
      <Text testID={`${testID}.time`} style={styles.time}>
        {receivedText(receivedAt)}
      </Text>
      {failed ? (
        <>
          <Text style={styles.failed}>{RETRY_LINE}</Text>
          <RetryButton onRetry={onRetry} testID={`${testID}.retry`} />
        </>
      ) : null}
    </View>
  );
}

/** Instead of the figures when a request failed and no figures are kept. */
export function NetworkErrorView({
  onRetry,
  testID,
}: {
  onRetry: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View testID={testID} style={styles.errorView}>
      <Text style={styles.errorText}>{RETRY_LINE}</Text>
      <RetryButton onRetry={onRetry} testID={`${testID}.retry`} />
    </View>
  );
}

/**
 * In the line, wrapping lets the button drop to a second row on a narrow screen, and flexShrink
 * lets the failure text break instead of overflowing.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.panelTint,
  },
  time: { fontSize: 12, color: colors.textSecondary, marginRight: 8 },
  failed: { fontSize: 12, color: colors.rise, marginRight: 8, flexShrink: 1 },
  button: {
    minHeight: 32,
    minWidth: 56,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 13, color: colors.primary },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 80 },
  errorText: { fontSize: 14, color: colors.textSecondary, marginBottom: 14 },
});
