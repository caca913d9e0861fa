import { pageHandlerObject } from '../pageCalls';

// The page side of the web view adapter: the handler call defined at document start, the
// wrapper that sends a script's value back, and the messages they post. Plain TypeScript
// with no React Native import, so the same text runs in Node tests and in a real browser.

/** Marks the messages of this adapter; anything else on the page's channel is ignored. */
export const messageChannel = 'velora-host';

/**
 * The message the top page posts when a tap moves the focus into one of its frames. The web
 * view's patch takes it (from the portal's top page only) and the app never sees it.
 */
export const frameTapMessage = JSON.stringify({ channel: messageChannel, kind: 'frameTap' });

/**
 * The messages the top page posts when it comes to hold a frame of another site, and when it
 * holds none any more. The web view's patch takes them (from the portal's top page only) and
 * the app never sees them: while such a frame is there, a top-page navigation without a tap
 * or a recent touch is refused, since it may be the frame's.
 */
export const foreignFramesMessage = JSON.stringify({
  channel: messageChannel,
  kind: 'foreignFrames',
});
export const noForeignFramesMessage = JSON.stringify({
  channel: messageChannel,
  kind: 'noForeignFrames',
});

/** A page's call of an app handler, through `window.__veloraHost.callHandler`. */
export interface PageCallMessage {
  kind: 'call';
  id: string;
  name: string;
  args: unknown[];
}

/** The value (or the error) of a script run by `evaluateScript`. */
export type EvaluationResultMessage =
  | { kind: 'result'; id: string; ok: true; value: unknown }
  | { kind: 'result'; id: string; ok: false; error: string };

/** What the page posts to the app through this adapter. */
export type PageMessage = PageCallMessage | EvaluationResultMessage;

/** What the app sends back to a page's handler call. */
export type HandlerOutcome = { ok: true; value: unknown } | { ok: false; error: string };

const tagText = JSON.stringify(messageChannel);

// Page-side helpers shared by the scripts below, written for any engine a phone may have.
const postFunction = `function (message) {
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }`;

const reportFunction = `function (id, run) {
    var message = { channel: ${tagText}, kind: 'result', id: id };
    try {
      var value = run();
      message.ok = true;
      try {
        var json = JSON.stringify(value);
        if (typeof json === 'string') message.json = json;
      } catch (notJson) {
        try { message.text = String(value); } catch (noText) {}
      }
    } catch (error) {
      message.ok = false;
      try { message.error = String(error); } catch (noText) { message.error = 'Script error'; }
    }
    (${postFunction})(message);
  }`;

/**
 * Defines `window.__veloraHost.callHandler(name, ...args)` in the main frame at document
 * start: it posts the call and gives a promise that the app settles with the handler's
 * value. Running it again in the same document changes nothing.
 *
 * This is a security boundary. `window.__veloraHost` is defined non-writable and
 * non-configurable, so a later page script cannot swap in its own object to read the app's
 * replies or fake their arrival. Each call gets a random 128-bit id, and `settle` acts only
 * on an id it handed out: another frame, or a script that did not make the call, cannot
 * guess an id to settle (or spoil) a call it did not make.
 */
export const pageShimSource = `(function () {
  if (window.${pageHandlerObject}) return;
  var pending = Object.create(null);
  var newId = function () {
    var words = [];
    var crypto = window.crypto;
    if (crypto && typeof crypto.getRandomValues === 'function') {
      var random = new Uint32Array(4);
      crypto.getRandomValues(random);
      for (var i = 0; i < 4; i++) words.push(random[i].toString(16));
    } else {
      for (var j = 0; j < 4; j++) words.push(Math.floor(Math.random() * 4294967296).toString(16));
    }
    return words.join('-');
  };
  var post = ${postFunction};
  var host = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = newId();
        pending[id] = { resolve: resolve, reject: reject };
        try {
          post({ channel: ${tagText}, kind: 'call', id: id, name: String(name), args: args });
        } catch (error) {
          delete pending[id];
          reject(error);
        }
      });
    },
    settle: function (id, ok, payload) {
      var entry = pending[id];
      if (!entry) return;
      delete pending[id];
      if (!ok) {
        entry.reject(new Error(String(payload)));
        return;
      }
      var value;
      if (typeof payload === 'string') {
        try { value = JSON.parse(payload); } catch (notJson) { value = payload; }
      }
      entry.resolve(value);
    }
  };
  Object.defineProperty(window, '${pageHandlerObject}', { value: host, enumerable: false });
  // A tap that moves the focus into one of the page's frames: the web view lets that frame's
  // downloads through for it (a tap elsewhere on the page does not count for a frame).
  var frameTapText = ${JSON.stringify(frameTapMessage)};
  window.addEventListener('blur', function () {
    setTimeout(function () {
      var active = document.activeElement;
      if (!active || active.tagName !== 'IFRAME') return;
      try { window.ReactNativeWebView.postMessage(frameTapText); } catch (noChannel) {}
    }, 0);
  });
  // Whether the page holds a frame of another site, said when it changes. A frame counts by
  // its address (before it loads anything) or, once it has a document, by whether that
  // document can be read from here; frames inside the page's own frames count too. The
  // check runs when the shim starts, as soon as the page adds, moves or removes a frame (in
  // the same task, long before the new frame's page could run a script), and when a frame
  // loads.
  var topOrigin = window.location.origin;
  var holdsForeign = false;
  var watchedDocuments = typeof WeakSet === 'function' ? new WeakSet() : null;
  var observer = typeof MutationObserver === 'function' ? new MutationObserver(function () { check(); }) : null;
  var frameTags = 'iframe,frame,object,embed';
  var foreignAddress = function (address, base) {
    if (!address) return false;
    var url;
    // An address that does not parse loads nothing: the frame stays blank.
    try { url = new URL(address, base); } catch (unreadable) { return false; }
    if (url.protocol === 'about:' || url.protocol === 'javascript:') return false;
    return url.origin !== topOrigin;
  };
  var frameAddress = function (element) {
    var tag = element.tagName;
    if (tag === 'OBJECT') return element.getAttribute('data');
    if (element.hasAttribute('srcdoc') && tag === 'IFRAME') return '';
    return element.getAttribute('src');
  };
  var foreignWindow = function (win, depth) {
    var shown;
    try { shown = win.location.href; } catch (otherOrigin) { return true; }
    if (/^https?:/i.test(shown) && win.location.origin !== topOrigin) return true;
    if (depth > 8) return false;
    var doc;
    try { doc = win.document; } catch (otherOrigin) { return true; }
    return foreignIn(doc, depth + 1);
  };
  var foreignIn = function (doc, depth) {
    if (!doc) return false;
    if (observer && watchedDocuments && !watchedDocuments.has(doc)) {
      watchedDocuments.add(doc);
      try {
        observer.observe(doc, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'srcdoc', 'data'] });
      } catch (notObservable) {}
    }
    var frames = doc.querySelectorAll ? doc.querySelectorAll(frameTags) : [];
    for (var i = 0; i < frames.length; i++) {
      if (foreignAddress(frameAddress(frames[i]), doc.baseURI)) return true;
      var inner = null;
      try { inner = frames[i].contentWindow; } catch (noWindow) {}
      if (inner && foreignWindow(inner, depth)) return true;
    }
    return false;
  };
  var check = function () {
    var now;
    try { now = foreignIn(document, 0); } catch (failed) { now = true; }
    if (now === holdsForeign) return;
    holdsForeign = now;
    var report = now ? ${JSON.stringify(foreignFramesMessage)} : ${JSON.stringify(noForeignFramesMessage)};
    try { window.ReactNativeWebView.postMessage(report); } catch (noChannel) {}
  };
  check();
  window.addEventListener('load', function (event) {
    var tag = event.target && event.target.tagName;
    if (tag === 'IFRAME' || tag === 'FRAME' || tag === 'OBJECT' || event.target === document) check();
  }, true);
  document.addEventListener('DOMContentLoaded', check);
})();`;

/**
 * The scripts that run `source` in the page and post its value back under `id`, to be
 * injected one after the other. The first runs the source as an expression without any
 * eval, so it works on pages whose content security policy forbids eval; the app's own
 * scripts are of that form. Script text that is not an expression does not compile there,
 * and the second script then runs it with an indirect eval, which gives the value of the
 * last statement as the web view's own script evaluation would.
 */
export function buildEvaluationScripts(id: string, source: string): [string, string] {
  const idText = JSON.stringify(id);
  const doneKey = JSON.stringify(`__veloraEvaluated_${id}`);
  const expression = source.replace(/[\s;]+$/, '');
  const asExpression = `(function () {
  window[${doneKey}] = true;
  (${reportFunction})(${idText}, function () {
    return (
${expression}
    );
  });
})();`;
  const asScript = `(function () {
  if (window[${doneKey}]) {
    try { delete window[${doneKey}]; } catch (ignored) {}
    return;
  }
  (${reportFunction})(${idText}, function () {
    return (0, eval)(${JSON.stringify(source)});
  });
})();`;
  return [asExpression, asScript];
}

/** The script that settles the page's handler call `id` with the app handler's outcome. */
export function buildHandlerReply(id: string, outcome: HandlerOutcome): string {
  let ok = outcome.ok;
  let payload: string | undefined;
  if (outcome.ok) {
    try {
      payload = JSON.stringify(outcome.value);
    } catch {
      ok = false;
      payload = 'The handler value cannot be passed to the page';
    }
  } else {
    payload = outcome.error;
  }
  const payloadText = payload === undefined ? 'undefined' : JSON.stringify(payload);
  return `(function () {
  var host = window.${pageHandlerObject};
  if (host && typeof host.settle === 'function') host.settle(${JSON.stringify(id)}, ${ok}, ${payloadText});
})();`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The longest message text read, in UTF-16 units: above the largest image a page may
 * share (16 MiB of Base64) with room for the call around it. Longer ones are dropped
 * before they are parsed.
 */
export const maxPageMessageLength = 24 * 1024 * 1024;

/**
 * The longest message text read from a sender that may not call the app (a sign-in,
 * identity or CAPTCHA page): all it can send the app is the value of a script the app ran,
 * which is small. Longer ones are dropped before they are parsed.
 */
export const maxAnswerOnlyMessageLength = 64 * 1024;

/**
 * Reads one message of the page's channel, if it is at most `maxLength` long. Gives nothing
 * for anything that is not a well-formed message of this adapter: other scripts of the page
 * may use the channel too.
 */
export function parsePageMessage(
  data: unknown,
  maxLength: number = maxPageMessageLength,
): PageMessage | undefined {
  if (typeof data !== 'string' || data.length > maxLength) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(message) || message.channel !== messageChannel) return undefined;
  const { id } = message;
  if (typeof id !== 'string' || id.length === 0) return undefined;
  if (message.kind === 'call') {
    if (typeof message.name !== 'string' || !Array.isArray(message.args)) return undefined;
    return { kind: 'call', id, name: message.name, args: message.args };
  }
  if (message.kind !== 'result') return undefined;
  if (message.ok === true) {
    return { kind: 'result', id, ok: true, value: decodeValue(message) };
  }
  if (message.ok === false) {
    const error = typeof message.error === 'string' ? message.error : 'Script error';
    return { kind: 'result', id, ok: false, error };
  }
  return undefined;
}

/** The page's value: JSON-decoded where it decodes, else its text; nothing for undefined. */
function decodeValue(message: Record<string, unknown>): unknown {
  if (typeof message.json === 'string') {
    try {
      return JSON.parse(message.json);
    } catch {
      return message.json;
    }
  }
  return typeof message.text === 'string' ? message.text : undefined;
}

/** Source of 32 random bits, as many times as asked. */
export type RandomWords = (count: number) => number[];

/**
 * Random words for message ids: the runtime's `crypto.getRandomValues` where it has one,
 * else `Math.random`. The id only has to stay unknown to the other frames of a page, so
 * that none can settle an evaluation it did not run; they cannot observe the app's own
 * JavaScript engine, so `Math.random` is enough where the engine offers nothing better.
 */
export const defaultRandomWords: RandomWords = (count) => {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint32Array) => void } })
    .crypto;
  if (crypto && typeof crypto.getRandomValues === 'function') {
    const words = new Uint32Array(count);
    crypto.getRandomValues(words);
    return Array.from(words);
  }
  return Array.from({ length: count }, () => Math.floor(Math.random() * 0x100000000));
};

/** A new 128-bit message id, as hexadecimal text. */
export function newMessageId(random: RandomWords = defaultRandomWords): string {
  return random(4)
    .map((word) => (word >>> 0).toString(16).padStart(8, '0'))
    .join('');
}
