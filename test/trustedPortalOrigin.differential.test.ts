import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { isTrustedPortalUrl } from '../src/bridge/trustedPortalUrl';
import { defaultHostSettings, type HostSettings } from '../src/config/settings';
import { HostAllowList } from '../src/portal/navigation/hostAllowList';

// The web view's Java origin rule and allow-list and the app's TypeScript rules decide the
// same generated URLs: the TypeScript answers are written as a table and the Java test checks
// them all in one JVM run (scripts/test-java-origin.js). Needs a JDK, as `npm run test:java` does.
const settings: HostSettings = {
  ...defaultHostSettings,
  portalHost: 'velora.example',
  portalWwwHost: 'www.velora.example',
};

// Pieces that sit near the edges of the rule: the portal's labels, separators the parser
// treats specially, percent escapes, Unicode the parser folds into ASCII, lone surrogates.
const piece = fc.constantFrom(
  'velora',
  'example',
  'www',
  'app',
  'evil',
  '.',
  '..',
  '-',
  '@',
  ':',
  '443',
  ':443',
  ':0443',
  ':444',
  ':8443',
  '/',
  '\\',
  '?',
  '#',
  '[',
  ']',
  '%',
  '%2E',
  '%2e',
  '%41',
  '%C3%A9',
  '%E3%80%82',
  '%FF',
  '%00',
  '%2F',
  '\t',
  '\n',
  ' ',
  '\u3002',
  '\uFF0E',
  '\uFF61',
  '\uFF56',
  '\u212A',
  '\u00E9',
  '\u017F',
  '\u00AD',
  '\uD800',
  '\uDC00',
  '\uDBFF',
  'xn--9ca',
  '0x7f',
  '1',
  'K',
  'VELORA',
);
const scheme = fc.constantFrom(
  'https://',
  'https:',
  'HTTPS://',
  'https:\\\\',
  'https:///',
  'http://',
  ' https://',
  'ht\ttps://',
);
const host = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));
const portalLike = fc
  .tuple(
    fc.constantFrom('', 'a.', '\uD800.', '\u212Aa.', 'www.', 'x@', '%C3%A9.'),
    fc.constantFrom(
      'velora.example',
      'www.velora.example',
      'velora%2Eexample',
      'velora\u3002example',
    ),
    fc.constantFrom('', '.', ':8443', '%2F', '\uDC00', '.evil.example'),
  )
  .map((parts) => parts.join(''));
const rest = fc.constantFrom('', '/', '/path?q=1#top', '/\uD800', '?@evil.example', '#x');
// Host parts and schemes near the lengths the URL reader still parses (1,024 and 64 as
// written), with user info, tabs and ports that count towards them or not.
const longHost = fc
  .tuple(
    fc.constantFrom('', 'user@', 'a@b@'),
    fc.integer({ min: 990, max: 1030 }),
    fc.constantFrom('', '\t', '\t\t\n'),
    fc.constantFrom('.velora.example', '.www.velora.example', '.evil.example'),
    fc.constantFrom('', ':443', ':8443', ':'),
  )
  .map(([user, n, tabs, suffix, port]) => `${user}${'a'.repeat(n)}${tabs}${suffix}${port}`);
const longScheme = fc.integer({ min: 55, max: 65 }).map((n) => `h${'\t'.repeat(n)}ttps://`);
const url = fc.oneof(
  { arbitrary: fc.tuple(scheme, portalLike, rest).map((parts) => parts.join('')), weight: 4 },
  { arbitrary: fc.tuple(scheme, host, rest).map((parts) => parts.join('')), weight: 3 },
  {
    arbitrary: fc.string({ unit: 'binary', maxLength: 40 }).map((text) => `https://${text}`),
    weight: 1,
  },
  { arbitrary: fc.webUrl({ withQueryParameters: true, withFragments: true }), weight: 1 },
  { arbitrary: fc.tuple(scheme, longHost, rest).map((parts) => parts.join('')), weight: 1 },
  {
    arbitrary: fc.tuple(longScheme, portalLike, rest).map((parts) => parts.join('')),
    weight: 1,
  },
);
const allowList = new HostAllowList(settings);

describe('origin rule and allow-list: TypeScript and Java agree', () => {
  it('on 6,000 generated URLs decided in one JVM run', () => {
    const urls = fc.sample(url, { numRuns: 6000, seed: 20261220 });
    const cases = urls.map((u) => ({
      url: u,
      expected: isTrustedPortalUrl(u, settings),
      allowed: allowList.allows(u),
      note: 'generated',
    }));
    // Both answers must be well represented, or the comparison proves little.
    expect(cases.filter((c) => c.expected).length).toBeGreaterThan(200);
    expect(cases.filter((c) => !c.expected).length).toBeGreaterThan(200);
    expect(cases.filter((c) => c.allowed && !c.expected).length).toBeGreaterThan(100);
    // The lengths at the reader's limits come up on both sides of them.
    const longOnes = cases.filter((c) => c.url.length > 1000);
    expect(longOnes.filter((c) => c.allowed).length).toBeGreaterThan(20);
    expect(longOnes.filter((c) => !c.allowed).length).toBeGreaterThan(20);

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-origins-'));
    try {
      const table = path.join(dir, 'generated.json');
      fs.writeFileSync(table, JSON.stringify({ ...settings, cases }));
      const run = spawnSync(
        process.execPath,
        [path.join(__dirname, '../scripts/test-java-origin.js'), table],
        {
          encoding: 'utf8',
        },
      );
      expect({ status: run.status, failures: run.stderr }).toEqual({ status: 0, failures: '' });
      expect(run.stdout).toContain(`all ${cases.length} cases`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
