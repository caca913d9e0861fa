#!/usr/bin/env node
// Builds the Android Hermes bundle into a temporary folder and prints its size.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-android-'));
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.hbc')) found.push(full);
    }
  };
  walk(out);
  if (found.length === 0) throw new Error('no Hermes bundle (.hbc) in the export');
  for (const file of found) {
    const bytes = fs.statSync(file).size;
    console.log(
      `Hermes bundle: ${path.relative(out, file)} ${bytes} bytes (${(bytes / 1024 / 1024).toFixed(2)} MB)`,
    );
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
