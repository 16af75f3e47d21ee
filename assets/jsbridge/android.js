// Page side of the message bridge for Android (and every platform but iOS). The app injects this
// text unchanged into each loaded document. Messages to the app are pushed in batches: every call
// made within 30 ms travels in one "jsbridge://return/sendMsg/" URL; the fetch path answers the
// app's "_fetchQueue" and is throttled to one send per 50 ms.
(function () {
  // The key the app handed this document (set just before the program runs): every message
  // carries it, so the app can tell this document's messages from those of a frame inside it.
  var bridgeKey = window.__wvjbKey;
  delete window.__wvjbKey;
  if (window.WebViewJavascriptBridge) {
    return;
  }

  var SEND_PREFIX = 'jsbridge://return/sendMsg/';
  var SEND_DELAY_MS = 30;
  var FETCH_INTERVAL_MS = 50;

  var messagingIframe = null;
  var sendMessageQueue = [];
  var messageHandlers = {};
  var responseCallbacks = {};
  var uniqueId = 1;
  var sendTimer = null;
  var lastFetchTime = 0;
  var fetchRetry = null;
  var initialised = false;
  var defaultHandler = null;

  function messagingFrame() {
    if (!messagingIframe) {
      messagingIframe = document.createElement('iframe');
      messagingIframe.style.display = 'none';
      document.documentElement.appendChild(messagingIframe);
    }
    return messagingIframe;
  }

  function init(messageHandler) {
    if (initialised) {
      throw new Error('WebViewJavascriptBridge.init called twice');
    }
    initialised = true;
    defaultHandler = messageHandler;
  }

  function send(data, responseCallback) {
    doSend({ data: data }, responseCallback);
  }

  function registerHandler(handlerName, handler) {
    messageHandlers[handlerName] = handler;
  }

  function callHandler(handlerName, data, responseCallback) {
    console.log(handlerName);
    doSend({ handlerName: handlerName, data: data }, responseCallback);
  }

  function doSend(message, responseCallback) {
    message.nonce = bridgeKey;
    console.log('send');
    if (responseCallback) {
      var callbackId = 'cb_' + uniqueId++ + '_' + new Date().getTime();
      responseCallbacks[callbackId] = responseCallback;
      message.callbackId = callbackId;
    }
    sendMessageQueue.push(message);
    if (!sendTimer) {
      sendTimer = setTimeout(sendQueue, SEND_DELAY_MS);
    }
  }

  function sendQueue() {
    sendTimer = null;
    // The app may have fetched the queue in the meantime.
    if (sendMessageQueue.length === 0) {
      return;
    }
    var messageQueueString = JSON.stringify(sendMessageQueue);
    sendMessageQueue = [];
    messagingFrame().src = SEND_PREFIX + encodeURIComponent(messageQueueString);
  }

  function _fetchQueue() {
    if (sendMessageQueue.length === 0) {
      return;
    }
    // Two frame navigations close together can swallow the first one.
    if (new Date().getTime() - lastFetchTime < FETCH_INTERVAL_MS) {
      if (!fetchRetry) {
        fetchRetry = setTimeout(function () {
          fetchRetry = null;
          _fetchQueue();
        }, FETCH_INTERVAL_MS);
      }
      return;
    }
    lastFetchTime = new Date().getTime();
    if (fetchRetry) {
      clearTimeout(fetchRetry);
      fetchRetry = null;
    }
    var messageQueueString = JSON.stringify(sendMessageQueue);
    sendMessageQueue = [];
    if (messageQueueString === '[]') {
      return;
    }
    messagingFrame().src = SEND_PREFIX + encodeURIComponent(messageQueueString);
  }

  function _dispatchMessageFromNative(messageJSON) {
    var message = JSON.parse(messageJSON);
    var responseCallback;
    if (message.responseId) {
      responseCallback = responseCallbacks[message.responseId];
      if (!responseCallback) {
        return;
      }
      delete responseCallbacks[message.responseId];
      responseCallback(message.responseData);
      return;
    }
    if (message.callbackId) {
      var callbackResponseId = message.callbackId;
      responseCallback = function (responseData) {
        doSend({ responseId: callbackResponseId, responseData: responseData });
      };
    }
    var handler = defaultHandler;
    if (message.handlerName) {
      handler = messageHandlers[message.handlerName];
    }
    try {
      handler(message.data, responseCallback);
    } catch (exception) {
      console.log(
        'WebViewJavascriptBridge: WARNING: javascript handler threw.',
        message,
        exception,
      );
    }
  }

  // Never inside the app's own script evaluation.
  function _handleMessageFromNative(messageJSON) {
    setTimeout(function () {
      _dispatchMessageFromNative(messageJSON);
    });
  }

  var bridge = {
    init: init,
    send: send,
    registerHandler: registerHandler,
    callHandler: callHandler,
    _fetchQueue: _fetchQueue,
    _handleMessageFromNative: _handleMessageFromNative,
  };
  window.WebViewJavascriptBridge = bridge;
  // A message for no handler: tells the app that this document's bridge works.
  doSend({});

  var readyEvent = document.createEvent('Events');
  readyEvent.initEvent('WebViewJavascriptBridgeReady');
  readyEvent.bridge = bridge;
  document.dispatchEvent(readyEvent);
})();
