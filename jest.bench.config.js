// Benches that render React need the jest-expo preset; the plain ones (*.bench.ts) run under bench/run.mjs.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = { ...base, testMatch: ['<rootDir>/bench/**/*.bench.tsx'] };
