import table from '../../../test/fixtures/trustedPortalUrls.json';
import { testSettings } from '../../../test/fakes';
import { defaultHostSettings } from '../../config/settings';
import { HostAllowList, chatShortLinkPrefix, isSpecialLink } from './hostAllowList';

// The expectations follow the WHATWG URL parser, which the web view uses too: what counts
// is the host the web view would actually load, not how the link text looks.
describe('HostAllowList.allows', () => {
  const allowList = new HostAllowList(testSettings);

  it.each([
    'https://velora.example/',
    'https://www.velora.example/',
    'https://signin.velora-auth.example/login',
    'https://accounts.identity.example/o/oauth2',
    'https://www.identity.example/',
    'https://captcha.example/api.js',
  ])('allows the exact host of %s', (url) => {
    expect(allowList.allows(url)).toBe(true);
  });

  it.each([
    ['a subdomain', 'https://m.velora.example/page?x=1#top'],
    ['a two-level subdomain', 'https://a.b.velora.example/'],
    ['an explicit port', 'https://velora.example:8443/?app=1'],
    ['capital scheme and host', 'HTTPS://VELORA.EXAMPLE/'],
    ['mixed-case subdomain', 'https://M.VeLoRa.Example/'],
    ['user info before the real host', 'https://evil.example@velora.example/'],
    ['user name and password', 'https://user:secret@velora.example/'],
    ['a backslash that ends the host', 'https://velora.example\\@evil.example'],
    ['a percent-encoded letter in the host', 'https://%76elora.example/'],
    ['a percent-encoded dot in the host', 'https://velora%2eexample/'],
    ['a tab and a newline inside the host', 'https://vel\tora.exa\nmple/'],
    ['a line break before the path', 'https://velora.example\r\n/'],
    ['"https:" without slashes', 'https:velora.example'],
  ])('allows %s (%j)', (_case, url) => {
    expect(allowList.allows(url)).toBe(true);
  });

  it.each([
    ['no URL', undefined],
    ['empty text', ''],
    ['unparsable text', 'not a url'],
    ['https without a host', 'https://'],
    ['an out-of-range port', 'https://velora.example:99999/'],
    ['plain http to the portal', 'http://velora.example/'],
    ['another scheme on the portal', 'wss://velora.example/'],
    ['javascript', 'javascript:alert(1)'],
    ['the chat short-link host (not on the list)', 'https://chat.example/abc'],
    ['an unlisted host', 'https://evil.example/'],
    ['a letter instead of the dot before the portal', 'https://evilvelora.example/'],
    ['the portal followed by more labels', 'https://velora.example.evil.example/'],
    ['the portal as user info', 'https://velora.example@evil.example/'],
    ['the portal after a backslash', 'https://evil.example\\@velora.example'],
    ['the portal as encoded user info', 'https://velora.example%2f@evil.example/'],
    ['an encoded dot that adds labels', 'https://velora.example%2eevil.example/'],
    ['an encoded "@"', 'https://evil.example%40velora.example/'],
    ['the portal in the query', 'https://evil.example?@velora.example'],
    ['the portal in the fragment', 'https://evil.example#@velora.example'],
    ['a trailing dot on the portal', 'https://velora.example./'],
    ['a trailing dot on a subdomain', 'https://m.velora.example./'],
    ['tabs that only hide an unlisted host', 'https://evil.exa\tmple/'],
    ['"https:" without slashes to an unlisted host', 'https:evil.example'],
    ['a Unicode look-alike of the portal', 'https://vélora.example/'],
    ['an IP address', 'https://[::1]/'],
  ])('refuses %s (%j)', (_case, url) => {
    expect(allowList.allows(url)).toBe(false);
  });

  it('compares punycode as punycode', () => {
    const punycode = new HostAllowList({ ...testSettings, portalHost: 'xn--vlora-bva.example' });
    expect(punycode.allows('https://xn--vlora-bva.example/')).toBe(true);
    expect(punycode.allows('https://m.xn--vlora-bva.example/')).toBe(true);
    // "vélora" encodes differently from the configured host: a different name.
    expect(punycode.allows('https://vélora.example/')).toBe(false);
  });
});

// The web view's Java side answers main-frame requests outside the allow-list empty; the
// same table drives its rule (java-test/), so the two cannot drift apart.
describe('HostAllowList on the shared table', () => {
  const shared = new HostAllowList({
    ...defaultHostSettings,
    portalHost: table.portalHost,
    portalWwwHost: table.portalWwwHost,
    authSignInHost: table.authSignInHost,
    identityAccountHost: table.identityAccountHost,
    identityWebHost: table.identityWebHost,
    captchaHost: table.captchaHost,
  });

  it.each(table.cases.map((c) => [c.note, c.url, c.allowed] as const))(
    '%s: %j → %s',
    (_note, url, allowed) => {
      expect(shared.allows(url ?? undefined)).toBe(allowed);
    },
  );
});

describe('isSpecialLink', () => {
  it.each([
    ['tel:112', true],
    ['TEL:112', true],
    ['MailTo:help@velora.example', true],
    ['whatsapp://send?phone=911234567890', true],
    ['WhatsApp://send', true],
    ['https://chat.example/abc', true],
    ['https://chat.example/', true],
    // The short-link prefix is compared as text, exactly.
    ['HTTPS://CHAT.EXAMPLE/abc', false],
    ['https://chat.example', false],
    ['https://chat.example.evil.example/abc', false],
    ['sms:112', false],
    ['https://velora.example/', false],
  ])('%s → %s', (url, special) => {
    expect(isSpecialLink(url, testSettings)).toBe(special);
  });

  it('builds the chat short-link prefix from the setting', () => {
    expect(chatShortLinkPrefix(testSettings)).toBe('https://chat.example/');
  });
});
