// The jest projects whose tests can notice a mutant of the code `npm run mutate` changes: the
// app's unit tests and the integration tests over a real socket (the server's own tests cannot).
// Both run in environments that tell Stryker which test covers which mutant.
const { projects } = require('./jest.config');

const environments = {
  app: '<rootDir>/scripts/mutationTestEnvironment.cjs',
  integration: '@stryker-mutator/jest-runner/jest-env/node',
};

// Files that name an environment of their own in their docblock (jsdom for the web adapters, a
// device time zone for the screens' dates) cannot report coverage to Stryker; they test what a screen draws and
// the web adapters, not the engine, the storage layout or the clients.
const OWN_ENVIRONMENT = [
  '\\.web\\.test\\.tsx?$',
  '/screens/Home/HomeScreen\\.test\\.tsx$',
  '/screens/Home/historyList\\.test\\.ts$',
  '/screens/Search/findTrains\\.test\\.ts$',
  '/store/records/creatingToTrain\\.test\\.ts$',
];

module.exports = {
  projects: projects
    .filter((project) => project.displayName in environments)
    .map((project) => ({
      ...project,
      testEnvironment: environments[project.displayName],
      testPathIgnorePatterns: [...(project.testPathIgnorePatterns ?? []), ...OWN_ENVIRONMENT],
    })),
};
