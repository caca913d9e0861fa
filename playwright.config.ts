// Real-browser tests of the scripts that run in web pages and of the web preview, on
// Debian's Chromium (no downloaded browser). Run with `npm run test:browser`.
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: 'test/browser',
  testMatch: '*.test.ts',
  timeout: 60_000,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // Tests send nothing off the machine: every name fails to resolve at once, and only
      // 127.0.0.1 (the tests' own servers) is reached. Portal pages come from page.route.
      args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    },
  },
});
