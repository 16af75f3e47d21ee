/*
 * Draws the one-row header of a pulled list from its status alone: an arrow or spinner beside the
 * status text. It keeps no state of its own; PullToRefreshList passes in the status that
 * PullGesture reports. After a refresh ends, the outcome's text stands without an icon.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../text';
import type { RefreshStatus } from './refresh_controller';
import { colors } from '../../common/utils/theme';

/** The classic header's line for each state (no last-refresh line). */
export const CLASSIC_HEADER_TEXTS: Readonly<Record<Exclude<RefreshStatus, 'idle'>, string>> = {
  pulling: '下拉可以刷新',
  armed: '松开立即刷新',
  refreshing: '正在刷新数据中... ',
  completed: '刷新完成',
  failed: '刷新失败',
};

/**
 * Also the distance that arms a refresh: PullGesture halves the movement past its slop of 8, so
 * the finger must travel 8 + 60 / 0.5 = 128.
 */
export const CLASSIC_HEADER_HEIGHT = 60;

const ARROW_DOWN = '↓';
const ARROW_UP = '↑';

/** Icon and text of the header; it is clipped by the area the pull has opened. */
export function ClassicHeader({
  status,
  testID,
}: {
  status: RefreshStatus;
  testID: string;
}): React.JSX.Element | null {
  // Returning here also narrows the type, because the texts have no entry for idle.
  if (status === 'idle') return null;
  const icon =
    status === 'refreshing' ? (
      <ActivityIndicator
        size="small"
        color={colors.textHint}
        aria-label={CLASSIC_HEADER_TEXTS[status].trim()}
      />
    ) : status === 'pulling' || status === 'armed' ? (
      <Text style={styles.arrow} accessible={false}>
        {status === 'armed' ? ARROW_UP : ARROW_DOWN}
      </Text>
    ) : null;
  return (
    <View style={styles.row}>
      {icon}
      <Text testID={testID} style={styles.text} accessibilityLiveRegion="polite">
        {CLASSIC_HEADER_TEXTS[status]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: CLASSIC_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { fontSize: 18, color: colors.textHint, marginRight: 10 },
  text: { fontSize: 14, color: colors.textSecondary, marginLeft: 10 },
});
