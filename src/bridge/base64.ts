// Any character outside both alphabets; "=" included, since padding is checked apart.
const notInAlphabet = /[^A-Za-z0-9+/_-]/;
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function sextet(code: number): number {
  if (code === 45) return 62; // "-"
  if (code === 95) return 63; // "_"
  return alphabet.indexOf(String.fromCharCode(code));
}

/**
 * Checks Base64 text strictly (RFC 4648) and gives it in the standard alphabet: "-" and
 * "_" are accepted in place of "+" and "/"; "=" padding is required, so the length is a
 * multiple of four; no white space or line breaks; the bits that padding leaves over must
 * be zero. Throws on anything else. The check is a flat scan, cheap enough for images of
 * several megabytes on the app's one JavaScript thread.
 */
export function checkBase64Strict(text: string): string {
  if (text.length % 4 !== 0) throw new Error('Base64 text length is not a multiple of four');
  let end = text.length;
  while (end > text.length - 2 && end > 0 && text.charCodeAt(end - 1) === 61) end--;
  const bad = notInAlphabet.exec(text);
  if (bad && bad.index < end) {
    throw new Error(`Base64 text has a character outside the alphabet at ${bad.index}`);
  }
  const padding = text.length - end;
  if (padding > 0) {
    if (end % 4 < 2) throw new Error('Base64 text has excess padding');
    const last = sextet(text.charCodeAt(end - 1));
    if ((padding === 2 ? last & 0x0f : last & 0x03) !== 0) {
      throw new Error('Base64 text has non-zero bits before its padding');
    }
  }
  return text.includes('-') || text.includes('_')
    ? text.replace(/-/g, '+').replace(/_/g, '/')
    : text;
}

/**
 * Decodes Base64 strictly, by the rule of `checkBase64Strict`. The empty text gives
 * zero bytes. Throws on anything the rule rejects.
 */
export function decodeBase64Strict(text: string): Uint8Array {
  const standard = checkBase64Strict(text);
  let end = standard.length;
  while (end > 0 && standard.charCodeAt(end - 1) === 61) end--;
  const bytes = new Uint8Array(Math.floor((end * 3) / 4));
  let value = 0;
  let bits = 0;
  let at = 0;
  for (let i = 0; i < end; i++) {
    value = ((value << 6) | sextet(standard.charCodeAt(i))) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  return bytes;
}
