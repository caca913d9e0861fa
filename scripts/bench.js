#!/usr/bin/env node
// Runs every benchmark under bench/ (files named *.bench.ts or *.bench.tsx), one process each.
// TypeScript is compiled on the fly with the project's own compiler; benchmarks are never tests.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const only = process.argv.slice(2);
const benches = fs
  .readdirSync(path.join(root, 'bench'))
  .filter((name) => /\.bench\.tsx?$/.test(name))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const result = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      '--require',
      path.join(__dirname, 'register-ts.js'),
      path.join(root, 'bench', name),
    ],
    { stdio: 'inherit', cwd: root },
  );
  if (result.status !== 0) failed++;
}
if (failed) {
  console.error(`${failed} benchmark(s) failed`);
  process.exit(1);
}
