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
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
  ],
};
