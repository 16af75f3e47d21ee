import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf } from '../../common/utils/jsbridge/origin';
import { pageProgram } from '../../common/utils/jsbridge/page_program';
import { hookFrameNavigations } from './frame_hook';
import type { WebHost, WebHostController, WebHostProps } from './types';

type FrameWindow = Window & typeof globalThis;

/** The frame's window while it shows a document of the app's own origin, else undefined. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    // Reading the document throws (or gives null) for a document of another origin.
    return win?.document ? win : undefined;
  } catch {
    return undefined;
  }
}

function shownUrl(frame: HTMLIFrameElement | null): string | undefined {
  return sameOriginWindow(frame)?.location.href;
}

/** The page program as a file of the app's own origin (copied to public/ with the program). */
const PAGE_PROGRAM_FILE = 'jsbridge/android.js';

interface PageBridge {
  _handleMessageFromNative(messageJson: string): void;
  _fetchQueue(): void;
}

function pageBridge(frame: HTMLIFrameElement | null): PageBridge | undefined {
  return (
    sameOriginWindow(frame) as (FrameWindow & { WebViewJavascriptBridge?: PageBridge }) | undefined
  )?.WebViewJavascriptBridge;
}

/**
 * Installs the page program without evaluating text, which the web pages'
 * Content-Security-Policy (script-src 'self') forbids: the program is loaded
 * as a script file of this origin, the same text the phones inject.
 */
function installProgram(win: FrameWindow, program: string, key: string): void {
  if (program !== pageProgram) {
    throw new Error('the browser build installs only its own page program');
  }
  (win as FrameWindow & { __wvjbKey?: string }).__wvjbKey = key;
  const element = win.document.createElement('script');
  element.src = new URL(PAGE_PROGRAM_FILE, document.baseURI).href;
  (win.document.head ?? win.document.documentElement).appendChild(element);
}

/** Whether the frame's document arrived with an HTTP error status. */
function loadFailed(win: FrameWindow): boolean {
  const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  return (entry?.responseStatus ?? 0) >= 400;
}

/**
 * Whether a document of the app's own origin that cannot be read after its
 * load failed: the browser's error page for a refused connection is of no
 * origin at all. Asked of the server again, since a redirect to another
 * origin looks the same from outside.
 */
async function sameOriginLoadFailed(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { cache: 'no-store', credentials: 'same-origin' });
    return response.status >= 400;
  } catch {
    return true;
  }
}

/**
 * What a framed page may do: run scripts, keep its origin (the served pages
 * are the app's own), send forms and open popups and dialogs; never navigate
 * the app's tab, which a page of another origin could otherwise replace with
 * a look-alike after one tap.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

/**
 * The browser build's web view: an iframe. The bridge's messages are handed to
 * the page's bridge object directly and its navigations are checked from
 * outside, which the browser allows only for documents of the app's own
 * origin; a document of another origin is shown but cannot be reached at all.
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
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onLoadEnd, onLoadError, onShouldStartLoad });
  useEffect(() => {
    callbacks.current = { onLoadEnd, onLoadError, onShouldStartLoad };
  });
  // The first address only: later changes of the prop must not reload the document.
  const firstUrl = useRef(url).current;
  // The address the frame's main document was last sent to, for a reload.
  const requestedUrl = useRef(firstUrl);

  useEffect(() => {
    const controller: WebHostController = {
      injectProgram(program, key) {
        const win = sameOriginWindow(frameRef.current);
        if (win) installProgram(win, program, key);
      },
      // Same origin: the page's bridge is called directly.
      deliverMessage(messageJson) {
        pageBridge(frameRef.current)?._handleMessageFromNative(messageJson);
      },
      fetchQueue() {
        pageBridge(frameRef.current)?._fetchQueue();
      },
      documentOrigin() {
        const href = shownUrl(frameRef.current);
        return href === undefined ? undefined : originOf(href);
      },
      canGoBack() {
        return sameOriginWindow(frameRef.current)?.navigation?.canGoBack ?? false;
      },
      goBack() {
        sameOriginWindow(frameRef.current)?.history.back();
      },
      reload() {
        if (frameRef.current) frameRef.current.src = requestedUrl.current;
      },
      focus() {
        frameRef.current?.focus();
      },
    };
    onCreated?.(controller);
    // Created once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleLoad = useCallback(() => {
    const win = sameOriginWindow(frameRef.current);
    if (win) {
      hookFrameNavigations(win, (request) => {
        const allowed = callbacks.current.onShouldStartLoad(request);
        if (allowed && request.isTopFrame) requestedUrl.current = request.url;
        return allowed;
      });
      if (loadFailed(win)) callbacks.current.onLoadError?.();
      else callbacks.current.onLoadEnd?.(win.location.href);
      return;
    }
    const requested = requestedUrl.current;
    if (originOf(requested) !== window.location.origin) {
      callbacks.current.onLoadEnd?.('');
      return;
    }
    void sameOriginLoadFailed(requested).then((failed) => {
      if (failed) callbacks.current.onLoadError?.();
      else callbacks.current.onLoadEnd?.('');
    });
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frameRef}
        src={firstUrl}
        title={accessibilityLabel}
        sandbox={FRAME_SANDBOX}
        onLoad={handleLoad}
        style={frameStyle}
      />
    </View>
  );
} satisfies WebHost;

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
