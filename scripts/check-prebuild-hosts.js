#!/usr/bin/env node
// Checks that a generated AndroidManifest.xml carries the portal's two hosts (and, with the
// build's settings, the four sign-in hosts) as meta-data of the application, where the
// patched web view reads them. Without them the web view grants
// no page any permission and loads no page, so a build that lost them would break the portal.
// Usage: node scripts/check-prebuild-hosts.js <AndroidManifest.xml> [portalHost portalWwwHost]
// Without hosts, the expected ones come from the build's host settings (environment).
const fs = require('node:fs');
const path = require('node:path');

const [manifestPath, portalHostArg, portalWwwHostArg] = process.argv.slice(2);
if (!manifestPath || (portalHostArg === undefined) !== (portalWwwHostArg === undefined)) {
  console.error('usage: check-prebuild-hosts.js <AndroidManifest.xml> [portalHost portalWwwHost]');
  process.exit(2);
}

function expectedHosts() {
  if (portalHostArg !== undefined) {
    return {
      portalHost: portalHostArg.toLowerCase(),
      portalWwwHost: portalWwwHostArg.toLowerCase(),
    };
  }
  require('./register-ts');
  const { hostSettingsFromEnvironment } = require(
    path.join(__dirname, '../src/config/settings.ts'),
  );
  return hostSettingsFromEnvironment(process.env);
}

function attributes(tag) {
  const result = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) result[name] = value;
  return result;
}

const hosts = expectedHosts();
const { portalHost, portalWwwHost } = hosts;
const manifest = fs.readFileSync(manifestPath, 'utf8');
const application = manifest.match(/<application\b[\s\S]*?<\/application>/)?.[0] ?? '';
// Meta-data of the application itself, not of its activities or services.
const components = '(activity|activity-alias|service|receiver|provider)';
const own = application
  .replace(new RegExp(`<${components}\\b[^>]*/>`, 'g'), '')
  .replace(new RegExp(`<${components}\\b[\\s\\S]*?</\\1>`, 'g'), '');
const metaData = [...own.matchAll(/<meta-data\b[^>]*>/g)].map(([tag]) => attributes(tag));

const problems = [];
const expectedEntries = [
  ['velora.portalHost', portalHost],
  ['velora.portalWwwHost', portalWwwHost],
];
// The sign-in hosts (the page channel's other origins) when the build's settings are used.
if (portalHostArg === undefined) {
  for (const key of ['authSignInHost', 'identityAccountHost', 'identityWebHost', 'captchaHost'])
    expectedEntries.push([`velora.${key}`, hosts[key]]);
}
for (const [name, expected] of expectedEntries) {
  const entries = metaData.filter((entry) => entry['android:name'] === name);
  if (entries.length !== 1) {
    problems.push(
      `expected one <meta-data android:name="${name}"> in <application>, found ${entries.length}`,
    );
  } else if (entries[0]['android:value'] !== expected) {
    problems.push(
      `${name} is ${JSON.stringify(entries[0]['android:value'])}, expected "${expected}"`,
    );
  }
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`prebuild hosts check failed: ${problem}`);
  process.exit(1);
}
console.log(`prebuild hosts check passed: ${portalHost} and ${portalWwwHost} are in the manifest`);
