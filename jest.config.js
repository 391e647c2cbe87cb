/** Jest runs as Android, with the host implementations of the platform layer. */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/scripts/jest-environment.js',
  setupFilesAfterEnv: [
    '<rootDir>/scripts/jest-setup.js',
    '<rootDir>/scripts/jest-console-capture.js',
  ],
  // Failures and the summary only; a failing test shows its console lines with its failure.
  reporters: [['summary', { summaryThreshold: 0 }]],
  resolver: '<rootDir>/scripts/jest-platform-resolver.js',
  // The preset's list, plus the drawing library, whose web API ships as ES modules.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@shopify/react-native-skia))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
  ],
};
