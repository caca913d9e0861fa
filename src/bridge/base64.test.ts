import { base64 } from '@scure/base';
import * as fc from 'fast-check';

import { checkBase64Strict, decodeBase64Strict } from './base64';

/**
 * Jest's toEqual tells a Uint8Array from a plain array, so both helpers give number arrays that
 * compare with the literals in the tables.
 */
const bytesOf = (text: string) => Array.from(Buffer.from(text, 'latin1'));
const decoded = (text: string) => Array.from(decodeBase64Strict(text));

describe('decodeBase64Strict', () => {
  // RFC 4648, section 10. None of them uses "+" or "/", so they read the same in both alphabets.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('decodes the test vector %j from %j', (plain, encoded) => {
    expect(decoded(encoded)).toEqual(bytesOf(plain));
  });

  it.each([
    [[0xfb, 0xff], '+/8=', '-_8='],
    [[0xfb, 0xef, 0xbe], '++++', '----'],
    [[0xff, 0xff, 0xff], '////', '____'],
    [[0x03, 0xef, 0xff, 0xf9], 'A+//+Q==', 'A-__-Q=='],
  ])('decodes %j from the standard %j and the URL-safe %j', (bytes, standard, urlSafe) => {
    expect(decoded(standard)).toEqual(bytes);
    expect(decoded(urlSafe)).toEqual(bytes);
  });

  // At most two trailing "=" count as padding. In "Zm9v====" the text proper therefore ends at 6,
  // and the "=" at index 4 is rejected as a character outside the alphabet, as is the one at index
  // 2 of "Zg==Zg==".
  it.each([
    ['a bad character', 'Zm9v*mFy'],
    ['a non-ASCII letter', 'Zm9vémFy'],
    ['a space', 'Zm9v YmE'],
    ['a leading space', ' Zm9vYmE'],
    ['a tab', 'Zm9v\tYmE'],
    ['a line break', 'Zm9v\nYmE'],
    ['a trailing CR LF', 'Zm9vYmFy\r\n'],
    ['missing padding', 'Zg'],
    ['missing padding after full groups', 'Zm9vYmE'],
    ['misplaced padding', 'Z=g='],
    ['padding at the start', '=Zg='],
    ['padding in the middle', 'Zg==Zg=='],
    ['too much padding', 'Zg==='],
    ['a group of padding only', 'Zm9v===='],
    ['three padding characters', 'Z==='],
    ['a length not a multiple of four', 'Zm9vY'],
    ['"=" alone', '='],
    ['a data-URL header', 'data:image/png;base64,Zm9v'],
  ])('rejects %s (%j)', (_case, text) => {
    expect(() => decodeBase64Strict(text)).toThrow(Error);
  });

  it('gives back the bytes of what a standard encoder wrote', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(decodeBase64Strict(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
      }),
    );
  });

  it('gives back the bytes of the URL-safe encoding with padding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const unpadded = Buffer.from(bytes).toString('base64url');
        const padded = unpadded.padEnd(Math.ceil(unpadded.length / 4) * 4, '=');
        expect(decodeBase64Strict(padded)).toEqual(bytes);
      }),
    );
  });

  it('rejects any encoding cut short by one character', () => {
    // At least one byte is needed: the empty encoding has nothing to cut and would still decode.
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 300 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        expect(() => decodeBase64Strict(text.slice(0, -1))).toThrow();
      }),
    );
  });
});

describe('checkBase64Strict', () => {
  // The reference decoder knows the standard alphabet alone, so URL-safe characters are translated
  // before it sees the text.
  const standardDecode = (text: string) =>
    base64.decode(text.replace(/-/g, '+').replace(/_/g, '/'));

  it('accepts exactly what the audited decoder accepts and decodes the same bytes, for any mix of alphabet, padding and junk', () => {
    const chars = fc.constantFrom(...'AQgwZm9v+/-_=  \n.'.split(''));
    fc.assert(
      fc.property(fc.array(chars, { maxLength: 16 }), (list) => {
        const text = list.join('');
        let audited: Uint8Array | undefined;
        try {
          audited = standardDecode(text);
        } catch {
          audited = undefined;
        }
        let checkAccepts = true;
        try {
          checkBase64Strict(text);
        } catch {
          checkAccepts = false;
        }
        expect(checkAccepts).toBe(audited !== undefined);
        // An empty text decodes to an empty Uint8Array, which is truthy, so it is compared too.
        if (audited) expect(decodeBase64Strict(text)).toEqual(audited);
      }),
      { numRuns: 3000 },
    );
  });

  // The last character before the padding carries unused bits. "h" is 33, or 100001, and "=="
  // leaves its low four bits over, 0001; "9" is 61, or 111101, and "=" leaves 01.
  it.each(['Zh==', 'Zm9=', 'Z===', '===='])(
    'rejects %s (bits left over, or padding out of place)',
    (text) => {
      expect(() => checkBase64Strict(text)).toThrow();
    },
  );

  it('gives the standard alphabet for URL-safe text', () => {
    expect(checkBase64Strict('-_8=')).toBe('+/8=');
    expect(checkBase64Strict('Zm9v')).toBe('Zm9v');
  });
});
