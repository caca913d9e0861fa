// Shared by the JVM tests of the patched web view's plain rules: where the installed (patched)
// rule files are, and one compile-and-run of a test class with them. Needs a JDK.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const installed = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

/** The plain Java rules of the patch, with no Android types: they run on any JVM. */
const ruleFiles = [
  'TrustedPortalOrigin.java',
  'PortalAllowList.java',
  'PortalBridgeOrigins.java',
  'FileChooserPlan.java',
].map((name) => path.join(installed, name));

/**
 * Compiles the rules as installed with `test` (a file of java-test/) and runs its class with
 * `args`; sets a failing exit code, with `what` in the message, when either step fails.
 */
function runRulesTest(test, args, what) {
  const missing = ruleFiles.filter((file) => !fs.existsSync(file));
  if (missing.length > 0) {
    console.error(
      `web view rules not found at ${missing.map((file) => path.relative(root, file)).join(', ')}: is the webview patch applied?`,
    );
    process.exit(1);
  }
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-java-'));
  try {
    const source = path.join(root, 'java-test', `${test}.java`);
    execFileSync(
      'javac',
      ['-encoding', 'UTF-8', '-Xlint:all', '-Werror', '-d', out, ...ruleFiles, source],
      { stdio: 'inherit' },
    );
    execFileSync('java', ['-cp', out, `com.reactnativecommunity.webview.${test}`, ...args], {
      stdio: 'inherit',
    });
  } catch (error) {
    console.error(
      error.code === 'ENOENT' ? `${error.path} not found: install a JDK` : `${what} failed`,
    );
    process.exitCode = 1;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

module.exports = { runRulesTest };
