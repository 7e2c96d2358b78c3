const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@react-navigation|@sentry/react-native|@gorhom|immer|react-redux|redux-persist|styled-components))',
];

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  transformIgnorePatterns,
  testPathIgnorePatterns: [
    '/node_modules/',
    '/server/',
    '\\.integration\\.test\\.ts$',
    '/e2e/',
    '/bench/',
  ],
};

// App code (store, sagas, HTTP clients) against the reference back office over a real socket.
const integration = {
  displayName: 'integration',
  preset: 'jest-expo',
  testEnvironment: 'node',
  setupFiles: ['./jest.setup.ts', './jest.integration.setup.ts'],
  transformIgnorePatterns,
  testMatch: ['<rootDir>/**/*.integration.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/'],
};

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // Fastify's static files and inject() pull in a few packages that ship only as ES modules.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie|set-cookie-parser)/)'],
};

// The browser journeys' own helpers that can be checked without a browser.
const e2e = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

// An interrupted `npm run mutate` leaves its copy of the tree behind; its tests are not ours.
const notMutationCopies = (project) => ({
  ...project,
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
});

module.exports = { projects: [app, integration, server, e2e].map(notMutationCopies) };
