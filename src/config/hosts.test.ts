/*
 * Checks that reading only the head of a URL gives the same scheme and host as parsing all of it.
 * Fixed examples pin the awkward forms, and generated URLs are compared with two full parsers, the
 * test run's own and `whatwg-url-minimum`. Long inputs cover the shortcut itself and its length
 * limits, where the answer may differ from a full parse. The origin helpers, built on the same
 * head reading, are tested last.
 */
import * as fc from 'fast-check';
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { isBareOrigin, maxHostPartLength, originOf, schemeAndHost } from './hosts';

/** What a parse of the whole URL gives, with the parser of the test run or the phone's. */
function fullParse(url: string, Parser: typeof URL = URL) {
  try {
    const parsed = new Parser(url);
    return {
      scheme: parsed.protocol.replace(/:$/, '').toLowerCase(),
      host: parsed.hostname.toLowerCase(),
    };
  } catch {
    // Matches what `schemeAndHost` gives for a URL it cannot parse, so both sides also have to
    // agree on what is invalid.
    return { scheme: '', host: '' };
  }
}

// Pieces that steer the parser: schemes, slashes of both kinds, user info, ports, percent
// escapes, tabs, spaces, brackets, and the characters that end an authority.
const piece = fc.constantFrom(
  'https',
  'HTTPS',
  'http',
  'file',
  'tel',
  'mailto',
  'whatsapp',
  'intent',
  'x-y',
  ':',
  '//',
  '/',
  '\\',
  '?',
  '#',
  '@',
  ':443',
  ':99999',
  ':x',
  '%2e',
  '%2F',
  '%40',
  '%zz',
  '\t',
  '\n',
  ' ',
  '\u0000',
  '[',
  ']',
  '[::1]',
  '.',
  'velora.example',
  'evil.example',
  'www',
  'C:',
  'localhost',
  '127.0.0.1',
  '0x7f.1',
  'a',
  'é',
);
/**
 * Joining whole pieces reaches odd authorities far more often than random characters would. The
 * property below joins two such texts, up to 24 pieces.
 */
const urlText = fc.array(piece, { minLength: 1, maxLength: 12 }).map((parts) => parts.join(''));

describe('schemeAndHost', () => {
  it.each([
    ['https://velora.example/news?id=1#top', 'https', 'velora.example'],
    ['HTTPS://WWW.Velora.Example:8443/', 'https', 'www.velora.example'],
    ['https:velora.example', 'https', 'velora.example'],
    ['https:\\\\\\velora.example\\x', 'https', 'velora.example'],
    ['https://evil.example@velora.example/', 'https', 'velora.example'],
    ['https://velora.example/@evil.example', 'https', 'velora.example'],
    ['https://vel\tora.example/', 'https', 'velora.example'],
    ['  https://velora.example  ', 'https', 'velora.example'],
    ['https://velora.example /x', '', ''],
    ['https://user@/x', '', ''],
    ['C://@\n//', '', ''], // the newline goes before the parse: "@" with no host
    ['https://a@\t/x', '', ''],
    ['https://velora.example:99999/', '', ''],
    ['file://C:/x', 'file', ''],
    ['file:///etc/passwd', 'file', ''],
    ['tel:+911234567890', 'tel', ''],
    ['whatsapp://send?phone=91', 'whatsapp', 'send'],
    ['mailto:a@b.example', 'mailto', ''],
    ['not a url', '', ''],
    [undefined, '', ''],
  ])('%j gives scheme %j and host %j', (url, scheme, host) => {
    expect(schemeAndHost(url)).toEqual({ scheme, host });
  });

  it('agrees with a parse of the whole URL on generated URLs, for both parsers', () => {
    fc.assert(
      fc.property(urlText, urlText, (head, tail) => {
        const url = head + tail;
        // Counted from the start of the text, leading spaces included, so this skips slightly more
        // than the 64-character scheme limit requires. A URL without a colon gives -1 and stays
        // in, as unparseable on both sides.
        fc.pre(url.indexOf(':') <= 64); // longer schemes are not parsed, see below
        const fast = schemeAndHost(url);
        expect(fast).toEqual(fullParse(url));
        expect(fast).toEqual(fullParse(url, PhoneURL as unknown as typeof URL));
      }),
      { numRuns: 4000 },
    );
  });

  it('reads only the head of a long URL', () => {
    const long = 'a'.repeat(2 * 1024 * 1024);
    expect(schemeAndHost(`https://velora.example/${long}`)).toEqual({
      scheme: 'https',
      host: 'velora.example',
    });
    // The "@" sits after 2 MiB of user info. Only the last 1025 characters before the "/" are
    // searched for it, which is enough for any host part within the limit.
    expect(schemeAndHost(`https://${long}@evil.example/?${long}`)).toEqual({
      scheme: 'https',
      host: 'evil.example',
    });
    // Without two slashes after the colon the path is opaque, so the parser is given just "tel:".
    expect(schemeAndHost(`tel:${long}`)).toEqual({ scheme: 'tel', host: '' });
  });

  it('takes a scheme or a host part longer than any real one as unparseable', () => {
    // The scheme limit is inclusive: 64 characters before the colon are parsed, 65 are not.
    expect(schemeAndHost(`${'a'.repeat(64)}:x`).scheme).toBe('a'.repeat(64));
    expect(schemeAndHost(`${'a'.repeat(65)}:x`)).toEqual({ scheme: '', host: '' });
    // "velora.example" has 14 characters, so 1010 are put before it to reach exactly 1024. The
    // extra "a" below makes 1025, one too many.
    const host = `${'a'.repeat(maxHostPartLength - 'velora.example'.length)}velora.example`;
    expect(schemeAndHost(`https://${host}/`).host).toBe(host);
    expect(schemeAndHost(`https://a${host}/`)).toEqual({ scheme: '', host: '' });
  });
});

describe('origins', () => {
  // A value passes only if it equals its own serialised origin. Upper case and the default port
  // 443 fail because the parser rewrites them, and "null" fails because it has no colon to parse.
  it.each([
    ['https://velora.example', true],
    ['https://frame.velora.example:8443', true],
    ['https://velora.example/', false],
    ['https://velora.example/card?app=1', false],
    ['https://user@velora.example', false],
    ['https://VELORA.example', false],
    ['https://velora.example:443', false],
    ['null', false],
    ['data:text/html,x', false],
    ['', false],
    [undefined, false],
  ])('%j is a bare origin: %s', (value, bare) => {
    expect(isBareOrigin(value)).toBe(bare);
  });

  // User info is dropped from an origin while a non-default port stays. "null" is the answer for a
  // URL that parses but has no origin, undefined for a text that does not parse.
  it.each([
    ['https://velora.example/card?app=1', 'https://velora.example'],
    ['https://user:pw@velora.example:8443/x', 'https://velora.example:8443'],
    ['about:blank', 'null'],
    ['no url', undefined],
  ])('the origin of %j is %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
