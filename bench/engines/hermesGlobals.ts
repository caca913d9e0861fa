// What the Hermes command line lacks and the bundled modules touch: timers, the console,
// `atob` and the text coders. The phone's runtime provides them. They must really work: a
// stand-in that throws makes whatever calls it fail, and the benchmark would then time a
// thrown exception instead of a decision (the benchmark also compares the decisions with
// Node's, which catches any such failure).
const scope = globalThis as Record<string, unknown>;
declare const print: (text: string) => void;

const later = (callback: () => void) => {
  void Promise.resolve().then(callback);
  return 0;
};
for (const name of ['setTimeout', 'setImmediate', 'setInterval']) {
  if (typeof scope[name] === 'undefined') scope[name] = later;
}
for (const name of ['clearTimeout', 'clearImmediate', 'clearInterval']) {
  if (typeof scope[name] === 'undefined') scope[name] = () => undefined;
}

/** UTF-8 of a string, a lone surrogate as U+FFFD (what the standard encoder does). */
function encodeUtf8(text = ''): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else code = 0xfffd;
    } else if (code >= 0xdc00 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return new Uint8Array(bytes);
}

/** Text of UTF-8 bytes, with the standard decoder's replacement of malformed sequences. */
function decodeUtf8(input: ArrayBuffer | ArrayBufferView = new Uint8Array(0)): string {
  const bytes = ArrayBuffer.isView(input)
    ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
    : new Uint8Array(input);
  let out = '';
  let code = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) out += String.fromCharCode(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) [needed, code] = [1, byte & 0x1f];
      else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        [needed, code] = [2, byte & 0xf];
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        [needed, code] = [3, byte & 0x7];
      } else out += '\ufffd';
      continue;
    }
    if (byte < lower || byte > upper) {
      [code, needed, seen, lower, upper] = [0, 0, 0, 0x80, 0xbf];
      out += '\ufffd';
      i--; // the byte starts afresh
      continue;
    }
    [lower, upper] = [0x80, 0xbf];
    code = (code << 6) | (byte & 0x3f);
    if (++seen === needed) {
      out += String.fromCodePoint(code);
      [code, needed, seen] = [0, 0, 0];
    }
  }
  return needed === 0 ? out : out + '\ufffd';
}

if (typeof scope.TextEncoder === 'undefined') {
  scope.TextEncoder = class {
    readonly encoding = 'utf-8';
    encode(text?: string) {
      return encodeUtf8(text === undefined ? '' : String(text));
    }
  };
}
if (typeof scope.TextDecoder === 'undefined') {
  scope.TextDecoder = class {
    readonly encoding = 'utf-8';
    decode(bytes?: ArrayBuffer | ArrayBufferView) {
      return decodeUtf8(bytes);
    }
  };
}
// Expo's URL class unpacks its character tables with `atob`, which the phone's Hermes has.
if (typeof scope.atob === 'undefined') {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  scope.atob = (data: string) => {
    const text = String(data)
      .replace(/[\t\n\f\r ]/g, '')
      .replace(/==?$/, '');
    let out = '';
    let bits = 0;
    let value = 0;
    for (const char of text) {
      const digit = alphabet.indexOf(char);
      if (digit < 0) throw new Error('atob: not Base64');
      value = (value << 6) | digit;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out += String.fromCharCode((value >> bits) & 0xff);
      }
    }
    return out;
  };
}
if (typeof scope.console === 'undefined') {
  scope.console = { log: (...parts: unknown[]) => print(parts.join(' ')) };
}

export {};
