// Runs only the benchmarks (bench/*.bench.ts) with the project's Jest setup.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 120000,
};
