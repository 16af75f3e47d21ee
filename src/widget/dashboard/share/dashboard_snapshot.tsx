import { forwardRef, useCallback, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors, fontSizes, spacing } from '../../../common/utils/theme';
import { Text } from '../../text';
import type { DashboardExport } from './dashboard_export';

export interface DashboardSnapshotProps {
  data: DashboardExport;
  receivedText: string;
  children: React.ReactNode;
  /** Called once the view is laid out and drawn, ready to be captured. */
  onReady: () => void;
  background: string;
}

/** Local pictures inside the cards are decoded a moment after the first layout. */
const SETTLE_MS = 150;

/**
 * The picture a dashboard shares: the store, the time of the figures and the
 * cards, drawn whole (not as a scrolling list) behind the page, where nobody
 * sees it, for as long as the capture takes.
 */
export const DashboardSnapshot = forwardRef<View, DashboardSnapshotProps>(
  function DashboardSnapshot({ data, receivedText, children, onReady, background }, ref) {
    const reported = useRef(false);
    const onLayout = useCallback(
      (_: LayoutChangeEvent) => {
        if (reported.current) return;
        reported.current = true;
        requestAnimationFrame(() => setTimeout(onReady, SETTLE_MS));
      },
      [onReady],
    );
    return (
      <View
        ref={ref}
        testID="share.snapshot"
        collapsable={false}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        style={[styles.snapshot, { backgroundColor: background }]}
        onLayout={onLayout}
      >
        <View style={styles.head}>
          <Text style={styles.store} numberOfLines={1}>
            {data.title} · {data.storeName}
          </Text>
          <Text style={styles.time}>{receivedText}</Text>
        </View>
        {children}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  snapshot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: -1,
    paddingBottom: spacing.lg,
  },
  head: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.primary,
  },
  store: { fontSize: fontSizes.title, fontWeight: '500', color: colors.textOnPrimary },
  time: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textOnPrimary },
});
