import { stringifyJson, type JsonObject } from '../../../model/json';
import { settings } from '../../config/settings';
import { JsMsg, JsRequest } from './js_obj';
import { originOf } from './origin';
import { pageProgram } from './page_program';

/**
 * What the bridge needs from the web view that shows the page. The bridge
 * hands over messages, not scripts: how a message reaches the page's
 * `WebViewJavascriptBridge` is the view's business (the phones evaluate a
 * script, the browser build calls the page directly).
 */
export interface BridgeWebView {
  /**
   * Installs the page program in the document shown now, handing it `key`
   * (as `window.__wvjbKey`, which the program reads and removes first).
   */
  injectProgram(program: string, key: string): void;
  /** Hands one message (its JSON text) to the page's `_handleMessageFromNative`. */
  deliverMessage(messageJson: string): void;
  /** Asks the page to send its queued messages (`_fetchQueue`). */
  fetchQueue(): void;
  /** The origin of the main document shown now; undefined while unknown or unreadable. */
  documentOrigin(): string | undefined;
}

/** The value a page sent, as its JSON text; undefined when it sent none. */
export type JsData = string | undefined;
export type JsRespond = (value?: unknown) => void;
export type JsHandler = (data: JsData, respond: JsRespond) => void;
export type JsCallback = (data: JsData) => void;

export interface JsBridgeOptions {
  /** Only documents of this origin get the program and are served; the web-page server's by default. */
  servedOrigin?: string;
  /** The program injected into every document; the platform's variant by default. */
  program?: string;
}

/**
 * A key only the served documents learn (the program keeps it in its closure
 * and puts it into every message): a frame of another origin inside a served
 * document can make bridge URLs, and on Android the web view cannot say which
 * frame made one, but it cannot read the key. It only has to be unguessable to
 * page code, which runs in another engine and never sees this one's random
 * numbers.
 */
function randomKey(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

type MessageObject = Readonly<Record<string, unknown>>;

function hasToJson(value: unknown): value is { toJson(): JsonObject } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

/** An app value as JSON text; records are written through their own `toJson`. */
function jsonText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (hasToJson(value)) return stringifyJson(value.toJson());
  return JSON.stringify(value);
}

/** A handler's failure must not keep the next messages of the same URL from their handlers. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/**
 * The app's side of the `WebViewJavascriptBridge` protocol for one web view:
 * injects the page program, runs the app handlers that pages call through
 * "jsbridge://" URLs, and calls page handlers with messages the web view
 * delivers to the page.
 */
export class JsBridge {
  static readonly _protocolScheme = 'jsbridge://';

  readonly fetchUrl = `${JsBridge._protocolScheme}return/fetch`;
  readonly sendPrefix = `${JsBridge._protocolScheme}return/sendMsg/`;

  private controller: BridgeWebView | undefined;
  private readonly responseCallbacks = new Map<string, JsCallback>();
  private readonly messageHandlers = new Map<string, JsHandler>();
  private idCounter = 0;
  private disposed = false;
  private readonly key = randomKey();
  /** Whether a served document's program has spoken to the app (with the key). */
  private pageReady = false;
  private readonly servedOrigin: string | undefined;
  private readonly program: string;

  constructor(options: JsBridgeOptions = {}) {
    this.servedOrigin = options.servedOrigin ?? originOf(settings.webBaseUrl);
    this.program = options.program ?? pageProgram;
  }

  loadJs(controller: BridgeWebView): void {
    this.controller = controller;
    this.init();
  }

  /** Injects the page program; the program leaves a document that already has the bridge alone. */
  init(): void {
    if (!this.controller) throw new Error('JsBridge: the web view controller must not be null');
    this.whileServed((view) => view.injectProgram(this.program, this.key));
  }

  registerHandler(name: string, handler: JsHandler): void {
    this.messageHandlers.set(name, handler);
  }

  /** Calls a page handler; a text is sent unchanged, any other value as its JSON text. */
  callHandler(name: string, callback?: JsCallback, { data }: { data?: unknown } = {}): void {
    const text = typeof data === 'string' ? data : jsonText(data);
    const callbackId = this._generateId();
    const request = new JsRequest(callbackId, text, name);
    if (this.sendMessage(request.toJson()) && callback) {
      this.responseCallbacks.set(callbackId, callback);
    }
  }

  /**
   * Whether the web view may load `url`: false for every bridge URL, which is
   * consumed here (and acted on only when it comes from a served document).
   */
  handlerUrl(url: string): boolean {
    return this._handlerReturnData(url);
  }

  /** Ends the bridge with its page: later URLs, answers and calls do nothing. */
  dispose(): void {
    this.disposed = true;
    this.responseCallbacks.clear();
  }

  /**
   * Whether the program of a served document has sent the app a message, its
   * first one at installation: from then on the page can answer calls.
   */
  isPageReady(): boolean {
    return this.pageReady;
  }

  /** Whether the document shown now is one the bridge serves. */
  servesShownDocument(): boolean {
    const origin = this.controller?.documentOrigin();
    return (
      !this.disposed &&
      this.servedOrigin !== undefined &&
      origin !== undefined &&
      origin === this.servedOrigin
    );
  }

  private _handlerReturnData(url: string): boolean {
    if (!url.startsWith(JsBridge._protocolScheme)) return true;
    if (!this.servesShownDocument()) return false;
    if (url === this.fetchUrl) {
      this._fetchQueue();
      return false;
    }
    for (const message of this.decodeMessages(url)) this.deliver(message);
    return false;
  }

  /**
   * The messages of a send URL that carry the served documents' key; anything
   * malformed yields none.
   */
  private decodeMessages(url: string): JsMsg[] {
    if (!url.startsWith(this.sendPrefix)) return [];
    let list: unknown;
    try {
      list = JSON.parse(decodeURIComponent(url.slice(this.sendPrefix.length)));
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    const keyed = list.filter(
      (message: unknown) =>
        typeof message === 'object' &&
        message !== null &&
        (message as MessageObject).nonce === this.key,
    );
    if (keyed.length > 0) this.pageReady = true;
    return JsMsg.fromList(keyed);
  }

  private deliver(message: JsMsg): void {
    if (message.responseId) {
      const callback = this.responseCallbacks.get(message.responseId);
      if (!callback) return;
      this.responseCallbacks.delete(message.responseId);
      this.run(() => callback(message.responseData));
      return;
    }
    const handler = message.handlerName ? this.messageHandlers.get(message.handlerName) : undefined;
    if (!handler) return;
    const { callbackId } = message;
    const respond: JsRespond = callbackId
      ? (value) => {
          this.sendMessage(new JsMsg(undefined, callbackId, jsonText(value)).toJson());
        }
      : () => undefined;
    this.run(() => handler(message.data, respond));
  }

  private run(action: () => void): void {
    try {
      action();
    } catch (error) {
      reportLater(error);
    }
  }

  private sendMessage(message: object): boolean {
    return this.whileServed((view) => view.deliverMessage(JSON.stringify(message)));
  }

  /** Runs `action` on the web view only while it shows a document the bridge serves. */
  private whileServed(action: (view: BridgeWebView) => void): boolean {
    const controller = this.controller;
    if (!controller || !this.servesShownDocument()) return false;
    action(controller);
    return true;
  }

  private _fetchQueue(): void {
    this.whileServed((view) => view.fetchQueue());
  }

  _generateId(): string {
    const id = `kelvo_cb_${this.idCounter}`;
    this.idCounter += 1;
    return id;
  }
}
