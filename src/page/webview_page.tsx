import { useRoute, type RouteProp } from '@react-navigation/native';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../common/utils/route_names';
import { CustomAppBar } from '../widget/custom_appbar';
import { colors } from '../common/utils/theme';

// The web view, its bridge and its handlers load with the first web page opened.
const WebViewState = lazy(() => import('./webview/web_view_state'));

/** A page of the web-page server inside the app; the route argument is its URL. */
export function WebviewPage(): React.JSX.Element {
  const { params } = useRoute<RouteProp<RootStackParamList, 'webview'>>();
  return (
    <Suspense
      fallback={
        <View style={styles.page}>
          <CustomAppBar />
        </View>
      }
    >
      <WebViewState url={params.url} />
    </Suspense>
  );
}

WebviewPage.sName = 'webview' as const;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
