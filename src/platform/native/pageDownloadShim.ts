import { downloadChunkBytes, downloadHandlerNames, pageHandlerObject } from '../pageCalls';

// The page side of `blob:` and `data:` downloads. The system web view hands a click on
// such a link to the component's download path, which can only fetch http and https
// URLs and so drops it. This script, run at document start with the handler call, takes
// those clicks first, reads the bytes in the page and passes them to the app in chunks
// through the handler call, one chunk at a time.

/**
 * Takes clicks on `<a download>` links with a `blob:` or `data:` URL in the document, and
 * the `click()` of such links made by a script without adding them to the document (the
 * usual way page scripts save a file). A click that the page itself prevented is left
 * alone. The page may revoke the blob URL right after the click: the blobs behind the
 * page's URLs are kept from the moment they are made, until they are revoked.
 */
export const downloadShimSource = `(function () {
  if (window.__veloraDownloads) return;
  Object.defineProperty(window, '__veloraDownloads', { value: true, enumerable: false });
  var names = ${JSON.stringify(downloadHandlerNames)};
  var chunkBytes = ${downloadChunkBytes};
  var blobs = new Map();
  var isBlob = function (value) {
    return typeof Blob === 'function' && value instanceof Blob;
  };
  var create = URL.createObjectURL;
  var revoke = URL.revokeObjectURL;
  if (typeof create === 'function') {
    URL.createObjectURL = function (object) {
      var url = create.apply(URL, arguments);
      if (isBlob(object)) blobs.set(url, object);
      return url;
    };
  }
  if (typeof revoke === 'function') {
    URL.revokeObjectURL = function (url) {
      blobs.delete(String(url));
      return revoke.apply(URL, arguments);
    };
  }

  var percentBytes = function (text) {
    var bytes = [];
    for (var i = 0; i < text.length; i++) {
      var code = text.charCodeAt(i);
      if (code === 37 && /^[0-9a-fA-F]{2}$/.test(text.substr(i + 1, 2))) {
        bytes.push(parseInt(text.substr(i + 1, 2), 16));
        i += 2;
      } else if (code < 128) {
        bytes.push(code);
      } else {
        var encoded = new TextEncoder().encode(text.charAt(i));
        for (var j = 0; j < encoded.length; j++) bytes.push(encoded[j]);
      }
    }
    return new Uint8Array(bytes);
  };

  var blobFromDataUrl = function (url) {
    var comma = url.indexOf(',');
    if (comma < 0) throw new Error('Malformed data URL');
    var meta = url.slice(5, comma);
    var isBase64 = /;base64$/i.test(meta);
    var type = meta.replace(/;base64$/i, '').split(';')[0].trim() || 'text/plain';
    var body = url.slice(comma + 1);
    var bytes;
    if (isBase64) {
      var binary = atob(decodeURIComponent(body));
      bytes = new Uint8Array(binary.length);
      for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    } else {
      bytes = percentBytes(body);
    }
    return new Blob([bytes], { type: type });
  };

  var blobFor = function (url, kept) {
    if (kept) return Promise.resolve(kept);
    if (/^data:/i.test(url)) {
      return new Promise(function (resolve) { resolve(blobFromDataUrl(url)); });
    }
    return fetch(url).then(function (response) { return response.blob(); });
  };

  var readBase64 = function (blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        resolve(text.slice(text.lastIndexOf(',') + 1));
      };
      reader.onerror = function () { reject(reader.error || new Error('Read failed')); };
      reader.readAsDataURL(blob);
    });
  };

  var send = function (fileName, blob) {
    var host = window.${pageHandlerObject};
    if (!host || typeof host.callHandler !== 'function') return Promise.resolve();
    var details = { fileName: fileName, mimeType: blob.type, size: blob.size };
    return host.callHandler(names.begin, details).then(function (id) {
      if (typeof id !== 'string') return undefined;
      var offset = 0;
      var index = 0;
      var next = function () {
        if (offset >= blob.size) return host.callHandler(names.end, id);
        var end = Math.min(blob.size, offset + chunkBytes);
        return readBase64(blob.slice(offset, end)).then(function (text) {
          offset = end;
          return host.callHandler(names.chunk, id, index++, text);
        }).then(function (goOn) {
          if (goOn === true) return next();
          return undefined;
        });
      };
      return next();
    });
  };

  var downloadLink = function (target) {
    var node = target;
    while (node && node.nodeType !== 1) node = node.parentNode;
    var link = node && typeof node.closest === 'function'
      ? node.closest('a[download], area[download]') : null;
    if (!link || !/^(blob|data):/i.test(String(link.href))) return null;
    return link;
  };

  var onClick = function (event) {
    if (event.defaultPrevented) return;
    var link = downloadLink(event.target);
    if (!link) return;
    event.preventDefault();
    var url = String(link.href);
    var fileName = link.getAttribute('download') || '';
    // Taken now: the page may revoke the URL as soon as its click returns.
    var kept = blobs.get(url);
    blobFor(url, kept).then(function (blob) { return send(fileName, blob); })
      .catch(function (error) {
        try { console.log('Download failed: ' + String(error)); } catch (ignored) {}
      });
  };

  window.addEventListener('click', onClick, false);

  // A link that is not in the document never passes the window: listen on the link itself
  // while a script clicks it.
  var withListener = function (original) {
    return function () {
      if (this.isConnected || !this.hasAttribute('download')) return original.apply(this, arguments);
      this.addEventListener('click', onClick, false);
      try {
        return original.apply(this, arguments);
      } finally {
        this.removeEventListener('click', onClick, false);
      }
    };
  };
  var anchor = typeof HTMLAnchorElement === 'function' ? HTMLAnchorElement.prototype : null;
  if (anchor) {
    anchor.click = withListener(anchor.click || HTMLElement.prototype.click);
    anchor.dispatchEvent = withListener(anchor.dispatchEvent || EventTarget.prototype.dispatchEvent);
  }
})();`;
