import type { JsData, JsRespond } from '../../common/utils/jsbridge/js_bridge';
import { bridgeTextWithoutQuotes } from './bridge_text';

/** What the bridge handlers may do to the web page that serves them. */
export interface WebPageActions {
  closePage(): void;
  showOverlay(): void;
  hideOverlay(): void;
  /** Replaces the page with the login page. */
  toLogin(): void;
  /** The token read when the page opened. */
  token(): string | undefined;
  setTitle(title: string): void;
  /** The store picker; `respond` gets the chosen store, or is never called. */
  selectStore(code: string | undefined, respond: JsRespond): void;
  showKeyboard(): void;
  /** Runs the scanner; the result goes to the page handler "scanResult". */
  scan(): void;
  /** Opens the app's system settings; the new state goes to "notificationStatus". */
  openAppSettings(): void;
  /** The permission state goes to the page handler "notificationStatus". */
  checkNotificationStatus(): void;
  /** Opens the compliance page numbered by `data`; anything else opens nothing. */
  openPrivacyPage(data: JsData): void;
}

export interface BridgeHandler {
  readonly name: string;
  readonly does: string;
  /** What the page gets back, or "nothing". */
  readonly answers: string;
  readonly run: (page: WebPageActions, data: JsData, respond: JsRespond) => void;
}

const withoutQuotes = (data: JsData) =>
  data === undefined ? undefined : bridgeTextWithoutQuotes(data);

/**
 * The app handlers a web page may call, in the order they are registered.
 * Navigating handlers act first and answer afterwards, so a page that waits
 * for the answer finds itself closed.
 */
export const BRIDGE_HANDLERS: readonly BridgeHandler[] = [
  {
    name: 'finish',
    does: 'closes the web page',
    answers: '"finish"',
    run: (page, _data, respond) => {
      page.closePage();
      respond('finish');
    },
  },
  {
    name: 'startRefresh',
    does: 'shows the loading overlay',
    answers: '"startRefresh"',
    run: (page, _data, respond) => {
      page.showOverlay();
      respond('startRefresh');
    },
  },
  {
    name: 'finishRefresh',
    does: 'hides the loading overlay',
    answers: '"finishRefresh"',
    run: (page, _data, respond) => {
      page.hideOverlay();
      respond('finishRefresh');
    },
  },
  {
    name: 'toLogin',
    does: 'hides the overlay and replaces the page with the login page',
    answers: '"toLogin"',
    run: (page, _data, respond) => {
      page.hideOverlay();
      page.toLogin();
      respond('toLogin');
    },
  },
  {
    name: 'getToken',
    does: 'nothing',
    answers: 'the token read when the page opened',
    run: (page, _data, respond) => respond(page.token()),
  },
  {
    name: 'setTitle',
    does: 'shows the given text, without double quotes, as the title; no text keeps the title',
    answers: '"" (empty text)',
    run: (page, data, respond) => {
      const title = withoutQuotes(data);
      if (title !== undefined) page.setTitle(title);
      respond('');
    },
  },
  {
    name: 'selectStore',
    does: 'answers the default store at the first call, opens the store dialog at later ones',
    answers: 'the chosen store; nothing when none is chosen',
    run: (page, data, respond) => page.selectStore(withoutQuotes(data), respond),
  },
  {
    name: 'showKeyboard',
    does: 'shows the soft keyboard for the page',
    answers: 'nothing',
    run: (page) => page.showKeyboard(),
  },
  {
    name: 'scanCode',
    does: 'runs the full-screen scanner; the text goes to the page handler "scanResult"',
    answers: 'nothing',
    run: (page) => page.scan(),
  },
  {
    name: 'pushSwitch',
    does: "opens the app's page in the system settings",
    answers: 'nothing',
    run: (page) => page.openAppSettings(),
  },
  {
    name: 'checkNotificationStatus',
    does: 'checks the notification permission; the result goes to "notificationStatus"',
    answers: 'nothing',
    run: (page) => page.checkNotificationStatus(),
  },
  {
    name: 'setPrivacyType',
    does: 'opens compliance page 1 to 4 (personal information, SDKs, permissions, policy)',
    answers: 'nothing',
    run: (page, data) => page.openPrivacyPage(data),
  },
];

export interface HandlerRegistry {
  registerHandler(name: string, handler: (data: JsData, respond: JsRespond) => void): void;
}

/** Registers every handler of the table on `bridge`, in table order, acting on `page`. */
export function registerBridgeHandlers(bridge: HandlerRegistry, page: WebPageActions): void {
  for (const { name, run } of BRIDGE_HANDLERS) {
    bridge.registerHandler(name, (data, respond) => run(page, data, respond));
  }
}
