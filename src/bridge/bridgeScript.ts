import { pageHandlerObject } from '../platform/pageCalls';

/**
 * Evaluated after every page finish: defines `window.AndroidNative` unless the page already
 * has one. Its methods forward to the app's page handlers and give nothing back to the page.
 */
export const bridgeScript = `(function () {
  if (window.AndroidNative) return;
  var call = function () {
    var host = window.${pageHandlerObject};
    if (host && typeof host.callHandler === 'function') {
      var pending = host.callHandler.apply(host, arguments);
      if (pending && typeof pending.catch === 'function') pending.catch(function () {});
    }
  };
  window.AndroidNative = {
    shareImageBase64: function (base64Data, captionText) {
      call('shareImageBase64', base64Data, captionText);
    },
    postNativeNotification: function (title, message, category) {
      call('postNativeNotification', title, message, category);
    },
    startNativeQrScanner: function () {
      console.log('AndroidNative: QR scanner requested through the app bridge');
    }
  };
})();`;
