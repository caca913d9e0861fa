// The web view library's Java files that the patch touches or adds, and the plain Java they
// need from the library, under its android/src folder: what the compile check and the stub
// check compile. The library's Kotlin classes and the generated module base class are stubbed.
const fs = require('node:fs');
const path = require('node:path');

const pkg = 'com/reactnativecommunity/webview';
const names = [
  'RNCWebView',
  'RNCWebViewClient',
  'RNCWebChromeClient',
  'RNCWebViewModuleImpl',
  'RNCBasicAuthCredential',
  'TrustedPortalOrigin',
  'PortalBridgeOrigins',
  'PortalAllowList',
  'FileChooserPlan',
  'FailSafeWebViewManager',
];

function libraryFiles(src) {
  return [
    ...names.map((name) => path.join(src, 'main/java', pkg, `${name}.java`)),
    path.join(src, 'newarch', pkg, 'RNCWebViewModule.java'),
    path.join(src, 'newarch', pkg, 'RNCWebViewManager.java'),
  ];
}

/** Every `.java` file under `dir`. */
function javaFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(file);
    return entry.name.endsWith('.java') ? [file] : [];
  });
}

/** The app's own Java, which a config plugin copies into the generated project; none without it. */
function appJavaFiles(root) {
  const dir = path.join(root, 'plugins/android');
  return fs.existsSync(dir) ? javaFiles(dir) : [];
}

module.exports = { appJavaFiles, javaFiles, libraryFiles };
