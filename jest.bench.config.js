// Benches that render React need the jest-expo preset; the plain ones (*.bench.ts) run under bench/run.mjs.
const base = require('./jest.config');

/** @type {import('jest').Config} */
// The Chromium check stays: one bench drives the engine of the end-to-end scenarios.
module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
