// Page side of the message bridge for iOS. The app injects this text unchanged into each loaded
// document. Every message only signals "jsbridge://return/fetch"; the app then pulls the whole
// queue with "_fetchQueue", which sends it through "jsbridge://return/sendMsg/".
(function () {
  // The key the app handed this document (set just before the program runs): every message
  // carries it, so the app can tell this document's messages from those of a frame inside it.
  var bridgeKey = window.__wvjbKey;
  delete window.__wvjbKey;
  if (window.WebViewJavascriptBridge) {
    return;
  }

  if (!window.onerror) {
    window.onerror = function (msg, url, line) {
      console.log('WebViewJavascriptBridge: ERROR:' + msg + '@' + url + ':' + line);
    };
  }

  var FETCH_URL = 'jsbridge://return/fetch';
  var SEND_PREFIX = 'jsbridge://return/sendMsg/';

  var messagingIframe = null;
  var sendMessageQueue = [];
  var messageHandlers = {};
  var responseCallbacks = {};
  var uniqueId = 1;
  var dispatchMessagesWithTimeoutSafety = true;

  function messagingFrame() {
    if (!messagingIframe) {
      messagingIframe = document.createElement('iframe');
      messagingIframe.style.display = 'none';
      messagingIframe.src = FETCH_URL;
      document.documentElement.appendChild(messagingIframe);
    }
    return messagingIframe;
  }

  function registerHandler(handlerName, handler) {
    messageHandlers[handlerName] = handler;
  }

  function callHandler(handlerName, data, responseCallback) {
    if (arguments.length === 2 && typeof data === 'function') {
      responseCallback = data;
      data = null;
    }
    doSend({ handlerName: handlerName, data: data }, responseCallback);
  }

  function disableJavscriptAlertBoxSafetyTimeout() {
    dispatchMessagesWithTimeoutSafety = false;
  }

  function doSend(message, responseCallback) {
    message.nonce = bridgeKey;
    if (responseCallback) {
      var callbackId = 'cb_' + uniqueId++ + '_' + new Date().getTime();
      responseCallbacks[callbackId] = responseCallback;
      message.callbackId = callbackId;
    }
    sendMessageQueue.push(message);
    messagingFrame().src = FETCH_URL;
  }

  function _fetchQueue() {
    if (sendMessageQueue.length === 0) {
      return;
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
        doSend({
          handlerName: message.handlerName,
          responseId: callbackResponseId,
          responseData: responseData,
        });
      };
    }
    var handler = messageHandlers[message.handlerName];
    if (!handler) {
      console.log(
        'WebViewJavascriptBridge: WARNING: no handler for message from the app:',
        message,
      );
      return;
    }
    handler(message.data, responseCallback);
  }

  function _handleMessageFromNative(messageJSON) {
    if (dispatchMessagesWithTimeoutSafety) {
      // Keeps an alert() in a page handler from blocking the app's script evaluation.
      setTimeout(function () {
        _dispatchMessageFromNative(messageJSON);
      }, 0);
    } else {
      _dispatchMessageFromNative(messageJSON);
    }
  }

  var bridge = {
    registerHandler: registerHandler,
    callHandler: callHandler,
    disableJavscriptAlertBoxSafetyTimeout: disableJavscriptAlertBoxSafetyTimeout,
    _fetchQueue: _fetchQueue,
    _handleMessageFromNative: _handleMessageFromNative,
  };
  window.WebViewJavascriptBridge = bridge;
  // A message for no handler: tells the app that this document's bridge works.
  doSend({});

  registerHandler('_disableJavascriptAlertBoxSafetyTimeout', disableJavscriptAlertBoxSafetyTimeout);

  setTimeout(function () {
    var callbacks = window.WVJBCallbacks;
    if (!callbacks) {
      return;
    }
    delete window.WVJBCallbacks;
    for (var i = 0; i < callbacks.length; i++) {
      callbacks[i](bridge);
    }
  }, 0);
})();
