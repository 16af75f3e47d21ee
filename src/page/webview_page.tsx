import { useRoute, type RouteProp } from '@react-navigation/native';

import { deferredComponent } from '../common/utils/deferred_component';
import type { RootStackParamList } from '../common/utils/route_names';

// The web view, its bridge and its handlers run with the first web page opened.
const WebViewState = deferredComponent(
  () => (require('./webview/web_view_state') as typeof import('./webview/web_view_state')).default,
);

/** A page of the web-page server inside the app; the route argument is its URL. */
export function WebviewPage(): React.JSX.Element {
  const { params } = useRoute<RouteProp<RootStackParamList, 'webview'>>();
  return <WebViewState url={params.url} />;
}

WebviewPage.sName = 'webview' as const;
