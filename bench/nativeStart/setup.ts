// Stand-ins for the native halves that jest-expo does not provide, and nothing more: every
// JavaScript module the phone would evaluate is evaluated here too, and counted.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The keyboard controller's own native module: an event source that never fires.
jest.mock('react-native-keyboard-controller/lib/commonjs/specs/NativeKeyboardController', () => ({
  __esModule: true,
  default: {
    addListener: () => undefined,
    removeListeners: () => undefined,
    getConstants: () => ({}),
  },
}));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The provider draws its children only once the native view reports the insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Font files are bundled assets: on a phone they are on disk already.
jest.mock('expo-asset', () => {
  const actual = jest.requireActual('expo-asset');
  actual.Asset.prototype.downloadAsync = async function downloaded(this: {
    downloaded: boolean;
    localUri: string | null;
  }) {
    this.downloaded = true;
    this.localUri = 'file:///bundled/font.ttf';
    return this;
  };
  return actual;
});
