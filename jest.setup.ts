import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// jest-expo's stand-in for expo-crypto answers undefined; ids must be real and distinct in tests.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('crypto').randomUUID(),
}));
// Loading the error-reporting SDK starts a clean-up interval that is never stopped, which keeps
// jest's workers alive after their last test ("failed to exit gracefully"). No test needs the
// real client: what would be sent is checked at our own boundary (common/errors/errorReporting*).
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (App: unknown) => App,
  captureException: jest.fn(),
}));

// Screen tests draw the whole provider stack; on a machine busy with other suites and the
// browser journeys one can take several times its usual second. A hang still fails, later.
jest.setTimeout(30_000);
