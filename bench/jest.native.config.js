// The start-up count of bench/native.ts: the app and Expo's blank app drawn under the
// react-native preset, with a runtime that records each module it evaluates.
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench-native',
  rootDir: '..',
  runtime: '<rootDir>/bench/nativeStart/countingRuntime.js',
  setupFiles: ['<rootDir>/bench/nativeStart/setup.ts'],
  testMatch: ['<rootDir>/bench/nativeStart/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Every package is compiled as Metro would, so none is skipped by the count.
  transformIgnorePatterns: [],
  testTimeout: 600_000,
};
