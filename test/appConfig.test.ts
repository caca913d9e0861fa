/**
 * @jest-environment node
 */
// What `npx expo config` resolves for a build that names only its portal host: the www
// host follows it, the App Links filters list both hosts, and the icons, splash and
// favicon are the generated images.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { iconImages } from '../scripts/icons';
import { externalSchemes } from '../src/portal/navigation/hostAllowList';

/**
 * The working directory for the command below, so that it resolves this project's config wherever
 * Jest was started.
 */
const repoRoot = path.resolve(__dirname, '..');

/**
 * Runs the Expo command line in a child process and returns the config it prints. Variables
 * starting with VELORA_ are dropped from the inherited environment first, so a developer's own
 * settings can't change the outcome; only those passed in `env` count.
 */
function expoConfig(env: Record<string, string>) {
  // A copy, so the deletions below leave the test process's own environment alone.
  const clean: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const key of Object.keys(clean)) if (key.startsWith('VELORA_')) delete clean[key];
  // Blocks until the command ends and throws when it exits with an error, which the project id
  // test relies on.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: repoRoot,
    env: { ...clean, ...env },
    encoding: 'utf8',
    // Kept, not printed: a failing config's error is part of the thrown error.
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Only standard output is parsed; warnings go to the separate error pipe and can't spoil the
  // JSON.
  return JSON.parse(out);
}

// Each call starts a whole command-line process, which can outlast Jest's default of five seconds.
// The limit covers `beforeAll` as well.
jest.setTimeout(60_000);

describe('expo config with VELORA_PORTAL_HOST=portal.example.org', () => {
  // Resolved once and shared by the tests of this block, which only read it.
  let config: ReturnType<typeof expoConfig>;
  beforeAll(() => {
    config = expoConfig({ VELORA_PORTAL_HOST: 'portal.example.org' });
  });

  it('shows www.portal.example.org as the www host and the placeholders for the rest', () => {
    expect(config.extra.hostSettings).toMatchObject({
      portalHost: 'portal.example.org',
      portalWwwHost: 'www.portal.example.org',
      authSignInHost: 'signin.velora-auth.example',
    });
  });

  it('has one verified App Links filter for https on both portal hosts, the dev client scheme apart', () => {
    // Compares the whole list, so an extra filter, another order or `autoVerify` on the dev
    // client's entry would fail.
    expect(config.android.intentFilters).toEqual([
      { action: 'VIEW', data: [{ scheme: 'exp+velora' }], category: ['BROWSABLE', 'DEFAULT'] },
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'portal.example.org' },
          { scheme: 'https', host: 'www.portal.example.org' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  it('names only generated images for the icon, the adaptive layers, the splash and the favicon', () => {
    // The config writes paths from the project root with a leading "./", which the image list
    // leaves out.
    const generated = iconImages.map((image) => `./${image.file}`);
    // A plugin entry is either a bare name or a pair of name and options; only a pair can carry
    // the image.
    const splash = config.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    const named = [
      config.icon,
      config.android.adaptiveIcon.foregroundImage,
      config.android.adaptiveIcon.monochromeImage,
      splash?.[1].image,
      config.web.favicon,
    ];
    // Order matters: the image list must run icon, foreground, monochrome, splash, favicon, as
    // collected above.
    expect(named).toEqual(generated);
    // These literals equal `accentColor` and `pageBackgroundColor` without the alpha byte, so a
    // change of either colour has to be repeated here.
    expect(config.android.adaptiveIcon.backgroundColor).toBe('#d97706');
    expect(splash?.[1].backgroundColor).toBe('#f8fafc');
    expect(config.web.lang).toBe('pa');
    expect(config.backgroundColor).toBe('#f8fafc');
  });

  it('asks Android to show the apps for every scheme the navigation hands off, and the browser', () => {
    const queries = config.plugins.find(
      (plugin: unknown) =>
        Array.isArray(plugin) && plugin[0] === './plugins/withExternalLinkQueries',
    );
    // The schemes come from the navigation's own list, so one added there but not passed to the
    // plugin fails here.
    expect(queries?.[1].schemes).toEqual([...externalSchemes, 'https']);
  });
});

describe('the EAS project id', () => {
  const id = '0f4c2a9e-5b1d-4c7e-9a3f-2d6b8e1c7a50';

  it('reaches extra.eas.projectId from VELORA_EAS_PROJECT_ID', () => {
    expect(expoConfig({ VELORA_EAS_PROJECT_ID: id }).extra.eas).toEqual({ projectId: id });
  });

  it('stops the config on a value that is not a project id, naming the variable', () => {
    // The thrown message carries the command's error output. The command line itself doesn't hold
    // the variable's name, so the match can only come from that output.
    expect(() => expoConfig({ VELORA_EAS_PROJECT_ID: 'my-app' })).toThrow(/VELORA_EAS_PROJECT_ID/);
  });
});
