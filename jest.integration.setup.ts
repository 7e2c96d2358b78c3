import axios from 'axios';

// The react-native preset fakes XMLHttpRequest; these tests must reach a real socket.
axios.defaults.adapter = 'http';

// Several suites load fresh client modules inside a test; on a fresh clone with a cold transform
// cache and every core busy, that first load alone can pass jest's default 5 s.
jest.setTimeout(30_000);

// What every test against the reference back office stands in for: the device keychain (read
// and broken through `secureStoreControl`), the photo files on disk (node files instead), and the
// two outlets a crew member or the error service would see, recorded for the tests to read.
jest.mock('expo-secure-store', () => require('./services/testing/memorySecureStore'));
jest.mock('./common/photos/photoFiles', () => require('./common/photos/testing/nodePhotoFiles'));
jest.mock('./common/errors/errorReporting', () => ({ reportError: jest.fn() }));
jest.mock('./contexts/toast/showToast', () => ({ showToast: jest.fn(), clearToasts: jest.fn() }));
