/**
 * @jest-environment node
 */
// The demo portal's setting (VELORA_PREVIEW_DEMO=1: the web preview loads the portal's hosts
// from its own loopback server over http) is taken by a development build of the preview
// only. A release export, an EAS build and the Android project refuse it with the variable
// named; the loopback address itself is never a host setting.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');

function expo(args: string[], env: Record<string, string>) {
  const clean: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const key of Object.keys(clean)) {
    if (key.startsWith('VELORA_') || key.startsWith('EAS_')) delete clean[key];
  }
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: repoRoot,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

jest.setTimeout(120_000);

const demo = { VELORA_PREVIEW_DEMO: '1' };
let outputDir = '';
beforeAll(() => {
  outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-release-'));
});
afterAll(() => fs.rmSync(outputDir, { recursive: true, force: true }));

describe('VELORA_PREVIEW_DEMO=1', () => {
  it('is taken by the development config of the preview', () => {
    const { status, output } = expo(['config', '--type', 'public', '--json'], demo);
    expect(status).toBe(0);
    expect(
      JSON.parse(output.slice(output.indexOf('{'), output.lastIndexOf('}') + 1)).extra,
    ).toMatchObject({ previewDemo: true, hostSettings: { portalHost: 'velora.example' } });
  });

  it.each<[string, string[], Record<string, string>, RegExp]>([
    [
      'a release web export',
      ['export', '--platform', 'web', '--output-dir', 'OUT'],
      {},
      /release build/,
    ],
    ['an EAS build', ['config', '--type', 'public', '--json'], { EAS_BUILD: 'true' }, /refuses/],
    ['the Android project', ['config', '--type', 'introspect', '--json'], {}, /Android project/],
  ])('is refused by %s, naming the variable', (_case, args, env, why) => {
    const { status, output } = expo(
      args.map((arg) => (arg === 'OUT' ? outputDir : arg)),
      { ...demo, ...env },
    );
    expect(status).not.toBe(0);
    expect(output).toContain('VELORA_PREVIEW_DEMO is for the web preview in development only');
    expect(output).toMatch(why);
  });

  it('never makes the loopback address a host: VELORA_PORTAL_HOST=127.0.0.1 is refused by name', () => {
    const { status, output } = expo(['config', '--type', 'public', '--json'], {
      ...demo,
      VELORA_PORTAL_HOST: '127.0.0.1',
    });
    expect(status).not.toBe(0);
    expect(output).toContain('Host setting VELORA_PORTAL_HOST (portalHost) is an IP address');
  });
});
