/** Jest runs as Android, with the host implementations of the platform layer. */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/scripts/jest-environment.js',
  setupFilesAfterEnv: ['<rootDir>/scripts/jest-setup.js'],
  resolver: '<rootDir>/scripts/jest-platform-resolver.js',
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
  ],
};
