/*
 * Follows the shared Loading state and draws a centred spinner box while it is visible, or nothing
 * otherwise. An empty text leaves out both the text line and the spinner's label.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Loading } from '../common/utils/loading';
import { Text } from './text';
import { colors } from '../common/utils/theme';

/** Draws the loading overlay above every page; touches pass through to the page beneath. */
export function LoadingHost(): React.JSX.Element | null {
  // React compares snapshots by identity: a change redraws only if Loading.state becomes a new
  // object, and it must stay the same object between changes.
  const state = useSyncExternalStore(Loading.subscribe, () => Loading.state);
  if (!state.visible) return null;
  return (
    <View testID="loading.overlay" style={styles.layer} pointerEvents="none">
      <View style={styles.box}>
        <ActivityIndicator
          color={colors.textOnPrimary}
          aria-label={state.text === '' ? undefined : state.text}
        />
        {state.text !== '' && <Text style={styles.text}>{state.text}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: 100,
    padding: 16,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: colors.loadingBackdrop,
  },
  text: { marginTop: 10, color: colors.textOnPrimary, fontSize: 14 },
});
