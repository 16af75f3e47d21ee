import { StyleSheet, View } from 'react-native';

import { deferredComponent } from '../../common/utils/deferred_component';
import { AppWebView } from '../../widget/app_web_view';
import { CoveredPage } from '../../widget/covered_page';
import { CustomAppBar } from '../../widget/custom_appbar';
import type { WebViewStateModel } from './use_web_view_state';
import { colors } from '../../common/utils/theme';
import { BackButton } from '../../widget/ui/icon_button';
import { WebPageErrorView } from './web_page_error_view';

// The camera and its decoder run with the first scan.
const FullScreenScanner = deferredComponent(
  () =>
    (
      require('../../widget/barcode_scanner/full_screen_scanner') as typeof import('../../widget/barcode_scanner/full_screen_scanner')
    ).FullScreenScanner,
);

/** The view draws exactly what the page's state hook gives it. */
export type WebViewViewProps = WebViewStateModel;

/**
 * The web page's screen: the title bar with its back arrow, the web view (or
 * the error view when its document failed), the scanner while it runs.
 */
export function WebViewView(page: WebViewViewProps): React.JSX.Element {
  return (
    <View style={styles.page} testID="page.webview">
      {/* The scanner covers the whole page: Tab must not reach the page behind it. */}
      <CoveredPage covered={page.scanRequest !== null}>
        <CustomAppBar
          titleText={page.title}
          backgroundColor={colors.surface}
          leftActions={[
            <BackButton
              key="back"
              testID="webview.back"
              style={styles.back}
              onPress={page.onBack}
            />,
          ]}
        />
        <View style={styles.body}>
          <AppWebView
            url={page.url}
            bridge={page.bridge}
            onCreated={page.onCreated}
            onLoadEnd={page.onLoadEnd}
            onLoadError={page.onLoadError}
            accessibilityLabel={page.title === '' ? '网页' : page.title}
            testID="webview.view"
          />
          {page.loadFailed && <WebPageErrorView onRetry={page.onRetry} />}
        </View>
      </CoveredPage>
      {page.scanRequest !== null && <FullScreenScanner onDone={page.scanRequest} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  back: { width: 38, height: 38, justifyContent: 'center', alignItems: 'center' },
});
