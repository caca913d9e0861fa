#!/usr/bin/env node
// Compiles the web view's origin rule and allow-list exactly as installed (the patched files
// inside node_modules/react-native-webview) together with their test, and runs the test on the
// JVM against the table the TypeScript rules are tested with, or against the table given as the
// first argument (same format). Needs a JDK (javac and java).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const dir = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const rules = ['TrustedPortalOrigin.java', 'PortalAllowList.java', 'PortalBridgeOrigins.java'].map(
  (name) => path.join(dir, name),
);
const test = path.join(root, 'java-test/TrustedPortalOriginTest.java');
const table = path.resolve(
  process.argv[2] ?? path.join(root, 'test/fixtures/trustedPortalUrls.json'),
);

const missing = rules.filter((file) => !fs.existsSync(file));
if (missing.length > 0) {
  console.error(
    `origin rules not found at ${missing.map((file) => path.relative(root, file)).join(', ')}: is the webview patch applied?`,
  );
  process.exit(1);
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-java-'));
try {
  execFileSync(
    'javac',
    ['-encoding', 'UTF-8', '-Xlint:all', '-Werror', '-d', out, ...rules, test],
    {
      stdio: 'inherit',
    },
  );
  execFileSync(
    'java',
    ['-cp', out, 'com.reactnativecommunity.webview.TrustedPortalOriginTest', table],
    {
      stdio: 'inherit',
    },
  );
} catch (error) {
  console.error(
    error.code === 'ENOENT' ? `${error.path} not found: install a JDK` : 'Java origin test failed',
  );
  process.exitCode = 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
