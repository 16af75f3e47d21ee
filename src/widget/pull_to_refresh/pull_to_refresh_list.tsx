import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ClassicHeader } from './classic_header';
import { PullGesture } from './pull_gesture';
import type { RefreshController, RefreshStatus } from './refresh_controller';

export type PullToRefreshListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing'> & {
  controller: RefreshController;
  /** Runs when a pull is released far enough and on `controller.callRefresh()`; returns at once. */
  onRefresh: () => void;
  /** Test id of the list; the header text gets `<testID>.refresh_header`. */
  testID: string;
};

/**
 * A virtualised list with a pull-to-refresh header drawn by the app, the same
 * on Android, iOS and the web (React Native's RefreshControl shows no texts
 * and does not exist on the web). The pull is read with the responder system,
 * which react-native-web drives from touch and mouse alike. The header stays
 * open while refreshing, until the controller reports the outcome.
 */
export function PullToRefreshList<T>({
  controller,
  onRefresh,
  testID,
  onScroll,
  ...listProps
}: PullToRefreshListProps<T>): React.JSX.Element {
  const [status, setStatus] = useState<RefreshStatus>('idle');
  const [gesture] = useState(() => new PullGesture({ onRefresh, onStatus: setStatus }));
  useLayoutEffect(() => gesture.setHooks({ onRefresh, onStatus: setStatus }), [gesture, onRefresh]);
  useEffect(() => {
    const detach = controller.attach(gesture);
    return () => {
      detach();
      gesture.dispose();
    };
  }, [controller, gesture]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gesture.scrolledTo(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };

  const pulling = status === 'pulling' || status === 'armed';
  return (
    <View style={styles.fill} {...gesture.responder.panHandlers}>
      <Animated.View style={[styles.header, { height: gesture.opening }]}>
        <ClassicHeader status={status} testID={`${testID}.refresh_header`} />
      </Animated.View>
      <FlatList
        testID={testID}
        {...listProps}
        style={[styles.fill, listProps.style]}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        // The header is the only overscroll: no bounce on iOS, no glow on Android.
        bounces={false}
        overScrollMode="never"
        scrollEnabled={!pulling && listProps.scrollEnabled !== false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { overflow: 'hidden', justifyContent: 'flex-end' },
});
