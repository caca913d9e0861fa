/**
 * @jest-environment node
 */
// The app's modules as the phone's bundle has them (scripts/babel-constant-exports.js): the
// project's Babel config as Metro calls it, then Metro's own import/export transform, then
// the modules run against each other.
import path from 'node:path';

import { transformSync } from '@babel/core';

const root = path.resolve(__dirname, '..');

// Metro's module transform as Expo's transform worker runs it (the package exports no path to it).
const { importExportLiveBindingsPlugin } = jest.requireActual<{
  importExportLiveBindingsPlugin: object;
}>(path.join(root, 'node_modules/@expo/metro-config/build/transform-plugins/index.js'));

/** `source` as Metro transforms it for `platform`, as the body of a module function. */
function transform(file: string, source: string, platform: string): string {
  // The caller fields are what the project's Babel config can branch on, so only the platform, and
  // the engine that follows from it, differs between an Android and a web run.
  const options = {
    filename: path.join(root, file),
    cwd: root,
    configFile: path.join(root, 'babel.config.js'),
    babelrc: false,
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform,
      engine: platform === 'web' ? undefined : 'hermes',
      isDev: false,
      supportsStaticESM: true,
      projectRoot: root,
    },
  };
  // Two passes, in this order: the project's config first, then Metro's plugin alone on its
  // output. With configFile false the second pass does not apply the project's config again.
  const first = transformSync(source, options)?.code ?? '';
  const names = { importDefault: '_$$_IMPORT_DEFAULT', importAll: '_$$_IMPORT_ALL' };
  const plugin = [importExportLiveBindingsPlugin, { ...names, inlineableCalls: [] }];
  return (
    transformSync(first, { ...options, configFile: false, plugins: [plugin], sourceType: 'module' })
      ?.code ?? ''
  );
}

/** Runs the modules (file → source) with a require between them; gives their exports. */
function load(files: Record<string, string>, platform = 'android') {
  // One cache per load call, so a module required twice runs once and both callers share its
  // exports.
  const loaded = new Map<string, Record<string, unknown>>();
  const require = (specifier: string) => {
    // Specifiers resolve against src whichever module asks: './consumer' becomes src/consumer and
    // matches the key 'src/consumer.ts' without its extension.
    const file = Object.keys(files).find(
      (f) => f.replace(/\.tsx?$/, '') === path.join('src', specifier.replace(/^\.\//, '')),
    );
    if (!file) throw new Error(`no module ${specifier}`);
    let exports = loaded.get(file);
    if (!exports) {
      // Cached before the module body runs, so a circular require gets the partly filled object
      // instead of recursing without end.
      exports = {};
      loaded.set(file, exports);
      // The body sees require and exports but no module object, so transformed code has to fill
      // the given exports in place.
      new Function('require', 'exports', transform(file, files[file], platform))(require, exports);
    }
    return exports;
  };
  return require;
}

/**
 * One export of each kind: constant, destructured pair, class, function and enum. The type and the
 * interface must leave no key at run time.
 */
const provider = `
  export const pollMs = 5000;
  export const { first, second } = { first: 1, second: 2 };
  export class Counter { count = 0; add() { return ++this.count; } }
  export function twice(n: number): number { return 2 * n; }
  export enum Policy { cancel = 0, allow = 1 }
  export type Shape = { kind: string };
  export interface Named { name: string }
`;
const consumer = `
  import { pollMs, first, second, Counter, twice, Policy } from './provider';
  export const result = [pollMs, first, second, new Counter().add(), twice(3), Policy.allow];
`;

describe("the app's exports in the phone's bundle", () => {
  it('are the declared values, as plain properties, beside the module marker', () => {
    const require = load({ 'src/provider.ts': provider, 'src/consumer.ts': consumer });
    // In order: 5000, 1 and 2 as declared, a new counter's first add() gives 1, twice(3) gives 6,
    // Policy.allow is 1.
    expect(require('./consumer').result).toEqual([5000, 1, 2, 1, 6, 1]);
    const exports = require('./provider');
    expect(Object.keys(exports).sort()).toEqual(
      ['Counter', 'Policy', '__esModule', 'first', 'pollMs', 'second', 'twice'].sort(),
    );
    // Reading a value cannot tell a getter from a plain property; the descriptor can, as a data
    // property has no get.
    for (const name of Object.keys(exports))
      expect(Object.getOwnPropertyDescriptor(exports, name)?.get).toBeUndefined();
    expect(exports.__esModule).toBe(true);
  });

  it('leave a re-exported import to Metro, which then sets the marker itself', () => {
    const require = load({
      'src/provider.ts': provider,
      'src/relay.ts': `import { twice } from './provider';\nexport { twice };\nexport const three = 3;`,
    });
    const exports = require('./relay');
    // The relayed function and the relay's own constant work together: twice(3) is 6.
    expect((exports.twice as (n: number) => number)(exports.three as number)).toBe(6);
    expect(exports.__esModule).toBe(true);
  });

  it("keep Metro's live bindings in the web preview", () => {
    const exports = load({ 'src/provider.ts': provider }, 'web')('./provider');
    expect(exports.pollMs).toBe(5000);
    expect(Object.getOwnPropertyDescriptor(exports, 'pollMs')?.get).toBeInstanceOf(Function);
  });
});
