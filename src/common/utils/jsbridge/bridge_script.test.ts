import { FETCH_SCRIPT, messageScript, parseBridgeScript } from './bridge_script';

describe('bridge scripts', () => {
  it.each([
    '{"responseId":"cb_1_1","responseData":"\\"bearer x\\""}',
    JSON.stringify({
      data: "Lee's \\ $& $' </script> \u2028\u2029 \r\n jsbridge://return/sendMsg/",
    }),
    "\\'",
    '',
  ])('reads back exactly the message a script carries: %j', (messageJson) => {
    expect(parseBridgeScript(messageScript(messageJson))).toEqual({ kind: 'message', messageJson });
  });

  it('knows the fetch and nothing else', () => {
    expect(parseBridgeScript(FETCH_SCRIPT)).toEqual({ kind: 'fetch' });
    expect(parseBridgeScript("alert('x')")).toBeUndefined();
    expect(
      parseBridgeScript(
        "javascript:WebViewJavascriptBridge._handleMessageFromNative('x');alert(1)",
      ),
    ).toBeUndefined();
  });
});
