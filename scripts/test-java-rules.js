#!/usr/bin/env node
// Compiles the patched web view's plain rules (PortalBridgeOrigins, PortalAllowList,
// TrustedPortalOrigin, FileChooserPlan) exactly as installed together with their test, and runs
// the test on the JVM. Needs a JDK.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const dir = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const rules = [
  'PortalBridgeOrigins.java',
  'PortalAllowList.java',
  'TrustedPortalOrigin.java',
  'FileChooserPlan.java',
].map((name) => path.join(dir, name));
const test = path.join(root, 'java-test/WebViewRulesTest.java');

if (!rules.every((file) => fs.existsSync(file))) {
  console.error('web view rules not found in node_modules: is the webview patch applied?');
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
  execFileSync('java', ['-cp', out, 'com.reactnativecommunity.webview.WebViewRulesTest'], {
    stdio: 'inherit',
  });
} catch (error) {
  console.error(
    error.code === 'ENOENT' ? `${error.path} not found: install a JDK` : 'Java rules test failed',
  );
  process.exitCode = 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
