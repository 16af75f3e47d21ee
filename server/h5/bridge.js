// The page side of the native message bridge: waits for the bridge however the host delivers it,
// turns calls into promises and handles the host's "goBack".
import { browserBridge } from './browser_bridge.js';

// Inside the app the program is injected after the document has loaded, so an embedded page waits
// for it; a top-level page in a plain browser gets the stand-in after a short grace period.
const EMBEDDED_WAIT_MS = 10000;
const BROWSER_WAIT_MS = 300;

let bridgePromise = null;

function isEmbedded() {
  return 'ReactNativeWebView' in window || window.parent !== window;
}

function waitForBridge() {
  return new Promise((resolve) => {
    if (window.WebViewJavascriptBridge) {
      resolve(window.WebViewJavascriptBridge);
      return;
    }
    let settled = false;
    const settle = (bridge) => {
      if (settled || !bridge) return;
      settled = true;
      clearInterval(poll);
      clearTimeout(giveUp);
      resolve(bridge);
    };
    document.addEventListener('WebViewJavascriptBridgeReady', (event) =>
      settle(event.bridge ?? window.WebViewJavascriptBridge),
    );
    // The iOS program calls every function queued here once it is installed.
    (window.WVJBCallbacks ??= []).push(settle);
    // Covers a host that installs the object without announcing it.
    const poll = setInterval(() => settle(window.WebViewJavascriptBridge), 50);
    const giveUp = setTimeout(
      () => settle(window.WebViewJavascriptBridge ?? browserBridge()),
      isEmbedded() ? EMBEDDED_WAIT_MS : BROWSER_WAIT_MS,
    );
  });
}

export function bridgeReady() {
  bridgePromise ??= waitForBridge().then((bridge) => {
    bridge.registerHandler('goBack', (_data, respond) => respond?.(goBack()));
    return bridge;
  });
  return bridgePromise;
}

// The host sends every answer as JSON text, so a text arrives wrapped in quotes.
export function parseAnswer(answer) {
  if (typeof answer !== 'string') return answer ?? null;
  if (answer === '') return null;
  try {
    return JSON.parse(answer);
  } catch {
    return answer;
  }
}

/** Calls a host handler and resolves with its parsed answer. */
export async function call(name, data) {
  const bridge = await bridgeReady();
  return new Promise((resolve) => {
    bridge.callHandler(name, data ?? null, (answer) => resolve(parseAnswer(answer)));
  });
}

/** Like `call`, but gives up after `ms` with `fallback` for handlers that may stay silent. */
export function callWithin(name, data, ms, fallback = null) {
  return Promise.race([call(name, data), new Promise((r) => setTimeout(() => r(fallback), ms))]);
}

/** Calls a host handler that never answers (its result, if any, comes to a page handler). */
export async function send(name, data) {
  const bridge = await bridgeReady();
  bridge.callHandler(name, data ?? null);
}

/**
 * Registers a page handler. Data from the host arrives as text (a scanned code unchanged, booleans
 * as "true"/"false"); the handler's return value, when not undefined, is sent back as the answer.
 */
export async function register(name, handler) {
  const bridge = await bridgeReady();
  bridge.registerHandler(name, async (data, respond) => {
    const answer = await handler(
      typeof data === 'string' ? data : data == null ? '' : String(data),
    );
    if (answer !== undefined) respond?.(answer);
  });
}

// Own history: every in-page navigation pushes a state with its depth, so going back is possible
// exactly when the depth is above zero.
export function pageDepth() {
  return history.state?.fenwaDepth ?? 0;
}

export function navigate(hash) {
  history.pushState({ fenwaDepth: pageDepth() + 1 }, '', hash);
  window.dispatchEvent(new HashChangeEvent('hashchange'));
}

// The app's back arrow: a deeper screen goes back within the page; the first screen has nothing
// behind it, so the page asks the app to close it and one tap leaves.
function goBack() {
  if (pageDepth() > 0) history.back();
  else send('finish');
  return undefined;
}
