/*
 * Exercises the table of app handlers with no web view: a recording page stands in for the page
 * actions and a map for the bridge, so each case is a plain function call. A case looks its
 * handler up by name, runs it with raw bridge data and compares one list that holds both the page
 * calls and the answers. Sharing that list is what lets a case check the order of acting and
 * answering, not just the values.
 */
import type { JsData, JsRespond } from '../../common/utils/jsbridge/js_bridge';
import { BRIDGE_HANDLERS, registerBridgeHandlers, type WebPageActions } from './bridge_handlers';

/** Page actions that record each call as `name(args)`; "selectStore" answers with a store. */
function recordingPage(): { page: WebPageActions; done: string[] } {
  const done: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // `JSON.stringify(undefined)` is undefined, which `join` writes as empty text, so one
      // undefined argument reads `selectStore()`, just like no argument. Strings keep their
      // quotes: `setTitle("12")` shows that the number 12 arrived as text.
      done.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
    };
  const page: WebPageActions = {
    closePage: record('closePage'),
    showOverlay: record('showOverlay'),
    hideOverlay: record('hideOverlay'),
    toLogin: record('toLogin'),
    token: () => 'bearer t0k3n',
    setTitle: record('setTitle'),
    selectStore: (code: string | undefined, respond: JsRespond) => {
      record('selectStore')(code);
      // With no code, `organCode` is undefined and JSON drops the key, hence the expected `→ {}`.
      respond({ organCode: code });
    },
    showKeyboard: record('showKeyboard'),
    scan: record('scan'),
    openAppSettings: record('openAppSettings'),
    checkNotificationStatus: record('checkNotificationStatus'),
    openPrivacyPage: record('openPrivacyPage'),
  };
  return { page, done };
}

function registered(page: WebPageActions) {
  const handlers = new Map<string, (data: JsData, respond: JsRespond) => void>();
  // A Map iterates in insertion order, so its keys give the order of registration.
  registerBridgeHandlers({ registerHandler: (name, handler) => handlers.set(name, handler) }, page);
  return handlers;
}

describe('the bridge handlers', () => {
  it('registers the twelve handlers in their order, each described', () => {
    const { page } = recordingPage();
    expect([...registered(page).keys()]).toEqual([
      'finish',
      'startRefresh',
      'finishRefresh',
      'toLogin',
      'getToken',
      'setTitle',
      'selectStore',
      'showKeyboard',
      'scanCode',
      'pushSwitch',
      'checkNotificationStatus',
      'setPrivacyType',
    ]);
    for (const handler of BRIDGE_HANDLERS) {
      expect(handler.does).not.toBe('');
      expect(handler.answers).not.toBe('');
    }
  });

  // "→" separates what the page did from what was answered, in the order it happened.
  it.each<[string, JsData, string[]]>([
    ['finish', undefined, ['closePage()', '→ "finish"']],
    ['finish', '"ignored"', ['closePage()', '→ "finish"']],
    ['startRefresh', undefined, ['showOverlay()', '→ "startRefresh"']],
    ['finishRefresh', undefined, ['hideOverlay()', '→ "finishRefresh"']],
    ['toLogin', undefined, ['hideOverlay()', 'toLogin()', '→ "toLogin"']],
    ['getToken', undefined, ['→ "bearer t0k3n"']],
    ['setTitle', '"门店销售"', ['setTitle("门店销售")', '→ ""']],
    ['setTitle', '"say \\"hi\\""', ['setTitle("say hi")', '→ ""']],
    ['setTitle', '12', ['setTitle("12")', '→ ""']],
    ['setTitle', undefined, ['→ ""']],
    ['selectStore', '"1"', ['selectStore("1")', '→ {"organCode":"1"}']],
    ['selectStore', '"\\"A01\\""', ['selectStore("A01")', '→ {"organCode":"A01"}']],
    ['selectStore', undefined, ['selectStore()', '→ {}']],
    ['showKeyboard', undefined, ['showKeyboard()']],
    ['scanCode', undefined, ['scan()']],
    ['pushSwitch', undefined, ['openAppSettings()']],
    ['checkNotificationStatus', undefined, ['checkNotificationStatus()']],
    ['setPrivacyType', '2', ['openPrivacyPage("2")']],
    ['setPrivacyType', undefined, ['openPrivacyPage()']],
  ])('%s with %s: %j', (name, data, expected) => {
    const { page, done } = recordingPage();
    // An unknown name runs nothing and leaves `done` empty, which fails the case because each one
    // expects at least one entry.
    registered(page).get(name)?.(data, (value) => {
      done.push(`→ ${JSON.stringify(value) ?? 'undefined'}`);
    });
    expect(done).toEqual(expected);
  });
});
