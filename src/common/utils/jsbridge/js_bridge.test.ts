// The bridge against both page programs, each running in a real DOM (jsdom) behind the browser
// build's own navigation hook: every message travels as a frame navigation and an evaluated script.
import { JSDOM, VirtualConsole } from 'jsdom';

import { hookFrameNavigations } from '../../../widget/web_host/frame_hook';
import { allowWebNavigation } from '../web_navigation';
import { FETCH_SCRIPT, messageScript } from './bridge_script';
import { JsBridge, type JsData, type JsRespond } from './js_bridge';
import { originOf } from './origin';
import { ANDROID_PAGE_PROGRAM, IOS_PAGE_PROGRAM } from './page_programs';

const SERVED = 'http://127.0.0.1:8090';

interface PageBridge {
  registerHandler(
    name: string,
    handler: (data: unknown, respond?: (v: unknown) => void) => void,
  ): void;
  callHandler(name: string, data?: unknown, callback?: (answer: unknown) => void): void;
}

type PageWindow = JSDOM['window'] & {
  WebViewJavascriptBridge?: PageBridge;
  pwned?: unknown;
};

interface Harness {
  window: PageWindow;
  bridge: JsBridge;
  /** Every navigation the document tried, as the web view saw it. */
  navigations: string[];
  /** Every script the app evaluated in the document. */
  scripts: string[];
  page: PageBridge;
}

const programs = [
  ['Android', ANDROID_PAGE_PROGRAM],
  ['iOS', IOS_PAGE_PROGRAM],
] as const;

// The programs log each send; the lines carry no behaviour.
const quietConsole = () => new VirtualConsole();

function open(program: string, url = `${SERVED}/h5/#/home`): Harness {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url,
    runScripts: 'outside-only',
    virtualConsole: quietConsole(),
  });
  const window = dom.window as PageWindow;
  const navigations: string[] = [];
  const scripts: string[] = [];
  const bridge = new JsBridge({ servedOrigin: SERVED, program });
  hookFrameNavigations(window as unknown as Window & typeof globalThis, (request) => {
    navigations.push(request.url);
    return allowWebNavigation(request.url, bridge);
  });
  // As the phones' web view does it: every call becomes a script evaluated in the document.
  const evaluate = (script: string) => {
    scripts.push(script);
    window.eval(script);
  };
  bridge.loadJs({
    injectProgram: evaluate,
    deliverMessage: (messageJson) => evaluate(messageScript(messageJson)),
    fetchQueue: () => evaluate(FETCH_SCRIPT),
    documentOrigin: () => originOf(window.location.href),
  });
  return {
    window,
    bridge,
    navigations,
    scripts,
    get page() {
      const page = window.WebViewJavascriptBridge;
      if (!page) throw new Error('page program not installed');
      return page;
    },
  };
}

/** Long enough for the Android batch (30 ms), its fetch throttle (50 ms) and the 0 ms dispatches. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/** Waits until `done` holds (the programs' timers run late on a busy machine), at most 5 s. */
async function until(done: () => boolean): Promise<void> {
  for (const started = Date.now(); !done() && Date.now() - started < 5000;) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function recordingHandler() {
  const calls: JsData[] = [];
  const handler = (data: JsData, respond: JsRespond) => {
    calls.push(data);
    respond(data === undefined ? 'no data' : JSON.parse(data));
  };
  return { calls, handler };
}

// Values that break a script literal, a replacement pattern, an HTML parser or the bridge's framing.
const HARD_VALUES = [
  "Lee's",
  'back\\slash \\u0041 \\n',
  'line\u2028separator\u2029paragraph',
  'cr\rlf\ncrlf\r\n',
  "$& $' $` $$ $1",
  '</script><script>window.pwned = 1</script>',
  "'); window.pwned = 1; ('",
  '"; window.pwned = 1; "',
  'jsbridge://return/sendMsg/%5B%5D inside',
  '%E0%A4%A not an escape',
  '门店 🧪 \u0000 end',
];

describe.each(programs)('%s page program', (_name, program) => {
  it('answers a page call with the JSON text of the app value, and carries page values as JSON', async () => {
    const h = open(program);
    const { calls, handler } = recordingHandler();
    h.bridge.registerHandler('echo', handler);
    const answers: unknown[] = [];
    const values: unknown[] = [null, 'abc', 1, true, { a: [1, 'b'] }];
    for (const value of values) h.page.callHandler('echo', value, (answer) => answers.push(answer));
    await until(() => answers.length === values.length);
    expect(calls).toEqual([undefined, '"abc"', '1', 'true', '{"a":[1,"b"]}']);
    expect(answers).toEqual(['"no data"', '"abc"', '1', 'true', '{"a":[1,"b"]}']);
  });

  it('calls a page handler with text unchanged, other values as JSON, none as ""; gets its answer', async () => {
    const h = open(program);
    const received: unknown[] = [];
    h.page.registerHandler('scanResult', (data, respond) => {
      received.push(data);
      respond?.({ got: data });
    });
    const answers: JsData[] = [];
    h.bridge.callHandler('scanResult', (answer) => answers.push(answer), { data: '6901234567892' });
    h.bridge.callHandler('scanResult', (answer) => answers.push(answer), { data: true });
    h.bridge.callHandler('scanResult', (answer) => answers.push(answer));
    await until(() => answers.length === 3);
    expect(received).toEqual(['6901234567892', 'true', '']);
    expect(answers).toEqual(['{"got":"6901234567892"}', '{"got":"true"}', '{"got":""}']);
  });

  it('numbers the app calls kelvo_cb_0, 1, … and the page calls cb_1_<time>, cb_2_<time>', async () => {
    const h = open(program);
    h.bridge.callHandler('a');
    h.bridge.callHandler('b');
    const ids = h.scripts
      .filter((script) => script.startsWith('javascript:'))
      .map((script) => /"callbackId":"([^"]*)"/.exec(script)?.[1]);
    expect(ids).toEqual(['kelvo_cb_0', 'kelvo_cb_1']);

    const seen: string[] = [];
    h.bridge.registerHandler('x', () => undefined);
    h.page.callHandler('x', null, () => undefined);
    h.page.callHandler('x', null, () => undefined);
    await until(() => h.navigations.some((url) => url.startsWith(h.bridge.sendPrefix)));
    for (const url of h.navigations.filter((u) => u.startsWith(h.bridge.sendPrefix))) {
      const list = JSON.parse(decodeURIComponent(url.slice(h.bridge.sendPrefix.length)));
      for (const message of list) seen.push(message.callbackId);
    }
    expect(seen).toEqual([
      expect.stringMatching(/^cb_1_\d+$/),
      expect.stringMatching(/^cb_2_\d+$/),
    ]);
  });

  it('delivers the messages of one URL in order, skipping an unknown handler', async () => {
    const h = open(program);
    const order: string[] = [];
    for (const name of ['first', 'third']) {
      h.bridge.registerHandler(name, (data) => order.push(`${name}:${data}`));
    }
    h.page.callHandler('first', 1);
    h.page.callHandler('nobody', 2);
    h.page.callHandler('third', 3);
    await until(() => order.length === 2);
    expect(order).toEqual(['first:1', 'third:3']);
  });

  it('runs an answer callback once; a repeated or unknown answer is dropped', async () => {
    const h = open(program);
    let pageRespond: ((v: unknown) => void) | undefined;
    h.page.registerHandler('ask', (_data, respond) => {
      pageRespond = respond;
    });
    const answers: JsData[] = [];
    h.bridge.callHandler('ask', (answer) => answers.push(answer));
    await until(() => pageRespond !== undefined);
    pageRespond?.('one');
    await until(() => answers.length === 1);
    pageRespond?.('two');
    await settle();
    expect(answers).toEqual(['"one"']);
    expect(() =>
      h.bridge.handlerUrl(
        h.bridge.sendPrefix + encodeURIComponent('[{"responseId":"kelvo_cb_99","responseData":1}]'),
      ),
    ).not.toThrow();
  });

  it('carries hard data both ways unchanged, and none of it runs as script', async () => {
    const h = open(program);
    // The app hands each page value back as the decoded text.
    h.bridge.registerHandler('echo', (data, respond) => respond(JSON.parse(data ?? 'null')));
    const toApp: unknown[] = [];
    const toPage: unknown[] = [];
    h.page.registerHandler('show', (data, respond) => {
      toPage.push(data);
      respond?.(data);
    });
    const pageAnswers: JsData[] = [];
    for (const value of HARD_VALUES) {
      h.page.callHandler('echo', value, (answer) => toApp.push(JSON.parse(String(answer))));
      h.bridge.callHandler('show', (answer) => pageAnswers.push(answer), { data: value });
    }
    await until(() => toApp.length + pageAnswers.length === 2 * HARD_VALUES.length);
    expect(toApp).toEqual(HARD_VALUES);
    expect(toPage).toEqual(HARD_VALUES);
    expect(pageAnswers.map((answer) => JSON.parse(String(answer)))).toEqual(HARD_VALUES);
    expect(h.window.pwned).toBeUndefined();
  });

  it('installs once per document: a second injection keeps the first handlers and queue', async () => {
    const h = open(program);
    const first = h.page;
    const received: unknown[] = [];
    first.registerHandler('kept', (data) => received.push(data));
    h.bridge.init();
    expect(h.page).toBe(first);
    h.bridge.callHandler('kept', undefined, { data: 'still here' });
    await until(() => received.length > 0);
    expect(received).toEqual(['still here']);
  });

  it('serves no document of another origin: nothing is injected and bridge URLs do nothing', async () => {
    const h = open(program, 'http://127.0.0.1:9999/evil.html');
    const { calls, handler } = recordingHandler();
    h.bridge.registerHandler('getToken', handler);
    expect(h.window.WebViewJavascriptBridge).toBeUndefined();
    // The other page brings its own copy of the program.
    h.window.eval(program);
    h.page.callHandler('getToken', null, () => undefined);
    await settle();
    const forged =
      h.bridge.sendPrefix + encodeURIComponent('[{"handlerName":"getToken","callbackId":"c"}]');
    expect(h.bridge.handlerUrl(forged)).toBe(false);
    expect(h.bridge.handlerUrl(h.bridge.fetchUrl)).toBe(false);
    expect(calls).toEqual([]);
    expect(h.scripts).toEqual([]);
  });
});

describe('Android page program', () => {
  it('sends every call made within 30 ms in one URL', async () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    h.bridge.registerHandler('n', () => undefined);
    for (const n of [1, 2, 3]) h.page.callHandler('n', n);
    await until(() => h.navigations.some((url) => url.startsWith(h.bridge.sendPrefix)));
    await settle();
    const sends = h.navigations.filter((url) => url.startsWith(h.bridge.sendPrefix));
    expect(sends).toEqual([
      h.bridge.sendPrefix +
        encodeURIComponent(JSON.stringify([1, 2, 3].map((n) => ({ handlerName: 'n', data: n })))),
    ]);
  });

  it('answers a fetch at most once per 50 ms and loses no message', async () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    const order: JsData[] = [];
    h.bridge.registerHandler('n', (data) => order.push(data));
    h.page.callHandler('n', 1);
    expect(h.bridge.handlerUrl(h.bridge.fetchUrl)).toBe(false);
    h.page.callHandler('n', 2);
    h.bridge.handlerUrl(h.bridge.fetchUrl);
    await until(() => order.length === 2);
    expect(order).toEqual(['1', '2']);
  });

  it('announces itself with a WebViewJavascriptBridgeReady event carrying the bridge', () => {
    const dom = new JSDOM('<!doctype html><html></html>', {
      url: SERVED,
      runScripts: 'outside-only',
      virtualConsole: quietConsole(),
    });
    let announced: unknown;
    dom.window.document.addEventListener('WebViewJavascriptBridgeReady', (event) => {
      announced = (event as Event & { bridge?: unknown }).bridge;
    });
    dom.window.eval(ANDROID_PAGE_PROGRAM);
    expect(announced).toBe((dom.window as PageWindow).WebViewJavascriptBridge);
  });
});

describe('iOS page program', () => {
  it('signals with the fetch URL and hands the bridge to queued WVJBCallbacks', async () => {
    const dom = new JSDOM('<!doctype html><html></html>', {
      url: SERVED,
      runScripts: 'outside-only',
      virtualConsole: quietConsole(),
    });
    const window = dom.window as PageWindow & { WVJBCallbacks?: unknown[] };
    const handed: unknown[] = [];
    window.WVJBCallbacks = [(bridge: unknown) => handed.push(bridge)];
    window.eval(IOS_PAGE_PROGRAM);
    await until(() => handed.length > 0);
    expect(handed).toEqual([window.WebViewJavascriptBridge]);
    expect(window.WVJBCallbacks).toBeUndefined();
  });
});

describe('JsBridge.handlerUrl', () => {
  it.each([
    ['bad percent-encoding', 'jsbridge://return/sendMsg/%E0%A4%A'],
    [
      'JSON that is not a list',
      `jsbridge://return/sendMsg/${encodeURIComponent('{"handlerName":"h"}')}`,
    ],
    ['not JSON', 'jsbridge://return/sendMsg/[{'],
    ['an unknown bridge path', 'jsbridge://return/other'],
  ])('consumes and ignores %s', (_case, url) => {
    const h = open(ANDROID_PAGE_PROGRAM);
    const { calls, handler } = recordingHandler();
    h.bridge.registerHandler('h', handler);
    expect(h.bridge.handlerUrl(url)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('delivers the object elements of a list and leaves out the others', () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    const { calls, handler } = recordingHandler();
    h.bridge.registerHandler('h', handler);
    const list = [1, 'x', null, [], { handlerName: 'h', data: 'ok' }];
    expect(
      h.bridge.handlerUrl(h.bridge.sendPrefix + encodeURIComponent(JSON.stringify(list))),
    ).toBe(false);
    expect(calls).toEqual(['"ok"']);
  });

  it('removes the send prefix once, from the start only', () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    const { calls, handler } = recordingHandler();
    h.bridge.registerHandler('h', handler);
    const data = 'a jsbridge://return/sendMsg/ b';
    h.bridge.handlerUrl(
      h.bridge.sendPrefix + encodeURIComponent(JSON.stringify([{ handlerName: 'h', data }])),
    );
    expect(calls).toEqual([JSON.stringify(data)]);
  });

  it('lets other URLs load and evaluates the fetch for the fetch URL', () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    expect(h.bridge.handlerUrl(`${SERVED}/h5/`)).toBe(true);
    h.scripts.length = 0;
    expect(h.bridge.handlerUrl('jsbridge://return/fetch')).toBe(false);
    expect(h.scripts).toEqual(['WebViewJavascriptBridge._fetchQueue()']);
  });

  it('drops answers and calls once the bridge is disposed with its page', async () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    let respond: JsRespond = () => undefined;
    h.bridge.registerHandler('later', (_data, r) => {
      respond = r;
    });
    const answers: unknown[] = [];
    h.page.callHandler('later', null, (answer) => answers.push(answer));
    await settle();
    h.bridge.dispose();
    h.scripts.length = 0;
    respond('too late');
    h.bridge.callHandler('gone');
    await settle();
    expect(h.scripts).toEqual([]);
    expect(answers).toEqual([]);
  });

  it('refuses init before loadJs', () => {
    expect(() => new JsBridge({ servedOrigin: SERVED }).init()).toThrow(/must not be null/);
  });
});
