#!/usr/bin/env node
// Compiles the web view's origin rule and allow-list exactly as installed (the patched files
// inside node_modules/react-native-webview) together with their test, and runs the test on the
// JVM against the table the TypeScript rules are tested with, or against the table given as the
// first argument (same format). Needs a JDK (javac and java).
const path = require('node:path');

const { runRulesTest } = require('./java-rules');

const table = path.resolve(
  process.argv[2] ?? path.join(__dirname, '..', 'test/fixtures/trustedPortalUrls.json'),
);
runRulesTest('TrustedPortalOriginTest', [table], 'Java origin test');
