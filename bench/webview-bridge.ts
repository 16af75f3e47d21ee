/**
 * "getToken" round trip page → app → page through the bridge in the web build
 * (headless Chromium, the demo server, the stand-in's bridge test page),
 * against two baselines measured in the same page in the same run: a plain
 * postMessage round trip between the page's frame and the app's window, and
 * the 30 ms timer with which the page program batches its messages.
 *
 * Run: npx tsx bench/webview-bridge.ts [--rounds 60]
 */
import { newSession, openSignedIn } from '../e2e/app_session';
import { startStack } from '../e2e/harness';
import { spread } from './support/stats';
import { numberOptions } from './support/args';

const { rounds } = numberOptions({ rounds: 60 });

// Strings, not functions: the TypeScript runner would add helpers to a function's text.
const ECHO = `window.addEventListener('message', (event) => {
  if (event.data && event.data.benchEcho) event.source.postMessage(event.data, '*');
});`;

const MEASURE = (count: number) => `(async () => {
  const bridge = window.WebViewJavascriptBridge;
  const now = () => performance.now();
  const token = () => new Promise((done) => bridge.callHandler('getToken', null, done));
  const echo = () => new Promise((done) => {
    const onMessage = (event) => {
      if (!event.data || !event.data.benchEcho) return;
      window.removeEventListener('message', onMessage);
      done();
    };
    window.addEventListener('message', onMessage);
    window.parent.postMessage({ benchEcho: true }, '*');
  });
  const timer = () => new Promise((done) => setTimeout(done, 30));
  const samples = { token: [], echo: [], timer: [] };
  for (let round = 0; round < ${count}; round += 1) {
    for (const [name, run] of [['token', token], ['echo', echo], ['timer', timer]]) {
      const started = now();
      await run();
      samples[name].push(now() - started);
    }
  }
  return samples;
})()`;

async function main(): Promise<void> {
  const stack = await startStack();
  try {
    const page = await stack.newPage();
    await openSignedIn(page, await newSession(stack));
    await page.evaluate(ECHO);
    await page.evaluate(
      `window.fenwaPushSimulator.tap({ extras: JSON.stringify({ jsonData: JSON.stringify({ jumpUrl: 'test/bridge' }) }) })`,
    );
    await page
      .frameLocator('[data-testid="webview.view"] iframe')
      .getByTestId('bridge.get_token')
      .waitFor({ timeout: 20_000 });
    const frame = page.frames().find((f) => f.url().includes('/h5/'));
    if (!frame) throw new Error('bridge test page not shown');
    await frame.evaluate(MEASURE(5)); // warm-up
    const samples = (await frame.evaluate(MEASURE(rounds))) as Record<
      'token' | 'echo' | 'timer',
      number[]
    >;
    const show = (label: string, values: number[]) => {
      const { min, median, max } = spread(values);
      console.log(
        `${label.padEnd(28)} min ${min.toFixed(1)} ms  median ${median.toFixed(1)} ms  max ${max.toFixed(1)} ms`,
      );
      return median;
    };
    console.log(`${rounds} rounds each, interleaved, in one page of the web build`);
    const token = show('getToken page → app → page', samples.token);
    const echo = show('postMessage frame ↔ app', samples.echo);
    const timer = show('setTimeout 30 ms (batching)', samples.timer);
    console.log(`ratio getToken / postMessage (medians): ${(token / echo).toFixed(1)} ×`);
    console.log(`ratio getToken / 30 ms timer (medians): ${(token / timer).toFixed(2)} ×`);
    console.log(
      `goal getToken ≤ 50 ms: ${token <= 50 ? 'met' : 'NOT met'} (median ${token.toFixed(1)} ms)`,
    );
  } finally {
    await stack.close();
  }
}

void main();
