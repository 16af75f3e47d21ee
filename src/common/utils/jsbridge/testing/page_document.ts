// A served document in a real DOM (jsdom) behind the browser build's own navigation hook, reached
// the way the phones' web view reaches a page: every bridge call is a script evaluated in it.
import { JSDOM, VirtualConsole } from 'jsdom';

import { hookFrameNavigations } from '../../../../widget/web_host/frame_hook';
import type { WebNavigationRequest } from '../../../../widget/web_host/types';
import { FETCH_SCRIPT, messageScript, programScript } from '../bridge_script';
import type { BridgeWebView } from '../js_bridge';
import { originOf } from '../origin';

export const SERVED = 'http://127.0.0.1:8090';

export interface PageBridge {
  registerHandler(
    name: string,
    handler: (data: unknown, respond?: (v: unknown) => void) => void,
  ): void;
  callHandler(name: string, data?: unknown, callback?: (answer: unknown) => void): void;
  init?(handler: (data: unknown, respond?: (v: unknown) => void) => void): void;
  send?(data: unknown, callback?: (answer: unknown) => void): void;
  disableJavscriptAlertBoxSafetyTimeout?(): void;
}

export type PageWindow = JSDOM['window'] & {
  WebViewJavascriptBridge?: PageBridge;
  pwned?: unknown;
};

export interface PageDocument {
  readonly window: PageWindow;
  /** What the app uses to reach the document. */
  readonly view: BridgeWebView;
  /** Every navigation the document tried, as the web view saw it. */
  readonly navigations: string[];
  /** Every script the app evaluated in the document. */
  readonly scripts: string[];
  /** Every console line the document wrote. */
  readonly console: string[];
  /** The key the app handed the document with the program, once it has. */
  readonly key: string | undefined;
  /** The page program's bridge object; throws while none is installed. */
  readonly page: PageBridge;
  /** Makes the view report another origin for the shown document from now on. */
  showOrigin(origin: string | undefined): void;
}

export function openPageDocument(
  decide: (request: WebNavigationRequest) => boolean,
  url = `${SERVED}/h5/#/home`,
): PageDocument {
  const lines: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('log', (...parts: unknown[]) => lines.push(parts.map(String).join(' ')));
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url,
    runScripts: 'outside-only',
    virtualConsole,
  });
  const window = dom.window as PageWindow;
  const navigations: string[] = [];
  const scripts: string[] = [];
  let key: string | undefined;
  let origin = originOf(url);
  hookFrameNavigations(window as unknown as Window & typeof globalThis, (request) => {
    navigations.push(request.url);
    return decide(request);
  });
  // A web view reports a failing script in the page's console, never to the app.
  const evaluate = (script: string) => {
    scripts.push(script);
    try {
      window.eval(script);
    } catch (error) {
      lines.push(`Uncaught ${String(error)}`);
    }
  };
  const view: BridgeWebView = {
    injectProgram: (program, given) => {
      key = given;
      evaluate(programScript(program, given));
    },
    deliverMessage: (messageJson) => evaluate(messageScript(messageJson)),
    fetchQueue: () => evaluate(FETCH_SCRIPT),
    documentOrigin: () => origin,
  };
  return {
    window,
    view,
    navigations,
    scripts,
    console: lines,
    get key() {
      return key;
    },
    get page() {
      const page = window.WebViewJavascriptBridge;
      if (!page) throw new Error('page program not installed');
      return page;
    },
    showOrigin(next) {
      origin = next;
    },
  };
}

/** The messages of the send URLs among `navigations`, in order. */
export function sentMessages(navigations: readonly string[]): Record<string, unknown>[] {
  const prefix = 'jsbridge://return/sendMsg/';
  return navigations
    .filter((url) => url.startsWith(prefix))
    .flatMap((url) => JSON.parse(decodeURIComponent(url.slice(prefix.length))) as []);
}

/** Waits until `done` holds (the programs' timers run late on a busy machine), at most 5 s. */
export async function until(done: () => boolean): Promise<void> {
  for (const started = Date.now(); !done() && Date.now() - started < 5000;) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
