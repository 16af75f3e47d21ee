import { useWebViewState } from './use_web_view_state';
import { WebViewView } from './web_view_view';

export { GO_BACK_ANSWER_MS, LOADING_TEXT } from './use_web_view_state';

/** A page of the web-page server with the app's title bar, served through the bridge. */
export default function WebViewState({ url }: { url: string }): React.JSX.Element {
  return <WebViewView {...useWebViewState(url)} />;
}
