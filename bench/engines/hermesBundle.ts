// One bundle for the Hermes command line from npm (`hermes-engine-cli`, an older Hermes
// without a JIT: a conservative stand-in for the phone's engine) and for Node: made the way
// Metro makes the app's, esbuild joining the modules and Babel lowering what this Hermes
// cannot parse (classes, private methods, async functions, named regex groups, Unicode
// property escapes).
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const hermesDirs: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/** The code of `entry` bundled and lowered for the Hermes command line. */
export function bundleForHermes(entry: string): string {
  const built = buildSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2020',
    write: false,
    logLevel: 'error',
  });
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-named-capturing-groups-regex',
      '@babel/plugin-transform-async-to-generator',
      '@babel/plugin-transform-unicode-property-regex',
    ],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return lowered.code;
}

/** The Hermes command line's binary for this platform, if the package has one. */
export function hermesBinary(): string | undefined {
  const dir = hermesDirs[process.platform];
  const hermes = dir && path.join(root, 'node_modules/hermes-engine-cli', dir, 'hermes');
  if (!hermes || (!fs.existsSync(hermes) && !fs.existsSync(`${hermes}.exe`))) return undefined;
  return hermes;
}
