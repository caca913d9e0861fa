#!/usr/bin/env node
// Compiles the patched Java of react-native-webview, as installed, against our stubs of the
// Android, androidx and React Native types it uses (java-test/stubs: only the members used,
// written from our reading of their APIs). Catches syntax and type errors in the patch
// before an Android build would; a Gradle build with the Android SDK is still the final word.
// With --run, it also compiles java-test/WebViewGlueTest.java and runs it: the patched classes
// driven on the JVM over the same stubs, and their older-Android branches at API levels 25 and 28.
// Usage: node scripts/check-java-compile.js [--run] [android/src folder of the library, default: installed]
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const run = args.includes('--run');
const src = path.resolve(
  args.find((arg) => arg !== '--run') ??
    path.join(root, 'node_modules/react-native-webview/android/src'),
);
const javaSources = require('./java-library-files');
const { javaFiles } = javaSources;
// The files the patch touches or adds, and the plain Java they need from the library.
const libraryFiles = javaSources.libraryFiles(src);
// The app's own Java, which a config plugin copies into the generated project.
const appFiles = javaSources.appJavaFiles(root);

const missing = libraryFiles.filter((file) => !fs.existsSync(file));
if (missing.length > 0) {
  console.error(`not found (is the webview patch applied?): ${missing.join(', ')}`);
  process.exit(1);
}

// Every Java file the patch adds or changes is compiled: a new one must be listed above.
const patchDir = path.join(root, 'patches');
const patched = fs
  .readdirSync(patchDir)
  .filter((name) => name.startsWith('react-native-webview+'))
  .flatMap((name) => fs.readFileSync(path.join(patchDir, name), 'utf8').split('\n'))
  .map((line) =>
    /^diff --git a\/node_modules\/react-native-webview\/android\/src\/(\S+\.java) /.exec(line),
  )
  .filter(Boolean)
  .map((match) => path.join(src, match[1]));
const unchecked = patched.filter((file) => !libraryFiles.includes(file));
if (patched.length === 0 || unchecked.length > 0) {
  console.error(
    patched.length === 0
      ? 'no patched Java file found in patches/: is the webview patch there?'
      : `patched Java not in the compile check (add it to libraryFiles): ${unchecked.map((file) => path.relative(src, file)).join(', ')}`,
  );
  process.exit(1);
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-javac-'));
try {
  execFileSync(
    'javac',
    [
      '-encoding',
      'UTF-8',
      // The library's own code uses raw event types; everything else must compile cleanly.
      '-Xlint:all,-serial,-rawtypes',
      '-Werror',
      '-d',
      out,
      ...javaFiles(path.join(root, 'java-test/stubs')),
      ...libraryFiles,
      ...appFiles,
      ...(run
        ? ['WebViewGlueTest', 'PhoneFaultsTest'].map((name) =>
            path.join(root, `java-test/${name}.java`),
          )
        : []),
    ],
    { stdio: 'inherit' },
  );
  console.log(
    `patched web view Java and the app's own compile against the stubs (${libraryFiles.length} + ${appFiles.length} files)`,
  );
  if (run) {
    execFileSync('java', ['-cp', out, 'com.reactnativecommunity.webview.WebViewGlueTest'], {
      stdio: 'inherit',
    });
    // The branches for older Android versions: before Android 8 (renderer loss), up to
    // Android 9 (the shared-storage permission). The stubs read the API level at run time.
    for (const sdk of ['25', '28']) {
      execFileSync(
        'java',
        [
          `-Dandroid.sdk=${sdk}`,
          '-cp',
          out,
          'com.reactnativecommunity.webview.WebViewGlueTest',
          'sdk',
          sdk,
        ],
        { stdio: 'inherit' },
      );
    }
    execFileSync('java', ['-cp', out, 'com.reactnativecommunity.webview.PhoneFaultsTest'], {
      stdio: 'inherit',
    });
  }
} catch (error) {
  console.error(
    error.code === 'ENOENT'
      ? `${error.path} not found: install a JDK`
      : `patched web view Java ${run ? 'does not compile or fails its JVM test' : 'does not compile'}`,
  );
  process.exitCode = 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
