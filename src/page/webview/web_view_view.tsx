import { StyleSheet, View } from 'react-native';

import { deferredComponent } from '../../common/utils/deferred_component';
import type { JsBridge } from '../../common/utils/jsbridge/js_bridge';
import { AppWebView, type WebHostController } from '../../widget/app_web_view';
import { CustomAppBar } from '../../widget/custom_appbar';
import type { ScanRequest } from './use_web_view_state';
import { colors } from '../../common/utils/theme';
import { IconButton } from '../../widget/ui/icon_button';
import { WebPageErrorView } from './web_page_error_view';

// The camera and its decoder run with the first scan.
const FullScreenScanner = deferredComponent(
  () =>
    (
      require('../../widget/barcode_scanner/full_screen_scanner') as typeof import('../../widget/barcode_scanner/full_screen_scanner')
    ).FullScreenScanner,
);

export interface WebViewViewProps {
  readonly url: string;
  readonly title: string;
  readonly bridge: JsBridge;
  readonly scanRequest: ScanRequest | null;
  readonly loadFailed: boolean;
  readonly onRetry: () => void;
  readonly onBack: () => void;
  readonly onCreated: (controller: WebHostController) => void;
  readonly onLoadEnd: () => void;
  readonly onLoadError: () => void;
}

/**
 * The web page's screen: the title bar with its back arrow, the web view (or
 * the error view when its document failed), the scanner while it runs.
 */
export function WebViewView({
  url,
  title,
  bridge,
  scanRequest,
  loadFailed,
  onRetry,
  onBack,
  onCreated,
  onLoadEnd,
  onLoadError,
}: WebViewViewProps): React.JSX.Element {
  return (
    <View style={styles.page} testID="page.webview">
      <CustomAppBar
        titleText={title}
        backgroundColor={colors.surface}
        leftActions={[
          <IconButton
            key="back"
            testID="webview.back"
            label="返回"
            icon="assets/images/ic_top_back_grey.png"
            iconStyle={styles.backIcon}
            style={styles.back}
            onPress={onBack}
          />,
        ]}
      />
      <View style={styles.body}>
        <AppWebView
          url={url}
          bridge={bridge}
          onCreated={onCreated}
          onLoadEnd={onLoadEnd}
          onLoadError={onLoadError}
          accessibilityLabel={title === '' ? '网页' : title}
          testID="webview.view"
        />
        {loadFailed && <WebPageErrorView onRetry={onRetry} />}
      </View>
      {scanRequest !== null && <FullScreenScanner onDone={scanRequest} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  back: { width: 38, height: 38, justifyContent: 'center', alignItems: 'center' },
  backIcon: { width: 18, height: 18 },
});
