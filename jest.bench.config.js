// Benches that render React need the jest-expo preset; the plain ones (*.bench.ts) run under bench/run.mjs.
const base = require('./jest.config');

/** @type {import('jest').Config} */
// No Chromium check: no bench drives one.
module.exports = {
  ...base,
  globalSetup: undefined,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
