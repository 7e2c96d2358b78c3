// The sync benchmark runs the app's sagas, clients and photo adapter, which import React
// Native modules that plain node cannot load; jest's integration set-up can.
const { projects } = require('../jest.config.js');

const integration = projects.find((project) => project.displayName === 'integration');

module.exports = {
  ...integration,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/syncBench.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  // After the integration set-up, whose 30 s default would otherwise win over testTimeout.
  setupFilesAfterEnv: ['<rootDir>/bench/testing/benchTimeout.ts'],
};
