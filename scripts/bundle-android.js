#!/usr/bin/env node
// Builds the Android JavaScript bundle the way a release build does and prints its Hermes
// bytecode's size beside a blank app's, both built in this run with the same commands:
//
// - the bundle: `expo export:embed --platform android --dev false --minify false`, what the
//   React Native Gradle plugin runs for a release variant of an Expo app (its bundle command
//   is `export:embed`; with Hermes it turns minification off, as the compiler does better on
//   the plain code);
// - the bytecode: hermesc from the hermes-compiler package React Native ships, with the
//   plugin's fixed arguments and its default release flags, `-O -output-source-map` (the
//   source map goes to a file of its own, not into the bytecode, as with `-O` alone).
//
// The blank app is bench/blankNativeApp.tsx, expo's blank template's screen. It then prints
// where the app's bundle is larger than the blank one's, by source folder or package.
//
//   npm run bundle:android
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** At most this much more than the blank app, compiled for release. */
const goalBytes = 150_000;

/** The flags the React Native Gradle plugin passes hermesc for a release build (its default). */
const releaseFlags = ['-O', '-output-source-map'];
/** And the arguments it always passes before them. */
const fixedArgs = ['-w', '-emit-binary', '-max-diagnostic-width=80'];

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

/** Bundles `entry` as a release build does and compiles it; gives the files and their sizes. */
function buildRelease(entry, out, hermesc) {
  const bundle = path.join(out, 'index.android.bundle');
  const map = path.join(out, 'index.android.bundle.packager.map');
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'res'),
      '--sourcemap-output',
      map,
      '--minify',
      'false',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  return {
    jsBytes: fs.statSync(bundle).size,
    bytes: compile(hermesc, bundle),
    lines: fs.readFileSync(bundle, 'utf8').split('\n'),
    modules: modulesOf(JSON.parse(fs.readFileSync(map, 'utf8'))),
  };
}

/** Compiles `bundle` with the release flags; gives the bytecode's size. */
function compile(hermesc, bundle) {
  const bytecode = `${bundle}.hbc`;
  execFileSync(hermesc.file, [...fixedArgs, '-out', bytecode, bundle, ...releaseFlags], {
    stdio: 'inherit',
  });
  const bytes = fs.statSync(bytecode).size;
  fs.rmSync(bytecode);
  fs.rmSync(`${bytecode}.map`, { force: true });
  return bytes;
}

/**
 * The bundle's modules from its source map (one section a module): the group each belongs
 * to (a source folder src/…, or a package) and its lines, from its first line to the next
 * module's.
 */
function modulesOf(map) {
  const group = (source) => {
    const parts = source.replace(/^.*?node_modules\//, 'node_modules/').split('/');
    if (parts[0] === 'node_modules')
      return parts.slice(0, parts[1].startsWith('@') ? 3 : 2).join('/');
    const at = parts.indexOf('src');
    return at >= 0 ? parts.slice(at, at + 2).join('/') : parts[parts.length - 1];
  };
  const sections = map.sections ?? [];
  return sections.map((section, i) => ({
    group: group(section.map.sources?.[0] ?? '(bundle)'),
    start: section.offset.line,
    end: sections[i + 1]?.offset.line ?? Infinity,
  }));
}

/**
 * What the bytecode loses when the modules of `group` are emptied (their factories' bodies
 * taken out, the definitions kept): the bytes that group costs the app.
 */
function bytecodeOf(group, build, out, hermesc) {
  const lines = [...build.lines];
  for (const m of build.modules) {
    if (m.group !== group || !lines[m.start]?.startsWith('__d(function')) continue;
    // The factory's first line opens it and the line `},<id>,[<dependencies>]);` closes it.
    let close = Math.min(m.end, lines.length) - 1;
    while (close > m.start && !/^\},\d+,/.test(lines[close])) close--;
    for (let line = m.start + 1; line < close; line++) lines[line] = '';
  }
  const file = path.join(out, 'without.bundle');
  fs.writeFileSync(file, lines.join('\n'));
  return build.bytes - compile(hermesc, file);
}

/** The bundle's bytes by group. */
function jsBytesByGroup(build) {
  const lines = build.lines.map((l) => Buffer.byteLength(l) + 1);
  const totals = new Map();
  for (const m of build.modules) {
    let bytes = 0;
    for (let line = m.start; line < Math.min(m.end, lines.length); line++) bytes += lines[line];
    totals.set(m.group, (totals.get(m.group) ?? 0) + bytes);
  }
  return totals;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-android-'));
try {
  const hermesc = hermesCompiler();
  fs.mkdirSync(path.join(out, 'app'));
  fs.mkdirSync(path.join(out, 'blank'));
  const app = buildRelease(path.join(root, 'index.ts'), path.join(out, 'app'), hermesc);
  const blank = buildRelease(
    path.join(root, 'bench', 'blankNativeApp.tsx'),
    path.join(out, 'blank'),
    hermesc,
  );
  const over = app.bytes - blank.bytes;
  console.log(`hermesc ${hermesc.version} ${[...fixedArgs, ...releaseFlags].join(' ')}`);
  console.log(`JavaScript bundle: app ${app.jsBytes} bytes, blank ${blank.jsBytes} bytes`);
  console.log('Hermes bytecode, release-compiled:');
  console.log(`  app   ${app.bytes} bytes`);
  console.log(`  blank ${blank.bytes} bytes (the blank template's screen, built the same way)`);
  console.log(
    `  app over blank: ${over} bytes (${kb(over)}; ${(app.bytes / blank.bytes).toFixed(3)}x; goal at most ${kb(goalBytes)} over)`,
  );
  if (over > goalBytes) console.log('  over the goal');
  // Where the difference lies: the groups of modules the blank app has less of, each
  // measured in bytecode by compiling the app without it.
  const appJs = jsBytesByGroup(app);
  const blankJs = jsBytesByGroup(blank);
  const groups = [...appJs]
    .filter(([name, bytes]) => bytes - (blankJs.get(name) ?? 0) > 2000)
    .map(([name]) => name);
  console.log("Where the app's bytecode goes beyond the blank app's (bytecode without it):");
  const rows = groups
    .map((name) => [name, bytecodeOf(name, app, path.join(out, 'app'), hermesc)])
    .sort((a, b) => b[1] - a[1]);
  for (const [name, bytes] of rows) console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
