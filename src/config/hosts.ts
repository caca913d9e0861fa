/**
 * The scheme and host of `url` as the web view itself would parse it (WHATWG URL),
 * both lower-cased; empty texts when it cannot be parsed.
 *
 * Only the scheme and the authority are handed to the URL parser (see `urlHead`): the
 * parser the app runs on the phone takes seconds for a URL of a few megabytes, and the
 * navigation answer holds up the page. Path, query and fragment can never make a URL
 * unparseable, so the answer is the full parse's, except for a host part longer than any
 * real host name can be, or a scheme over 64 characters, which count as unparseable.
 */
export function schemeAndHost(url: string | undefined | null): { scheme: string; host: string } {
  const { scheme, host } = authorityOf(url);
  return { scheme, host };
}

/** What the rules read of a URL's head; see `authorityOf`. */
export interface UrlAuthority {
  /** Lower-case; empty when the URL cannot be parsed. */
  scheme: string;
  /** Lower-case; empty when there is none or the URL cannot be parsed. */
  host: string;
  /** As the parser gives it: empty for none and for the scheme's default port. */
  port: string;
  /** The authority holds an "@", even with nothing before it. */
  userInfo: boolean;
  /**
   * The host as written is ASCII once percent-decoded: no character above U+007F and no
   * "%XX" above 0x7F. The system web view hands over punycode hosts, while the app's URL
   * parser folds some Unicode into ASCII (full stops, the Kelvin sign), so the written
   * text is what counts. The web view's Java rules read hosts the same way.
   */
  asciiHost: boolean;
}

const unparsed: Readonly<UrlAuthority> = Object.freeze({
  scheme: '',
  host: '',
  port: '',
  userInfo: false,
  asciiHost: false,
});

/** Scheme, host, port and user info of `url`, read from its head only as `schemeAndHost` is. */
export function authorityOf(url: string | undefined | null): UrlAuthority {
  const head = readHead(url);
  const parsed = head && parse(head.text);
  if (!head || !parsed) return unparsed;
  return {
    scheme: parsed.protocol.replace(/:$/, '').toLowerCase(),
    host: parsed.hostname.toLowerCase(),
    port: parsed.port,
    userInfo: head.userInfo,
    asciiHost: !/[^\u0000-\u007f]|%[89a-f][0-9a-f]/i.test(head.hostPart),
  };
}

/**
 * The origin of `url` ("https://velora.example", or "null" for URLs without one, such
 * as data: and about:), read from its head only; undefined when it cannot be parsed.
 */
export function originOf(url: string | undefined | null): string | undefined {
  return parseHead(url)?.origin;
}

/**
 * True when `value` is exactly an origin as the web view writes one: scheme, host and
 * maybe a port, nothing before or after (no path, not even "/", no user info).
 */
export function isBareOrigin(value: string | undefined | null): boolean {
  if (typeof value !== 'string' || value.length > maxHostPartLength + 32) return false;
  const origin = originOf(value);
  return origin !== undefined && origin !== 'null' && origin === value;
}

/** True when `host` is a subdomain of `parent` at any depth: it ends with "." and `parent`. */
export function isSubdomainOf(host: string, parent: string): boolean {
  const suffix = `.${parent}`;
  return host.length >= suffix.length && host.endsWith(suffix);
}

/**
 * A host part (host and port) longer than this is not parsed: DNS names have at most 253
 * characters, three times that when every byte is percent-encoded.
 */
export const maxHostPartLength = 1024;

/** Scheme names are short; a longer text before the first colon is not parsed either. */
const maxSchemeLength = 64;

/** The schemes whose URLs always have a host, in which "\" counts as "/" (WHATWG "special"). */
const specialSchemes = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function parseHead(url: string | undefined | null): URL | undefined {
  const head = readHead(url);
  return head && parse(head.text);
}

/** Where an authority ends. */
const delimiters = ['/', '?', '#'];
const specialDelimiters = [...delimiters, '\\'];

const isTabOrNewline = (code: number) => code === 0x09 || code === 0x0a || code === 0x0d;

/**
 * The part of `url` that decides its scheme, host and port, and whether it parses at all,
 * as a short URL the parser reads in the same way: the scheme, then for URLs with an
 * authority "//" and the host part (user info dropped, the authority ends at the first
 * "/", "?" or "#", and also "\" for special schemes), then "/". Undefined when the URL
 * cannot parse (no colon, nothing after an "@") or its scheme or host part is too long.
 */
export function urlHead(url: string | undefined | null): string | undefined {
  return readHead(url)?.text;
}

/** The head as `urlHead` gives it, whether it had user info, and its host part as written. */
function readHead(
  url: string | undefined | null,
): { text: string; userInfo: boolean; hostPart: string } | undefined {
  if (typeof url !== 'string') return undefined;
  // The parser drops leading and trailing controls and spaces, and tabs and newlines anywhere.
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  const colon = url.indexOf(':', start);
  if (colon < 0 || colon - start > maxSchemeLength) return undefined;
  const scheme = url.slice(start, colon).replace(/[\t\n\r]/g, '');
  const lowerScheme = scheme.toLowerCase();
  const special = specialSchemes.has(lowerScheme);

  // Slashes after the colon; tabs and newlines between them do not count.
  let i = colon + 1;
  let slashes = 0;
  const slashesEnd = (limit: number) => {
    while (i < url.length && slashes < limit) {
      const c = url.charCodeAt(i);
      if (c === 0x2f || (special && c === 0x5c)) slashes++;
      else if (!isTabOrNewline(c)) break;
      i++;
    }
  };
  if (lowerScheme === 'file') {
    slashesEnd(2); // "file:" has a host only after exactly two slashes
    if (slashes < 2) return { text: `${scheme}:/`, userInfo: false, hostPart: '' };
  } else if (special) {
    slashesEnd(Infinity); // any run of slashes leads to the authority, none needed
  } else {
    slashesEnd(2);
    // An opaque path: no host.
    if (slashes < 2) return { text: `${scheme}:`, userInfo: false, hostPart: '' };
  }

  let end = url.length;
  for (const delimiter of special ? specialDelimiters : delimiters) {
    const found = url.indexOf(delimiter, i); // a plain search: fast also on megabytes
    if (found >= 0 && found < end) end = found;
  }
  // User info ends at the authority's last "@" ("file:" has none: an "@" there is an error).
  // Only the longest possible host part before the end is searched for it.
  let hostStart = i;
  let userInfo = false;
  const firstAt = lowerScheme === 'file' ? -1 : url.indexOf('@', i);
  if (firstAt >= 0 && firstAt < end) {
    const from = Math.max(firstAt, end - maxHostPartLength - 1);
    const lastAt = url.slice(from, end).lastIndexOf('@');
    if (lastAt < 0) return undefined; // the host part is longer than any host name
    hostStart = from + lastAt + 1;
    userInfo = true;
  }
  if (end - hostStart > maxHostPartLength) return undefined;
  let hostPart = url.slice(hostStart, end);
  if (end === url.length) hostPart = hostPart.replace(/[\x00-\x20]+$/, '');
  hostPart = hostPart.replace(/[\t\n\r]/g, '');
  // "@" with no host after it, once the tabs and newlines the parser drops are gone.
  if (userInfo && hostPart === '') return undefined;
  return { text: `${scheme}://${hostPart}/`, userInfo, hostPart };
}
