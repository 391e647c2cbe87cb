/**
 * Runs the benchmarks that need the app's React Native modules: `npx jest -c bench/jest.config.js
 * -i <file>`. `npm run bench` runs each file in a process of its own.
 */
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/'],
  testTimeout: 600000,
};
