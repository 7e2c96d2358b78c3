// Mutation testing where a fault costs a report: the sync engine, the persistence layer, the
// ownership rules and the HTTP clients. Slow (every mutant runs the tests that cover it, the
// integration tests against the reference back office among them), so it is not part of npm test.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutate.config.js',
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'store/sync/**/*.ts',
    'store/persistence/**/*.ts',
    'store/ownership.ts',
    'services/api/**/*.ts',
    '!**/*.test.ts',
    '!**/testing/**',
  ],
  concurrency: 4,
  timeoutMS: 60000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  ignorePatterns: ['dist', '.data', 'reports', 'e2e/artifacts', 'android', 'ios'],
};
