/*
 * Exercises the two ways into the host settings: a complete record handed to `parseHostSettings`,
 * and environment variables that `hostSettingsFromEnvironment` first fills with placeholders and
 * then passes to the same parser. Most cases spread valid defaults and replace one value, so a
 * failure can only come from that value. Error checks match fragments of the message, which ties
 * them to its wording. The last test also reads the README from disk and holds its table to the
 * variables the code reads.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  type HostSettings,
  defaultHostSettings,
  hostSettingKeys,
  hostSettingVariables,
  hostSettingsFromEnvironment,
  parseHostSettings,
} from './settings';

/**
 * Typed `unknown` per key so that cases can put numbers, null or undefined where a host belongs.
 */
const valid: Record<keyof HostSettings, unknown> = { ...defaultHostSettings };
const label = (length: number) => 'a'.repeat(length);

describe('parseHostSettings', () => {
  it('gives the seven hosts lower-cased', () => {
    const parsed = parseHostSettings({
      ...valid,
      portalHost: 'Velora.EXAMPLE',
      captchaHost: 'CAPTCHA.example',
    });
    // Upper case is folded, not rejected: lower-casing happens before the label pattern, which
    // admits only a-z, digits and hyphens.
    expect(parsed).toEqual({
      ...defaultHostSettings,
      portalHost: 'velora.example',
      captchaHost: 'captcha.example',
    });
  });

  // The last case sits exactly on the limit: 63 + 63 + 63 + 61 characters and three dots make 253.
  it.each([
    ['punycode', 'xn--vlora-bva.example'],
    ['digits and inner hyphens', 'portal-2.velora-auth.example'],
    ['a 63-character label', `${label(63)}.example`],
    ['253 characters in all', `${label(63)}.${label(63)}.${label(63)}.${label(61)}`],
  ])('accepts %s', (_case, host) => {
    expect(parseHostSettings({ ...valid, identityWebHost: host }).identityWebHost).toBe(host);
  });

  // The expected reason depends on the order of checks in `hostProblem`. `velora.example:443` also
  // fits the scheme pattern and is called a port only because that check runs first. With a last
  // label of 62 the total is 254 while no label exceeds 63, so only the overall limit can fail.
  it.each<[string, unknown, RegExp]>([
    ['a scheme', 'https://velora.example', /has a scheme/],
    ['a scheme without slashes', 'mailto:velora.example', /has a scheme/],
    ['a port', 'velora.example:443', /has a port/],
    ['an empty port', 'velora.example:', /has a port/],
    ['a path', 'velora.example/app', /has a path/],
    ['a query', 'velora.example?app=1', /query/],
    ['a fragment', 'velora.example#top', /fragment/],
    ['a backslash', 'velora.example\\evil', /has a path/],
    ['user info', 'user@velora.example', /has user info/],
    ['a space inside', 'velora .example', /white space/],
    ['a leading space', ' velora.example', /white space/],
    ['a trailing line break', 'velora.example\n', /white space/],
    ['an empty value', '', /empty/],
    ['an empty label', 'a..b', /empty label/],
    ['a leading dot', '.velora.example', /empty label/],
    ['a trailing dot', 'velora.example.', /empty label/],
    ['a label over 63 characters', `${label(64)}.example`, /longer than 63/],
    [
      'more than 253 characters',
      `${label(63)}.${label(63)}.${label(63)}.${label(62)}`,
      /longer than 253/,
    ],
    ['non-ASCII letters', 'vélora.example', /non-ASCII/],
    ['a label with a leading hyphen', '-velora.example', /-velora/],
    ['a label with a trailing hyphen', 'velora-.example', /velora-/],
    ['a single label', 'localhost', /single label/],
    ['an IPv4 address', '127.0.0.1', /is an IP address/],
    ['an IPv4 address with a label before it', 'velora.10', /is an IP address/],
    ['a single label that is a top-level domain', 'example', /single label/],
    ['an underscore', 'velora_app.example', /velora_app/],
    ['a number', 42, /not text/],
    ['null', null, /not text/],
    ['nothing', undefined, /missing/],
  ])('rejects %s, naming the variable and the key', (_case, value, problem) => {
    // Each kind of fault is tried on every setting.
    for (const key of hostSettingKeys) {
      // A function, because `toThrow` has to make the call itself; each expectation below parses
      // afresh.
      const attempt = () => parseHostSettings({ ...valid, [key]: value });
      expect(attempt).toThrow(Error);
      expect(attempt).toThrow(hostSettingVariables[key]);
      expect(attempt).toThrow(`(${key})`);
      expect(attempt).toThrow(problem);
    }
  });

  it('rejects a missing record', () => {
    // The parser reads `raw?.[key]`, so an absent record fails as a missing first key,
    // `portalHost`, instead of as a bare TypeError.
    expect(() =>
      parseHostSettings(undefined as unknown as Record<keyof HostSettings, unknown>),
    ).toThrow('VELORA_PORTAL_HOST');
  });
});

describe('hostSettingsFromEnvironment', () => {
  it('uses the placeholders when nothing is set', () => {
    expect(hostSettingsFromEnvironment({})).toEqual(defaultHostSettings);
  });

  it('takes each variable that is set, lower-cased, and placeholders for the rest', () => {
    // `UNRELATED` would fail validation if it were read; only the listed variables are looked up.
    expect(
      hostSettingsFromEnvironment({
        VELORA_PORTAL_HOST: 'Portal.Test',
        VELORA_PORTAL_WWW_HOST: 'www.portal.test',
        VELORA_CHAT_SHORT_LINK_HOST: 'chat.test',
        UNRELATED: 'https://x',
      }),
    ).toEqual({
      ...defaultHostSettings,
      portalHost: 'portal.test',
      portalWwwHost: 'www.portal.test',
      chatShortLinkHost: 'chat.test',
    });
  });

  it.each<[string, string, Record<string, string>]>([
    [
      'only the portal host set',
      'www.portal.example.org',
      { VELORA_PORTAL_HOST: 'Portal.Example.Org' },
    ],
    [
      'both set',
      'web.portal.test',
      { VELORA_PORTAL_HOST: 'portal.test', VELORA_PORTAL_WWW_HOST: 'web.portal.test' },
    ],
    ['neither set', 'www.velora.example', {}],
  ])('%s: the www host is %s', (_case, wwwHost, env) => {
    const settings = hostSettingsFromEnvironment(env);
    expect(settings.portalWwwHost).toBe(wwwHost);
    // The others keep their placeholders.
    expect(settings.authSignInHost).toBe(defaultHostSettings.authSignInHost);
  });

  it.each(hostSettingKeys)('a bad value for %s stops with its variable named', (key) => {
    const variable = hostSettingVariables[key];
    // A bad portal host also spoils the www host derived from it; the portal's variable is still
    // the one named, because its key is checked first.
    expect(() => hostSettingsFromEnvironment({ [variable]: 'https://x.test' })).toThrow(variable);
  });

  it('an empty variable is a bad value, not a default', () => {
    expect(() => hostSettingsFromEnvironment({ VELORA_CAPTCHA_HOST: '' })).toThrow(
      'VELORA_CAPTCHA_HOST',
    );
  });

  it('the README documents exactly the variables the build reads, each setting its own host', () => {
    const readme = fs.readFileSync(path.join(__dirname, '../../README.md'), 'utf8');
    // Takes the variable name from table rows that open with it in backticks; names elsewhere in
    // the README don't count.
    const documented = [...readme.matchAll(/^\| `(VELORA_[A-Z_]+)`/gm)].map(([, name]) => name);
    expect(documented).toHaveLength(hostSettingKeys.length);
    const changed = documented.map((variable) => {
      // `set.test` differs from every placeholder, so a changed value shows which hosts the
      // variable reaches. Results keep the README's row order, which must therefore match
      // `hostSettingKeys`.
      const settings = hostSettingsFromEnvironment({ [variable]: 'set.test' });
      return hostSettingKeys.filter((key) => settings[key] !== defaultHostSettings[key]);
    });
    // Each variable sets one host; the portal's also moves the www host that follows it.
    expect(changed).toEqual(
      hostSettingKeys.map((key) => (key === 'portalHost' ? [key, 'portalWwwHost'] : [key])),
    );
  });
});
