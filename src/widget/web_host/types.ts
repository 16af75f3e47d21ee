import type { StyleProp, ViewStyle } from 'react-native';

import type { BridgeWebView } from '../../common/utils/jsbridge/js_bridge';

/** A navigation the shown document is about to make. */
export interface WebNavigationRequest {
  readonly url: string;
  /** False for the document's own frames (the bridge's hidden frame, say). */
  readonly isTopFrame: boolean;
}

/** What a page can do with the web view it shows. */
export interface WebHostController extends BridgeWebView {
  canGoBack(): boolean;
  goBack(): void;
  /** Loads the main document again (after a failed load, say). */
  reload(): void;
  /** Gives the view the input focus, so the system may show its keyboard for the page. */
  focus(): void;
}

export interface WebHostProps {
  /** The address opened first; later navigations belong to the document. */
  readonly url: string;
  /** Once, when the view exists, before the first document has loaded. */
  readonly onCreated?: (controller: WebHostController) => void;
  /** Each time the main document has finished loading. */
  readonly onLoadEnd?: (url: string) => void;
  /** When the main document could not be loaded (no connection, an HTTP error status). */
  readonly onLoadError?: () => void;
  /** Asked before every navigation but the first load; false keeps the document where it is. */
  readonly onShouldStartLoad: (request: WebNavigationRequest) => boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Names the view for assistive technology. */
  readonly accessibilityLabel: string;
}

export type WebHost = (props: WebHostProps) => React.JSX.Element;
