import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteName } from './route_names';
import { colors } from './theme';

/**
 * A page whose code is loaded when it is first opened, so the first screen
 * does not carry it (the web export puts each such module in its own chunk).
 */
export function lazyPage<N extends RouteName>(
  sName: N,
  load: () => Promise<ComponentType>,
): { (): React.JSX.Element; readonly sName: N } {
  const Loaded = lazy(async () => ({ default: await load() }));
  function Page(): React.JSX.Element {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Loaded />
      </Suspense>
    );
  }
  Page.displayName = `Lazy(${sName})`;
  return Object.assign(Page, { sName });
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.surface },
});
