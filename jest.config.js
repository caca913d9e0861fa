/** Unit, component and adapter tests in Node. Browser tests live under test/browser and run with Playwright. */
module.exports = {
  preset: 'jest-expo/android',
  // After the test framework: the setup also ends each test (see the file).
  setupFilesAfterEnv: ['<rootDir>/test/jestSetup.ts'],
  // The first render in a test file loads React Native's components lazily; on a fresh clone,
  // with every worker transforming them at once, that alone can pass Jest's 5 s default.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/{src,test,plugins}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/browser/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@scure/.*|@material/.*|react-native-webview|react-native-share|react-native-safe-area-context)',
  ],
};
