/**
 * The scheme and host of `url` as the web view itself would parse it (WHATWG URL),
 * both lower-cased; empty texts when it cannot be parsed.
 */
export function schemeAndHost(url: string | undefined | null): { scheme: string; host: string } {
  if (typeof url !== 'string') return { scheme: '', host: '' };
  try {
    const parsed = new URL(url);
    return {
      scheme: parsed.protocol.replace(/:$/, '').toLowerCase(),
      host: parsed.hostname.toLowerCase(),
    };
  } catch {
    return { scheme: '', host: '' };
  }
}

/** True when `host` is a subdomain of `parent` at any depth: it ends with "." and `parent`. */
export function isSubdomainOf(host: string, parent: string): boolean {
  const suffix = `.${parent}`;
  return host.length >= suffix.length && host.endsWith(suffix);
}
