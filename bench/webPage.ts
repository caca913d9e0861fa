// Bundles a benchmark's own react-native-web page (a floor to compare with, a blank app) the
// way the export bundles the app: one script, React Native as react-native-web, production.
import { type BuildOptions, buildSync } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import type { LaunchOptions } from 'playwright-core';

/** Debian's Chromium, resolving no name but 127.0.0.1 (the benchmarks' own servers). */
export const localChromium: LaunchOptions = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
};

/**
 * Bundles `entry` into `dir/script`, with `extra` esbuild options on top (their `alias` and
 * `define` are added to the page's own), and writes `html` as the page's index.html.
 */
export function bundleWebPage(options: {
  entry: string;
  dir: string;
  script: string;
  html: string;
  minify: boolean;
  extra?: BuildOptions;
}): void {
  const { entry, dir, script, html, minify, extra = {} } = options;
  buildSync({
    entryPoints: [entry],
    outfile: path.join(dir, script),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    logLevel: 'error',
    minify,
    ...extra,
    alias: { 'react-native': 'react-native-web', ...extra.alias },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', ...extra.define },
  });
  fs.writeFileSync(path.join(dir, 'index.html'), html);
}
