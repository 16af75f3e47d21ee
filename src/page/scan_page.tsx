import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomAppBar } from '../widget/custom_appbar';
import { colors } from '../common/utils/theme';

// The camera loads with the page.
const ScanState = lazy(() => import('./scan/scan_state'));

/** A camera page that announces the first code it reads and closes. No route argument. */
export function ScanPage(): React.JSX.Element {
  return (
    <Suspense
      fallback={
        <View style={styles.page}>
          <CustomAppBar titleText="扫一扫" />
        </View>
      }
    >
      <ScanState />
    </Suspense>
  );
}

ScanPage.sName = 'scan' as const;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
