#!/usr/bin/env node
// Builds the Android JavaScript bundle into a temporary folder, compiles it to Hermes bytecode
// the way a release build does (hermesc -O, from the hermes-compiler package React Native
// ships), and prints its size beside a blank app's of the same SDK compiled the same way.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * The blank app, measured once: a fresh `expo-template-blank-typescript` 58.0.2 with expo
 * 58.1.3, react 19.3.0 and react-native 0.88.2 (this app's versions), exported with
 * `npx expo export --platform android --no-bytecode` and compiled by hermes-compiler
 * 260318099.0.5 with the flags below. Its JavaScript bundle was 960,750 bytes.
 */
const blank = { bytecodeBytes: 1_482_039, hermesCompiler: '260318099.0.5' };

/** At most this much more than the blank app, compiled for release. */
const goalBytes = 250_000;

/** The flags the React Native Gradle plugin passes for a release build (its default). */
const releaseFlags = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-O'];

const root = path.resolve(__dirname, '..');

function hermesCompiler() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] }));
  const version = require(path.join(dir, 'package.json')).version;
  const platforms = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
  const bin = platforms[process.platform];
  const file =
    bin && path.join(dir, 'hermesc', bin, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
  if (!file || !fs.existsSync(file))
    throw new Error(`no hermesc for ${process.platform} in ${dir}`);
  return { file, version };
}

function filesEndingWith(dir, ending) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesEndingWith(full, ending));
    else if (entry.name.endsWith(ending)) found.push(full);
  }
  return found;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-android-'));
try {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  const bundles = filesEndingWith(out, '.js').filter((file) =>
    file.includes(`${path.sep}android${path.sep}`),
  );
  if (bundles.length !== 1) throw new Error(`expected one Android bundle, found ${bundles.length}`);
  const [bundle] = bundles;
  const hermesc = hermesCompiler();
  const bytecode = path.join(out, 'release.hbc');
  execFileSync(hermesc.file, [...releaseFlags, '-out', bytecode, bundle], { stdio: 'inherit' });
  const jsBytes = fs.statSync(bundle).size;
  const bytes = fs.statSync(bytecode).size;
  const over = bytes - blank.bytecodeBytes;
  console.log(`JavaScript bundle: ${jsBytes} bytes`);
  console.log(`Hermes bytecode, release-compiled (hermesc ${releaseFlags.join(' ')}):`);
  console.log(`  app   ${bytes} bytes`);
  console.log(`  blank ${blank.bytecodeBytes} bytes (blank app of the same SDK, measured once)`);
  console.log(`  app over blank: ${over} bytes (${kb(over)}; goal at most ${kb(goalBytes)})`);
  if (hermesc.version !== blank.hermesCompiler) {
    console.log(
      `  note: hermes-compiler is ${hermesc.version}, the blank figure was taken with ${blank.hermesCompiler}; measure the blank app again`,
    );
  }
  if (over > goalBytes) console.log('  over the goal');
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
