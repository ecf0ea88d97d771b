// Mutation testing of the handwriting engine and the rule modules: `npm run mutate`.
// One module or a few while working on their tests:
//   npm run mutate -- --mutate src/score/starRule.ts
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts', related: true },
  coverageAnalysis: 'perTest',
  mutate: [
    // The engine: pure TypeScript without the page's canvas and worker glue.
    'src/characters/handwriting/**/*.ts',
    '!src/characters/handwriting/**/*.test.ts',
    '!src/characters/handwriting/fixtures/**',
    '!src/characters/handwriting/test-sets.ts',
    '!src/characters/handwriting/index.ts',
    '!src/characters/handwriting/useDrawingCanvas.ts',
    '!src/characters/handwriting/recognition.worker.ts',
    // The rule modules: rules, flows, paging, the star rule, form rules.
    'src/**/*Rules.ts',
    'src/**/*Rule.ts',
    'src/**/*Flow.ts',
    'src/**/*[pP]aging*.ts',
    'src/points/rewardForm.ts',
    'src/reading/recordingHost.ts',
    '!src/**/*.test.ts',
    // Wires the player flow to the phone's background audio and page events.
    '!src/listening/backgroundFlow.ts',
  ],
  ignorePatterns: ['dist', 'dist-*', 'reports', 'test-results', 'playwright-report', 'devserver/static/hanzi'],
  // Three quarters of the machine's cores, leaving room for other work (`--concurrency N` to change).
  concurrency: '75%',
  timeoutMS: 20000,
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  // The same results as data: every mutant with its place, its status and the tests that killed it.
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportTests: false, reportMutants: false, reportScoreTable: true },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
}
