/*
 * Runs the generated scripts as real JavaScript against a stub bridge, so the tests judge what a
 * page receives and not how the text is escaped. A fake window shows whether any message text ran
 * as code.
 */
import { FETCH_SCRIPT, messageScript } from './bridge_script';

/** What a page's `_handleMessageFromNative` receives when the script runs, and any other effect. */
function run(script: string): { received: unknown[]; pwned: boolean } {
  const received: unknown[] = [];
  const page = { pwned: false };
  const bridge = { _handleMessageFromNative: (text: unknown) => received.push(text) };
  // The leading "javascript:" is a label to a script engine.
  new Function('WebViewJavascriptBridge', 'window', script)(bridge, page);
  return { received, pwned: page.pwned };
}

describe('bridge scripts', () => {
  it.each([
    '{"responseId":"cb_1_1","responseData":"\\"bearer x\\""}',
    JSON.stringify({
      data: "Lee's \\ $& $' </script> \u2028\u2029 \r\n jsbridge://return/sendMsg/",
    }),
    "\\'",
    "'); window.pwned = true; ('",
    '',
  ])('hands the page exactly the message: %j', (messageJson) => {
    // The message \' has to become \\\' in the script. With only the quote escaped, its backslash
    // would pair with the added one and the literal would end early.
    expect(run(messageScript(messageJson))).toEqual({ received: [messageJson], pwned: false });
  });

  it('fetches the queue with the call the programs answer', () => {
    const fetched: string[] = [];
    new Function('WebViewJavascriptBridge', FETCH_SCRIPT)({
      _fetchQueue: () => fetched.push('queue'),
    });
    expect(fetched).toEqual(['queue']);
  });
});
