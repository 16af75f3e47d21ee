import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoveredPageComponent } from './types';

/**
 * The browser keeps a page under a dialog in the document, its controls reachable by Tab behind
 * the backdrop: while covered, the page is inert (no focus, no clicks).
 */
export const CoveredPage = (({ covered, children }) => {
  const node = useRef<View>(null);
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (element) element.inert = covered;
  }, [covered]);
  return (
    <View ref={node} style={styles.page}>
      {children}
    </View>
  );
}) satisfies CoveredPageComponent;

const styles = StyleSheet.create({ page: { flex: 1 } });
