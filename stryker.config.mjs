// `npm run mutation`: each rule of the safety path is changed in turn, and a change that leaves
// every test green is a rule no test pins. A full run takes most of an hour; after changing one
// guard, mutate that file alone: `npm run mutation -- --mutate src/site_page/page_channel/full_screen.ts`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutation.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/site_page/documents/commit_guard.ts',
    'src/platform/web_view/navigation_answer.ts',
    'src/site_page/page_channel/full_screen.ts',
    'src/platform/page_channel/page_messages.ts',
    'src/site_page/file_input/file_input_bridge.ts',
    'src/site_page/sharing/web_share_bridge.ts',
    'src/site_page/downloads/download_bridge.ts',
    'src/site_page/notifications/notifications_bridge.ts',
    'src/site_page/gesture/gestures.ts',
    'src/site_page/leaving_app/launches.ts',
    'src/platform/web_view/surface_events.ts',
    'src/site/rules.ts',
    'src/site/power_gate.ts',
  ],
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  // The type checker would see instrumented code; Jest's own transform is what runs.
  disableTypeChecks: true,
};
