import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { JsBridge } from '../common/utils/jsbridge/js_bridge';
import { allowWebNavigation } from '../common/utils/web_navigation';
import { WebView } from './web_host';
import type { WebHostController, WebNavigationRequest } from './web_host/types';

export type { WebHostController } from './web_host/types';

export interface AppWebViewProps {
  readonly url: string;
  /** The page's bridge; without one, bridge URLs are still consumed and nothing answers them. */
  readonly bridge?: JsBridge;
  /** Once, when the view exists (the place for `bridge.loadJs` and the handlers). */
  readonly onCreated?: (controller: WebHostController) => void;
  /** After every finished load of the main document. */
  readonly onLoadEnd?: (url: string) => void;
  readonly onLoadError?: () => void;
  /** Names the view for assistive technology. */
  readonly accessibilityLabel: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The one in-app web view: every navigation goes through the app's policy
 * (`webNavigationDecision`), bridge URLs to the page's bridge.
 */
export function AppWebView({ bridge, ...host }: AppWebViewProps): React.JSX.Element {
  const onShouldStartLoad = useCallback(
    ({ url: target }: WebNavigationRequest) => allowWebNavigation(target, bridge),
    [bridge],
  );
  // Everything else goes to the host as it came.
  return <WebView {...host} onShouldStartLoad={onShouldStartLoad} />;
}
