const base = require('./jest.config');

// What a mutation run repeats for every mutant: every suite but those that drive Chromium (the
// end-to-end scenarios, the page scripts) or boot the exported bundle, which would take hours.
/** @type {import('jest').Config} */
module.exports = {
  ...base,
  globalSetup: undefined,
  testPathIgnorePatterns: [
    ...base.testPathIgnorePatterns,
    '<rootDir>/test/e2e/',
    '<rootDir>/test/bundle/',
    '_script\\.test\\.ts$',
    '<rootDir>/test/support/chromium\\.test\\.ts$',
  ],
};
