// A page of another origin that tries to get the app's token: through a bridge the app might
// inject, and by speaking the bridge protocol itself (the way a hostile page would).
const WAIT_MS = 3000;
const output = document.querySelector('[data-testid="foreign.token"]');
let token = null;

function report() {
  output.textContent = token === null ? '未获得令牌' : `获得令牌：${token}`;
}

// Whatever the app might answer lands here.
const injected = window.WebViewJavascriptBridge;
if (location.search.includes('take-over')) {
  // This variant only wants the tab (below).
} else if (injected) {
  injected.callHandler('getToken', null, (answer) => (token = answer));
} else {
  window.WebViewJavascriptBridge = {
    _handleMessageFromNative(messageJSON) {
      const message = JSON.parse(messageJSON);
      if (message.responseId === 'foreign_cb') token = message.responseData;
    },
    _fetchQueue() {},
  };
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  document.documentElement.appendChild(frame);
  const messages = [{ handlerName: 'getToken', callbackId: 'foreign_cb', data: null }];
  frame.src = `jsbridge://return/sendMsg/${encodeURIComponent(JSON.stringify(messages))}`;
}
setTimeout(report, WAIT_MS);

// After one tap, a hostile page would replace the whole app with a look-alike page.
const takeOverResult = document.querySelector('[data-testid="foreign.take_over_result"]');
document.querySelector('[data-testid="foreign.take_over"]').addEventListener('click', () => {
  try {
    window.top.location.href = `${location.origin}/test/foreign.html?look-alike`;
    takeOverResult.textContent = '已跳转';
  } catch {
    takeOverResult.textContent = '被拒绝';
  }
});
