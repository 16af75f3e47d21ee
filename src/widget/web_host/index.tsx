import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import {
  FETCH_SCRIPT,
  messageScript,
  programScript,
} from '../../common/utils/jsbridge/bridge_script';
import { originOf } from '../../common/utils/jsbridge/origin';
import type { WebHost, WebHostController, WebHostProps } from './types';

/** Focuses the page's focused field again, which makes the system show its keyboard. */
const REFOCUS_SCRIPT = `(function () {
  var field = document.activeElement;
  if (!field || field === document.body || typeof field.focus !== 'function') return;
  field.blur();
  field.focus();
})();
true;`;

// Every URL is handed to the app's check: with the library's default only
// http(s) reach it and every other scheme goes straight to the system.
const ANY_ORIGIN = ['*'];

/**
 * The phones' web view. The main document's address is followed from the load
 * events (Android reports only the requested URL with each navigation, iOS
 * also the main document's).
 */
export const WebView = function WebView({
  url,
  onCreated,
  onLoadEnd,
  onLoadError,
  onShouldStartLoad,
  style,
  testID,
  accessibilityLabel,
}: WebHostProps): React.JSX.Element {
  const viewRef = useRef<NativeWebView>(null);
  const shown = useRef<{ url: string | undefined; canGoBack: boolean }>({
    url: undefined,
    canGoBack: false,
  });
  const firstUrl = useRef(url).current;

  useEffect(() => {
    const controller: WebHostController = {
      // The native view can only evaluate text: each bridge call becomes a script.
      injectProgram: (program, key) =>
        viewRef.current?.injectJavaScript(programScript(program, key)),
      deliverMessage: (messageJson) =>
        viewRef.current?.injectJavaScript(messageScript(messageJson)),
      fetchQueue: () => viewRef.current?.injectJavaScript(FETCH_SCRIPT),
      documentOrigin: () =>
        shown.current.url === undefined ? undefined : originOf(shown.current.url),
      canGoBack: () => shown.current.canGoBack,
      goBack: () => viewRef.current?.goBack(),
      reload: () => viewRef.current?.reload(),
      focus: () => {
        // Focus alone shows no keyboard on Android: the page's field must be focused anew
        // once the view holds the input focus.
        viewRef.current?.requestFocus();
        viewRef.current?.injectJavaScript(REFOCUS_SCRIPT);
      },
    };
    onCreated?.(controller);
    // Created once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const follow = ({ nativeEvent }: { nativeEvent: { url: string; canGoBack: boolean } }) => {
    shown.current = { url: nativeEvent.url, canGoBack: nativeEvent.canGoBack };
  };

  const shouldStart = (request: ShouldStartLoadRequest) =>
    onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame ?? true });

  return (
    <NativeWebView
      ref={viewRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[styles.view, style]}
      source={{ uri: firstUrl }}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      // Each view is private: no cookies are kept between pages or sessions.
      incognito
      sharedCookiesEnabled={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      androidLayerType="hardware"
      onLoadStart={follow}
      onNavigationStateChange={(state) => {
        shown.current = { url: state.url, canGoBack: state.canGoBack };
      }}
      onLoadEnd={(event) => {
        follow(event);
        // A failed load ends too; onError has reported it.
        if (!('code' in event.nativeEvent)) onLoadEnd?.(event.nativeEvent.url);
      }}
      onError={() => onLoadError?.()}
      onHttpError={() => onLoadError?.()}
    />
  );
} satisfies WebHost;

const styles = StyleSheet.create({ view: { flex: 1 } });
