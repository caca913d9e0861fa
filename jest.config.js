/** Unit, component and adapter tests in Node. Browser tests live under test/browser and run with Playwright. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/jestSetup.ts'],
  testMatch: ['<rootDir>/{src,test,plugins}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/browser/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@scure/.*|@material/.*|react-native-webview|react-native-share|react-native-safe-area-context)',
  ],
};
