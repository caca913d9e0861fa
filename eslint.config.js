// Lint rules: Expo's recommended set, Prettier for formatting, and the boundary that keeps
// the app's logic plain TypeScript (no React Native, Expo or web view imports outside the
// components, the native adapters and the web preview).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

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
    files: ['src/**/*.ts'],
    ignores: ['src/platform/native/**', 'src/platform/web/**', 'src/config/expoHostSettings.ts'],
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
