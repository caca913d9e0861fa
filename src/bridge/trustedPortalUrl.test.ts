/*
 * Checks which URLs count as the portal's own pages, mainly by running a JSON table of URLs and
 * expected answers through `isTrustedPortalUrl`. The portal hosts in the settings come from that
 * same table, so its URLs and the configuration always match. Further tests cover absent URLs, the
 * letter case of configured hosts, and the table's own coverage.
 */
import table from '../../test/fixtures/trustedPortalUrls.json';
import { defaultHostSettings, type HostSettings } from '../config/settings';
import { isTrustedPortalUrl } from './trustedPortalUrl';

// The same table drives the web view's own origin check on Android (java-test/), so the two
// rules cannot drift apart.
const settings: HostSettings = {
  ...defaultHostSettings,
  portalHost: table.portalHost,
  portalWwwHost: table.portalWwwHost,
};

describe('isTrustedPortalUrl', () => {
  it.each(table.cases.map((c) => [c.note, c.url, c.expected] as const))(
    '%s: %j → %s',
    (_note, url, expected) => {
      expect(isTrustedPortalUrl(url, settings)).toBe(expected);
    },
  );

  it.each([null, undefined])('is false without a URL (%s)', (url) => {
    expect(isTrustedPortalUrl(url, settings)).toBe(false);
  });

  it('compares the configured hosts in lower case', () => {
    // URL hosts arrive lower-cased, so the configured ones must be lowered too. The third URL
    // below reaches the subdomain rule, which needs the lowered `portalHost` as its suffix.
    const upper = {
      ...settings,
      portalHost: 'VELORA.EXAMPLE',
      portalWwwHost: 'WWW.Velora.Example',
    };
    expect(
      ['https://velora.example/', 'https://www.velora.example/', 'https://a.velora.example/'].map(
        (url) => isTrustedPortalUrl(url, upper),
      ),
    ).toEqual([true, true, true]);
  });

  it('has both answers and the sign-in hosts in the shared table', () => {
    const urls = table.cases.map((c) => c.url);
    // With only one kind of answer in the table, a function returning a constant would pass every
    // case.
    expect(table.cases.filter((c) => c.expected).length).toBeGreaterThan(0);
    expect(table.cases.filter((c) => !c.expected).length).toBeGreaterThan(0);
    for (const host of [
      settings.authSignInHost,
      settings.identityAccountHost,
      settings.identityWebHost,
      settings.captchaHost,
    ]) {
      expect(urls).toContain(`https://${host}/`);
    }
  });
});
