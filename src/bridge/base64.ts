import { base64 } from '@scure/base';

/**
 * Decodes Base64 strictly (RFC 4648): standard alphabet, or the URL-safe "-" and "_" in
 * place of "+" and "/"; "=" padding required, so the length is a multiple of four; no
 * white space or line breaks. The empty text gives zero bytes. Throws on anything else.
 */
export function decodeBase64Strict(text: string): Uint8Array {
  if (text.length === 0) return new Uint8Array(0);
  const standard =
    text.includes('-') || text.includes('_') ? text.replace(/-/g, '+').replace(/_/g, '/') : text;
  return base64.decode(standard);
}
