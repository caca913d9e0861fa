// Lint rules: Expo's recommended set, Prettier for formatting, and two boundaries: the app's
// logic stays plain TypeScript (no React Native, Expo or web view imports outside the
// components, the native adapters and the web preview), and folder dependencies run one way
// (shell -> portal -> bridge and offline -> config, theme and the platform interfaces).
const { defineConfig } = require('eslint/config');
/**
 * An array of flat config entries; defineConfig flattens nested arrays, so it can stand in the
 * list below as it is.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Only switches off lint rules that would argue with Prettier's formatting and does not run
 * Prettier. It has to come after the Expo set, because a later entry wins for the same rule.
 */
const prettier = require('eslint-config-prettier');
/**
 * Supplies Node's global names, such as `process`, for the scripts and config files, so that they
 * do not count as undefined there.
 */
const globals = require('globals');

/**
 * Import patterns for the last entry below, in gitignore style: `expo-*` catches `expo-constants`,
 * for example. A native package whose name fits none of them has to be added here, or plain
 * modules could import it without an error. That entry covers `.ts` files only, so components in
 * `.tsx` may import these modules freely.
 */
const platformModules = [
  'react-native',
  'react-native/*',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  'react-native-webview',
  'react-native-webview/*',
  'react-native-share',
  'react-native-safe-area-context',
];

// Entries apply in order, and for a file matched twice the later options of a rule replace the
// earlier ones instead of merging, so new zones belong in the existing list. An entry with nothing
// but `ignores` excludes those paths from linting altogether; beside `files` it only narrows that
// entry. In a zone, `target` is the importing side and `from` the imported one: src/bridge
// importing src/offline is an error, while src/portal may import both. Test files are exempt from
// the zones but not from the cycle check.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'artifacts/**',
      'patches/**',
    ],
  },
  {
    files: ['scripts/**/*.js', '*.config.js', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Tests may wire modules of several folders together (a screen test with a real state).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/portal',
                './src/bridge',
                './src/offline',
                './src/config',
                './src/theme',
                './src/platform/*.ts',
                './src/shell/PortalApp.tsx',
              ],
              from: ['./src/platform/native', './src/platform/web'],
              message:
                'Only the shell picks the phone or web-preview adapters (src/shell/platform*.ts); use the interfaces in src/platform/.',
            },
            {
              target: './src/platform/native',
              from: './src/platform/web',
              message: 'The phone adapters and the web preview stand-ins are separate.',
            },
            {
              target: './src/platform/web',
              from: './src/platform/native',
              message: 'The phone adapters and the web preview stand-ins are separate.',
            },
            {
              target: [
                './src/bridge',
                './src/offline',
                './src/config',
                './src/theme',
                './src/platform',
              ],
              from: ['./src/shell', './src/portal'],
              message:
                'Dependencies run one way: shell -> portal -> bridge and offline -> config, theme, platform.',
            },
            {
              target: ['./src/config', './src/theme', './src/platform'],
              from: ['./src/bridge', './src/offline'],
              message:
                'Dependencies run one way: shell -> portal -> bridge and offline -> config, theme, platform.',
            },
            {
              target: ['./src/bridge'],
              from: ['./src/offline'],
              message: 'The bridge and the offline directory are separate subsystems.',
            },
            {
              target: ['./src/offline'],
              from: ['./src/bridge'],
              message: 'The bridge and the offline directory are separate subsystems.',
            },
            {
              target: ['./src/config', './src/theme'],
              from: ['./src/platform'],
              message: 'Settings and colours are below the platform interfaces.',
            },
            {
              target: './src/util',
              from: [
                './src/shell',
                './src/portal',
                './src/bridge',
                './src/offline',
                './src/config',
                './src/theme',
                './src/platform',
              ],
              message:
                'The small helpers in src/util/ stand below everything and import nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [
      'src/platform/native/**',
      'src/platform/web/**',
      'src/config/expoHostSettings.ts',
      'src/config/expoHostSettings.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformModules,
              message:
                'Plain modules reach the phone only through src/platform interfaces; import native modules in components (*.tsx) or src/platform/native/.',
            },
          ],
        },
      ],
    },
  },
]);
