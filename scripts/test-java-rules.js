#!/usr/bin/env node
// Compiles the patched web view's plain rules (PortalBridgeOrigins, PortalAllowList,
// TrustedPortalOrigin, FileChooserPlan) exactly as installed together with their test, and runs
// the test on the JVM. Needs a JDK.
const { runRulesTest } = require('./java-rules');

runRulesTest('WebViewRulesTest', [], 'Java rules test');
