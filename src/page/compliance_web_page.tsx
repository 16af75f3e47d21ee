import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../common/config/settings';
import { JsBridge, type JsData } from '../common/utils/jsbridge/js_bridge';
import { usePageContext } from '../common/utils/navigator_utils';
import { AppWebView, type WebHostController } from '../widget/app_web_view';
import { CustomAppBar } from '../widget/custom_appbar';
import { openPrivacyPage } from './webview/privacy_type';
import { colors } from '../common/utils/theme';

export interface ComplianceWebPageProps {
  /** The page's route on the web-page server, after its base URL. */
  readonly route: string;
  readonly testID: string;
  /** Names the web view for assistive technology. */
  readonly label: string;
  /** Pages whose text links to the native lists talk back through a bridge. */
  readonly withBridge: boolean;
  /** Written after the handler's log lines, so a reader of the log knows which page acted. */
  readonly logMark?: string;
}

/**
 * A fixed page of the web-page server without a title: the agreement and the
 * two policy pages. The policy pages open the native compliance lists through
 * the bridge handler "setPrivacyType".
 */
export function ComplianceWebPage({
  route,
  testID,
  label,
  withBridge,
  logMark,
}: ComplianceWebPageProps): React.JSX.Element {
  const context = usePageContext();
  const [bridge] = useState(() => (withBridge ? new JsBridge() : undefined));

  useEffect(() => () => bridge?.dispose(), [bridge]);

  const onCreated = useCallback(
    (controller: WebHostController) => {
      if (!bridge) return;
      bridge.loadJs(controller);
      bridge.registerHandler('setPrivacyType', (data: JsData) => {
        console.log('setPrivacyType 执行到此');
        console.log(`data ：${data ?? ''}`);
        if (logMark !== undefined) console.log(`${typeof data} ${logMark}`);
        openPrivacyPage(context, data);
      });
    },
    [bridge, context, logMark],
  );

  const onLoadEnd = useCallback(() => bridge?.init(), [bridge]);

  return (
    <View testID={testID} style={styles.page}>
      <CustomAppBar titleText="" />
      <AppWebView
        url={`${settings.webBaseUrl}${route}`}
        bridge={bridge}
        onCreated={onCreated}
        onLoadEnd={onLoadEnd}
        accessibilityLabel={label}
        testID={`${testID}.view`}
        style={styles.view}
      />
    </View>
  );
}

/**
 * A route's page made of the compliance page and its settings; it is found
 * by the test id `page.<name>`, like every page.
 */
export function compliancePage<N extends string>(
  sName: N,
  page: Omit<ComplianceWebPageProps, 'testID'>,
): (() => React.JSX.Element) & { sName: N } {
  function CompliancePageRoute(): React.JSX.Element {
    return <ComplianceWebPage {...page} testID={`page.${sName}`} />;
  }
  return Object.assign(CompliancePageRoute, { sName });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  view: { flex: 1 },
});
