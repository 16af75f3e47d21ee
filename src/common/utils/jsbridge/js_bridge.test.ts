// The bridge against both page programs, each running in a real DOM (jsdom) behind the browser
// build's own navigation hook: every message travels as a frame navigation and an evaluated script.
import { JSDOM, VirtualConsole } from 'jsdom';

import { allowWebNavigation } from '../web_navigation';
import { JsBridge, type JsData, type JsRespond } from './js_bridge';
import { ANDROID_PAGE_PROGRAM, IOS_PAGE_PROGRAM } from './page_programs';
import {
  openPageDocument,
  SERVED,
  sentMessages,
  until,
  type PageDocument,
  type PageWindow,
} from './testing/page_document';

/**
 * Both ends of one conversation: the page side from PageDocument and the app side as bridge.
 */
interface Harness extends PageDocument {
  bridge: JsBridge;
}

/**
 * Traits the two programs share are tested once for each through this table; those that differ
 * have their own blocks further down.
 */
const programs = [
  ['Android', ANDROID_PAGE_PROGRAM],
  ['iOS', IOS_PAGE_PROGRAM],
] as const;

// The programs log each send; the lines carry no behaviour.
const quietConsole = () => new VirtualConsole();

/**
 * Builds the two ends in the order they need. The bridge comes first because the document's
 * navigation hook passes every request to it, and loadJs comes last because it takes the
 * document's view. A url outside SERVED opens a page the bridge must not serve.
 */
function open(program: string, url = `${SERVED}/h5/#/home`): Harness {
  const bridge = new JsBridge({ servedOrigin: SERVED, program });
  const document = openPageDocument((request) => allowWebNavigation(request.url, bridge), url);
  bridge.loadJs(document.view);
  return Object.assign(document, { bridge });
}

/** A send URL with `messages`, as a page (or a frame inside it) would make it. */
function sendUrl(h: Harness, messages: readonly unknown[]): string {
  // Encoding the whole list as one URI component keeps characters such as / and # in the data from
  // being read as URL structure. The nonce is not added here, so each test chooses whether its
  // messages carry the key.
  return h.bridge.sendPrefix + encodeURIComponent(JSON.stringify(messages));
}

/** Long enough for the Android batch (30 ms), its fetch throttle (50 ms) and the 0 ms dispatches. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/**
 * Records the data of each call and answers with the parsed value, so the answer shows what
 * survives a full round trip. A call without data arrives as undefined, which JSON.parse would
 * reject, hence the fixed text.
 */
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
    // All the calls are made before any answer is awaited, so the two expectations below also
    // check that order is kept.
    for (const value of values) h.page.callHandler('echo', value, (answer) => answers.push(answer));
    await until(() => answers.length === values.length);
    // A null from the page reaches the handler as undefined, while a string keeps its JSON quotes,
    // so a handler has to parse whatever is defined.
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
    // Text arrives without added quotes, but true arrives as the text 'true', so the page cannot
    // tell it from a string with the same letters.
    expect(received).toEqual(['6901234567892', 'true', '']);
    expect(answers).toEqual(['{"got":"6901234567892"}', '{"got":"true"}', '{"got":""}']);
  });

  it('numbers the app calls kelvo_cb_0, 1, … and the page calls cb_1_<time>, cb_2_<time>', async () => {
    const h = open(program);
    h.bridge.callHandler('a');
    h.bridge.callHandler('b');
    // Message scripts begin with this label. The installed program and the queue fetch are
    // evaluated without it and have to be left out before the ids are read.
    const ids = h.scripts
      .filter((script) => script.startsWith('javascript:'))
      .map((script) => /"callbackId":"([^"]*)"/.exec(script)?.[1]);
    // Neither call passed an answer callback, yet both carry an id. Numbering starts at 0 for each
    // new bridge.
    expect(ids).toEqual(['kelvo_cb_0', 'kelvo_cb_1']);

    h.bridge.registerHandler('x', () => undefined);
    h.page.callHandler('x', null, () => undefined);
    h.page.callHandler('x', null, () => undefined);
    // An empty array flattens to nothing, so messages without a callbackId drop out of the list.
    const seen = () => sentMessages(h.navigations).flatMap((message) => message.callbackId ?? []);
    await until(() => seen().length === 2);
    expect(seen()).toEqual([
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
    // No handler has this name, so only two entries can ever arrive. The message must be passed
    // over without holding up the one behind it.
    h.page.callHandler('nobody', 2);
    h.page.callHandler('third', 3);
    await until(() => order.length === 2);
    expect(order).toEqual(['first:1', 'third:3']);
  });

  it('runs an answer callback once; a repeated or unknown answer is dropped', async () => {
    const h = open(program);
    let pageRespond: ((v: unknown) => void) | undefined;
    h.page.registerHandler('ask', (_data, respond) => {
      // Keeps the respond function beyond the handler's run, so that the page can answer the same
      // call twice.
      pageRespond = respond;
    });
    const answers: JsData[] = [];
    h.bridge.callHandler('ask', (answer) => answers.push(answer));
    await until(() => pageRespond !== undefined);
    pageRespond?.('one');
    await until(() => answers.length === 1);
    pageRespond?.('two');
    // The second answer needs time to travel before its absence from the list means anything.
    await settle();
    expect(answers).toEqual(['"one"']);
    // An answer to no call of the app's is no call either, even with a handler's name.
    const { calls, handler } = recordingHandler();
    h.bridge.registerHandler('h', handler);
    // The marker is distinct from undefined, which is itself a possible JsData value, so an
    // unwanted run of the callback would show.
    let pending: JsData | 'unanswered' = 'unanswered';
    // The second call on this bridge, so its id is kelvo_cb_1; the 'ask' call above used
    // kelvo_cb_0. No call ever had kelvo_cb_99.
    h.bridge.callHandler('never', (answer) => (pending = answer));
    h.bridge.handlerUrl(
      sendUrl(h, [{ responseId: 'kelvo_cb_99', responseData: 1, handlerName: 'h', nonce: h.key }]),
    );
    expect(calls).toHaveLength(0);
    expect(pending).toBe('unanswered');
    // The iOS program names the handler in its answers: still an answer, not a call.
    h.bridge.handlerUrl(
      sendUrl(h, [{ responseId: 'kelvo_cb_1', responseData: 1, handlerName: 'h', nonce: h.key }]),
    );
    // The answer callback runs inside handlerUrl, so the result can be read without waiting.
    expect(pending).toBe('1');
    expect(calls).toHaveLength(0);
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
      // The answer reaches the page as JSON text and is parsed here, so the comparison is between
      // the decoded values.
      h.page.callHandler('echo', value, (answer) => toApp.push(JSON.parse(String(answer))));
      h.bridge.callHandler('show', (answer) => pageAnswers.push(answer), { data: value });
    }
    // Eleven values travel in each direction, so 22 answers are due.
    await until(() => toApp.length + pageAnswers.length === 2 * HARD_VALUES.length);
    expect(toApp).toEqual(HARD_VALUES);
    expect(toPage).toEqual(HARD_VALUES);
    expect(pageAnswers.map((answer) => JSON.parse(String(answer)))).toEqual(HARD_VALUES);
    // Several of the values assign window.pwned when they run as script, so an unset flag means
    // they stayed data.
    expect(h.window.pwned).toBeUndefined();
  });

  it('installs once per document: a second injection keeps the first handlers and queue', async () => {
    const h = open(program);
    const first = h.page;
    const received: unknown[] = [];
    first.registerHandler('kept', (data) => received.push(data));
    // Injects the program a second time into the same document. If that built a new page bridge,
    // the 'kept' handler would be lost with the old one.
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
    expect(h.key).toBeUndefined();
    // The other page brings its own copy of the program.
    h.window.eval(program);
    h.page.callHandler('getToken', null, () => undefined);
    // Gives the page's own call time to reach the navigation hook, so that the empty call list
    // below covers it too.
    await settle();
    const forged = sendUrl(h, [{ handlerName: 'getToken', callbackId: 'c' }]);
    // False means the URL is consumed and must not load. That holds for bridge URLs even when, as
    // here, nothing in them is acted on.
    expect(h.bridge.handlerUrl(forged)).toBe(false);
    expect(h.bridge.handlerUrl(h.bridge.fetchUrl)).toBe(false);
    expect(calls).toHaveLength(0);
    // Counts what the app evaluated: neither the program nor a queue fetch was sent into this
    // document.
    expect(h.scripts).toHaveLength(0);
    expect(h.bridge.isPageReady()).toBe(false);
  });

  it('stops serving when the shown document turns to another origin, even with the key', async () => {
    const h = open(program);
    const { calls, handler } = recordingHandler();
    h.bridge.registerHandler('getToken', handler);
    // The document was served at first and holds a valid key, so only a check of the current
    // origin, made again for each message, can refuse what follows.
    h.showOrigin('https://evil.example');
    // Loading has already evaluated scripts here, so the check compares against this count and not
    // against zero.
    const scriptsBefore = h.scripts.length;
    h.bridge.handlerUrl(sendUrl(h, [{ handlerName: 'getToken', callbackId: 'c', nonce: h.key }]));
    h.bridge.callHandler('goBack');
    expect(calls).toHaveLength(0);
    // The call to goBack must not be evaluated either, since that would hand the app's message to
    // a page of another origin.
    expect(h.scripts).toHaveLength(scriptsBefore);
  });

  it("acts only on messages that carry the document's key: a frame inside the page has none", async () => {
    const h = open(program);
    const { calls, handler } = recordingHandler();
    h.bridge.registerHandler('getToken', handler);
    await until(() => h.bridge.isPageReady());
    // The key has to match exactly: absent, empty, wrong and differently cased values are all
    // turned away.
    for (const nonce of [undefined, '', 'guess', h.key?.toUpperCase()]) {
      h.bridge.handlerUrl(sendUrl(h, [{ handlerName: 'getToken', callbackId: 'c', nonce }]));
    }
    expect(calls).toHaveLength(0);
    // The same message with the right key gets through, which shows that the nonce alone stopped
    // the four before it.
    h.bridge.handlerUrl(sendUrl(h, [{ handlerName: 'getToken', callbackId: 'c', nonce: h.key }]));
    expect(calls).toEqual([undefined]);
    // Every message the program sends carries it.
    h.page.callHandler('getToken', 'x', () => undefined);
    await until(() => calls.length === 2);
    expect(sentMessages(h.navigations).every((message) => message.nonce === h.key)).toBe(true);
  });

  it('is ready once the installed program has spoken, not before', async () => {
    // Assembled by hand because open calls loadJs at once, and the state before that call is what
    // matters here.
    const bridge = new JsBridge({ servedOrigin: SERVED, program });
    const document = openPageDocument((request) => allowWebNavigation(request.url, bridge));
    expect(bridge.isPageReady()).toBe(false);
    bridge.loadJs(document.view);
    await until(() => bridge.isPageReady());
    expect(bridge.isPageReady()).toBe(true);
  });
});

describe('Android page program', () => {
  it('sends every call made within 30 ms in one URL', async () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    h.bridge.registerHandler('n', () => undefined);
    // Being ready means that the program's first message has already gone out, so it is not
    // counted among the sends below.
    await until(() => h.bridge.isPageReady());
    const before = h.navigations.length;
    for (const n of [1, 2, 3]) h.page.callHandler('n', n);
    await until(() => h.navigations.length > before);
    // Waits on after the first new navigation. Had the three calls been split over several URLs,
    // the later ones would be counted too.
    await settle();
    const sends = h.navigations.slice(before);
    expect(sends).toHaveLength(1);
    // The calls passed no answer callback, so the messages hold a name, data and the key but no
    // callbackId.
    expect(sentMessages(sends)).toEqual(
      [1, 2, 3].map((n) => ({ handlerName: 'n', data: n, nonce: h.key })),
    );
  });

  it('sends at most once per 50 ms on fetches close together, and loses no message', async () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    const order: JsData[] = [];
    h.bridge.registerHandler('n', (data) => order.push(data));
    await until(() => h.bridge.isPageReady());
    const sends = () => sentMessages(h.navigations).length;
    h.page.callHandler('n', 1);
    // Plays the page's fetch request by hand. The queue is sent and delivered inside this call, so
    // message 1 is there on the next line without a wait.
    h.bridge.handlerUrl(h.bridge.fetchUrl);
    expect(order).toEqual(['1']);
    // Queued within 50 ms of the send just made. The next fetch therefore leaves the count as it
    // is, and message 2 follows later without another fetch from the test.
    h.page.callHandler('n', 2);
    const afterFirst = sends();
    h.bridge.handlerUrl(h.bridge.fetchUrl);
    // The second fetch waits for the interval; its message is not lost.
    expect(sends()).toBe(afterFirst);
    expect(order).toEqual(['1']);
    await until(() => order.length === 2);
    expect(order).toEqual(['1', '2']);
  });

  it('hands messages without a handler name to the init handler, once; send() carries no name', async () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    const received: unknown[] = [];
    h.page.init?.((data, respond) => {
      received.push(data);
      respond?.('default');
    });
    // A second init throws and does not replace the first handler, which still receives the
    // message sent below.
    expect(() => h.page.init?.(() => undefined)).toThrow(
      'WebViewJavascriptBridge.init called twice',
    );
    const answers: JsData[] = [];
    // An empty name counts as no name, so the page's init handler gets the message and its answer
    // comes back in the usual way.
    h.bridge.callHandler('', (answer) => answers.push(answer), { data: 'to default' });
    await until(() => answers.length === 1);
    expect(received).toEqual(['to default']);
    expect(answers).toEqual(['"default"']);

    h.page.send?.('plain', () => undefined);
    await until(() => sentMessages(h.navigations).some((message) => message.data === 'plain'));
    // Matching the whole object also shows that no handlerName was sent.
    expect(sentMessages(h.navigations).find((message) => message.data === 'plain')).toEqual({
      data: 'plain',
      callbackId: expect.stringMatching(/^cb_\d+_\d+$/),
      nonce: h.key,
    });
  });

  it('reports a page handler that throws, or is missing, and keeps dispatching', async () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    const received: unknown[] = [];
    h.page.registerHandler('broken', () => {
      throw new Error('page bug');
    });
    h.page.registerHandler('fine', (data) => received.push(data));
    h.bridge.callHandler('broken');
    h.bridge.callHandler('missing');
    // Sent last on purpose: once its data arrives, both failing messages before it have been dealt
    // with.
    h.bridge.callHandler('fine', undefined, { data: 'after' });
    await until(() => received.length === 1);
    expect(received).toEqual(['after']);
    const warnings = h.console.filter((line) =>
      line.startsWith('WebViewJavascriptBridge: WARNING: javascript handler threw.'),
    );
    // One warning for the handler that throws and one for the name without a handler; both begin
    // with the same text.
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toContain('page bug');
  });

  it("never runs a page handler inside the app's delivery", () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    const received: unknown[] = [];
    h.page.registerHandler('later', (data) => received.push(data));
    h.bridge.callHandler('later', undefined, { data: 'x' });
    // Checked straight after callHandler, with no wait. The handler is registered, so an empty
    // list means that dispatch was put off to a later turn and the app is not held up while page
    // code runs.
    expect(received).toHaveLength(0);
  });

  it('announces itself with a WebViewJavascriptBridgeReady event carrying the bridge', () => {
    // A bare document, because the listener must be in place before the program runs and open
    // would have injected it already. With outside-only, jsdom allows window.eval but does not run
    // the page's own script tags.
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
    // The event fires while the program is being evaluated, so no wait is needed. A listener added
    // after that would miss it.
    expect(announced).toBe((dom.window as PageWindow).WebViewJavascriptBridge);
  });
});

describe('iOS page program', () => {
  it('dispatches on a timer until the page switches the alert timeout off, then at once', async () => {
    const h = open(IOS_PAGE_PROGRAM);
    const received: unknown[] = [];
    h.page.registerHandler('show', (data) => received.push(data));
    h.bridge.callHandler('show', undefined, { data: 'deferred' });
    expect(received).toHaveLength(0);
    await until(() => received.length === 1);
    // From here on the page handler runs inside callHandler itself, so the second value is there
    // at once.
    h.page.disableJavscriptAlertBoxSafetyTimeout?.();
    h.bridge.callHandler('show', undefined, { data: 'at once' });
    expect(received).toEqual(['deferred', 'at once']);
  });

  it('lets the app switch the timeout off by name', async () => {
    const h = open(IOS_PAGE_PROGRAM);
    const received: unknown[] = [];
    h.page.registerHandler('show', (data) => received.push(data));
    // The test registers no page handler under this name: the program itself acts on it.
    h.bridge.callHandler('_disableJavascriptAlertBoxSafetyTimeout');
    // The switch is still dispatched on the timer, so it needs time to take effect before the next
    // call can be immediate.
    await settle();
    h.bridge.callHandler('show', undefined, { data: 'at once' });
    expect(received).toEqual(['at once']);
  });

  it('reports a missing page handler and keeps dispatching', async () => {
    const h = open(IOS_PAGE_PROGRAM);
    const received: unknown[] = [];
    h.page.registerHandler('fine', (data) => received.push(data));
    h.bridge.callHandler('missing');
    h.bridge.callHandler('fine', undefined, { data: 'after' });
    // Messages are dispatched in order, so once 'fine' has arrived the warning for 'missing' has
    // been logged.
    await until(() => received.length === 1);
    expect(
      h.console.filter((line) => line.startsWith('WebViewJavascriptBridge: WARNING: no handler')),
    ).toHaveLength(1);
  });

  it('signals with the fetch URL and hands the bridge to queued WVJBCallbacks', async () => {
    const dom = new JSDOM('<!doctype html><html></html>', {
      url: SERVED,
      runScripts: 'outside-only',
      virtualConsole: quietConsole(),
    });
    const window = dom.window as PageWindow & { WVJBCallbacks?: unknown[] };
    const handed: unknown[] = [];
    // Has to be set before the program is evaluated, since the program looks for callbacks that
    // were queued while there was no bridge.
    window.WVJBCallbacks = [(bridge: unknown) => handed.push(bridge)];
    window.eval(IOS_PAGE_PROGRAM);
    await until(() => handed.length > 0);
    expect(handed).toEqual([window.WebViewJavascriptBridge]);
    // The list is removed once it has been used, so its callbacks are not left to be run again.
    expect(window.WVJBCallbacks).toBeUndefined();
  });
});

describe('JsBridge.handlerUrl', () => {
  // The cases fail at different steps. The cut-off escape %E0%A4%A fails in decoding and [{ fails
  // in JSON parsing, while the single object parses well and is turned away for not being a list.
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
    // Malformed bridge URLs are consumed like good ones: the result is false and nothing is thrown
    // into the navigation hook.
    expect(h.bridge.handlerUrl(url)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('delivers the object elements of a list and leaves out the others', () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    const { calls, handler } = recordingHandler();
    h.bridge.registerHandler('h', handler);
    // In JavaScript typeof gives 'object' for null and [] as well, and reading a property of null
    // would throw before the valid last element was reached.
    const list = [1, 'x', null, [], { handlerName: 'h', data: 'ok', nonce: h.key }];
    expect(h.bridge.handlerUrl(sendUrl(h, list))).toBe(false);
    expect(calls).toEqual(['"ok"']);
  });

  it('removes the send prefix once, from the start only', () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    const { calls, handler } = recordingHandler();
    h.bridge.registerHandler('h', handler);
    // In the URL the inner copy is percent-encoded and begins jsbridge%3A%2F%2F. Removing the
    // prefix after decoding, or everywhere it occurs, could cut it out of the data.
    const data = 'a jsbridge://return/sendMsg/ b';
    h.bridge.handlerUrl(sendUrl(h, [{ handlerName: 'h', data, nonce: h.key }]));
    expect(calls).toEqual([JSON.stringify(data)]);
  });

  it('lets other URLs load and evaluates the fetch for the fetch URL', () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    expect(h.bridge.handlerUrl(`${SERVED}/h5/`)).toBe(true);
    // Clears what loading evaluated, so the list below holds the fetch alone.
    h.scripts.length = 0;
    expect(h.bridge.handlerUrl('jsbridge://return/fetch')).toBe(false);
    expect(h.scripts).toEqual(['WebViewJavascriptBridge._fetchQueue()']);
  });

  it('drops answers and calls once the bridge is disposed with its page', async () => {
    const h = open(ANDROID_PAGE_PROGRAM);
    // A placeholder until the handler stores the real function.
    let respond: JsRespond = () => undefined;
    h.bridge.registerHandler('later', (_data, r) => {
      respond = r;
    });
    const answers: unknown[] = [];
    h.page.callHandler('later', null, (answer) => answers.push(answer));
    // The call must have reached the app before dispose. Otherwise 'too late' would go to the
    // placeholder and the test would prove nothing.
    await settle();
    h.bridge.dispose();
    h.scripts.length = 0;
    respond('too late');
    h.bridge.callHandler('gone');
    await settle();
    // Neither the late answer nor the new call may evaluate anything, and neither throws.
    expect(h.scripts).toEqual([]);
    expect(answers).toEqual([]);
  });

  it('refuses init before loadJs', () => {
    // The view comes from loadJs, so without it init has nowhere to inject the program and throws
    // instead of quietly doing nothing.
    expect(() => new JsBridge({ servedOrigin: SERVED }).init()).toThrow(/must not be null/);
  });
});
