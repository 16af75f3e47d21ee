// The phones' web host, driven by the events react-native-webview reports (the native view is
// replaced by a recorder at its boundary): which document the bridge serves, and which messages.
import { render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { createRef, type Ref } from 'react';

import { JsBridge } from '../../common/utils/jsbridge/js_bridge';
import { allowWebNavigation } from '../../common/utils/web_navigation';
import { WebView } from './index';
import type { WebHostController } from './types';

/**
 * The part of the native view's props that these tests call or read. The optional `code` on a load
 * end is what tells a failed load from a finished one.
 */
interface NativeProps {
  onLoadStart(event: { nativeEvent: { url: string; canGoBack: boolean } }): void;
  onLoadEnd(event: { nativeEvent: { url: string; canGoBack: boolean; code?: number } }): void;
  onNavigationStateChange(state: { url: string; canGoBack: boolean }): void;
  onShouldStartLoadWithRequest(request: { url: string; isTopFrame?: boolean }): boolean;
  onError(): void;
  onHttpError(): void;
  originWhitelist: string[];
}

/**
 * Jest hoists jest.mock above the declarations and lets its factory use outer variables only when
 * their names begin with "mock", so the prefix must stay.
 */
const mockNative: { props?: NativeProps; calls: string[] } = { calls: [] };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function RecordingWebView(props: NativeProps, ref: Ref<unknown>) {
      // Replaced on every render, so a test calls the handlers of the latest one.
      mockNative.props = props;
      // Commands given through the ref are logged as text in call order. The "inject " prefix
      // marks scripts, and the helpers below search for it.
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockNative.calls.push(`inject ${script}`),
        requestFocus: () => mockNative.calls.push('requestFocus'),
        goBack: () => mockNative.calls.push('goBack'),
        reload: () => mockNative.calls.push('reload'),
      }));
      return null;
    }),
  };
});

const SERVED = 'https://h5.example.com';

/**
 * Joins a rendered host to a real bridge: the bridge gets the controller on creation, and each
 * navigation request goes through allowWebNavigation with that bridge. Only the URL is passed on,
 * so isTopFrame plays no part in the decision here.
 */
function openHost() {
  // The recorder outlives a test, so calls logged by an earlier host are dropped before this one
  // renders.
  mockNative.calls.length = 0;
  const bridge = new JsBridge({ servedOrigin: SERVED, program: '/* program */' });
  const controllerRef = createRef<WebHostController>() as { current: WebHostController | null };
  const ended: string[] = [];
  const errors: string[] = [];
  render(
    <WebView
      url={`${SERVED}/h5/#/home`}
      accessibilityLabel="网页"
      onCreated={(controller) => {
        controllerRef.current = controller;
        bridge.loadJs(controller);
      }}
      onLoadEnd={(url) => ended.push(url)}
      onLoadError={() => errors.push('error')}
      onShouldStartLoad={(request) => allowWebNavigation(request.url, bridge)}
    />,
  );
  const props = () => {
    if (!mockNative.props) throw new Error('no native view');
    return mockNative.props;
  };
  // Picks the injected scripts that carry the handler's token; a message that gets no answer
  // leaves the count unchanged.
  const tokenAnswers = () =>
    mockNative.calls.filter(
      (call) => call.startsWith('inject javascript:') && call.includes('t0k3n'),
    );
  bridge.registerHandler('getToken', (_data, respond) => respond('bearer t0k3n'));
  return { bridge, controller: () => controllerRef.current, props, ended, errors, tokenAnswers };
}

/** The key the host handed the page with the program, read from the injected script. */
function injectedKey(): string {
  const script = mockNative.calls.find((call) => call.startsWith('inject window.__wvjbKey'));
  // The captured group includes the quotes, so JSON.parse can read it as a string literal.
  return JSON.parse(/__wvjbKey = ("[^"]*")/.exec(script ?? '')?.[1] ?? '""');
}

/**
 * Builds the URL by which a page sends its queue: a percent-encoded JSON array of calls.
 * JSON.stringify drops an undefined nonce, so such a message has no key field at all.
 */
const tokenCall = (nonce: string | undefined, callbackId = 'cb_1_1') =>
  `jsbridge://return/sendMsg/${encodeURIComponent(
    JSON.stringify([{ handlerName: 'getToken', callbackId, nonce }]),
  )}`;

const at = (url: string) => ({ nativeEvent: { url, canGoBack: false } });

describe('phones web host', () => {
  it('hands every scheme to the app, not to the system', () => {
    const host = openHost();
    expect(host.props().originWhitelist).toEqual(['*']);
  });

  it('serves the document the load events report, and only while it is shown', () => {
    const host = openHost();
    // Rendering alone reports no address; the origin stays undefined until the first load event.
    expect(host.controller()?.documentOrigin()).toBeUndefined();
    host.props().onLoadStart(at(`${SERVED}/h5/#/home`));
    host.props().onLoadEnd(at(`${SERVED}/h5/#/home`));
    expect(host.controller()?.documentOrigin()).toBe(SERVED);
    // The key is read after init because injectedKey searches the scripts logged so far.
    host.bridge.init();
    const key = injectedKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // False means the URL is not loaded as a page; the bridge takes it as a message, and one
    // answer is injected.
    expect(host.props().onShouldStartLoadWithRequest({ url: tokenCall(key) })).toBe(false);
    expect(host.tokenAnswers()).toHaveLength(1);

    // The main document moves to another origin: the same message gets nothing.
    host.props().onLoadStart(at('https://evil.example/'));
    expect(host.controller()?.documentOrigin()).toBe('https://evil.example');
    host.props().onShouldStartLoadWithRequest({ url: tokenCall(key, 'cb_2_1') });
    expect(host.tokenAnswers()).toHaveLength(1);
    // And back, followed from the navigation state.
    host.props().onNavigationStateChange({ url: `${SERVED}/h5/#/x`, canGoBack: true });
    expect(host.controller()?.canGoBack()).toBe(true);
    // The earlier key is accepted again without a second init, because the shown document is back
    // on the served origin; the count goes from 1 to 2.
    host.props().onShouldStartLoadWithRequest({ url: tokenCall(key, 'cb_3_1') });
    expect(host.tokenAnswers()).toHaveLength(2);
  });

  // The document is on the served origin in each row, so the nonce alone decides: it is absent
  // twice and wrong once.
  it.each([
    ['a frame inside the page, without the key (Android: no frame info)', undefined, undefined],
    ['a frame inside the page, reported as one (iOS)', false, undefined],
    ['a guessed key', true, 'ffffffffffffffffffffffffffffffff'],
  ])('gives no token to %s', (_case, isTopFrame, nonce) => {
    const host = openHost();
    host.props().onLoadEnd(at(`${SERVED}/h5/#/home`));
    host.bridge.init();
    // The message URL is still kept from loading even when no answer is given.
    expect(host.props().onShouldStartLoadWithRequest({ url: tokenCall(nonce), isTopFrame })).toBe(
      false,
    );
    expect(host.tokenAnswers()).toHaveLength(0);
  });

  it('reports finished and failed loads of the main document', () => {
    const host = openHost();
    host.props().onLoadEnd(at(`${SERVED}/h5/#/home`));
    // This event carries a code, so the host does not report it as finished. `ended` keeps one
    // URL, and the two entries in `errors` come from onError and onHttpError.
    host.props().onLoadEnd({ nativeEvent: { url: `${SERVED}/down`, canGoBack: false, code: -2 } });
    host.props().onError();
    host.props().onHttpError();
    expect(host.ended).toEqual([`${SERVED}/h5/#/home`]);
    expect(host.errors).toEqual(['error', 'error']);
  });

  it('shows the keyboard by focusing the view and then the page field again', () => {
    const host = openHost();
    // Clears what rendering logged, so that the indexes below count from the focus call.
    mockNative.calls.length = 0;
    host.controller()?.focus();
    expect(mockNative.calls[0]).toBe('requestFocus');
    // The script focuses the page's field anew (which is what makes Android show the keyboard).
    const dom = new JSDOM('<!doctype html><input id="f">', { runScripts: 'outside-only' });
    const field = dom.window.document.getElementById('f');
    // The script returns early when the body is the active element, so the field must hold focus
    // beforehand.
    field?.focus();
    let focused = 0;
    // Added after the first focus, so the counter sees only the script's. Focusing an already
    // focused field fires no event, which is why the script must blur it first to reach 1.
    field?.addEventListener('focus', () => (focused += 1));
    // The script is the second call, after requestFocus; the recorder's prefix is stripped before
    // it is evaluated in the page.
    dom.window.eval(mockNative.calls[1].replace(/^inject /, ''));
    expect(focused).toBe(1);
    expect(dom.window.document.activeElement).toBe(field);
    host.controller()?.reload();
    expect(mockNative.calls[2]).toBe('reload');
  });
});
