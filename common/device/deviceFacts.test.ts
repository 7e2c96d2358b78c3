import AsyncStorage from '@react-native-async-storage/async-storage';
import { appVersionHeader } from './deviceFacts';
import { storedDeviceId } from './storedDeviceId';

describe('appVersionHeader', () => {
  it.each([
    ['android', '1.4.0', '27', '1.4.0.27'],
    ['ios', '1.4.0', '27', '1.4.0 (27)'],
    ['web', '1.0.0', '1', '1.0.0.1'],
    ['ios', '1.0.0', '1', '1.0.0 (1)'],
  ])('%s %s build %s gives %p', (os, version, build, expected) => {
    expect(appVersionHeader(os, version, build)).toBe(expected);
  });
});

describe('storedDeviceId', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  it('makes an id once and gives the same one on every later launch', async () => {
    const first = await storedDeviceId();
    const later = await storedDeviceId();

    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(later).toBe(first);
  });

  it('still gives an id when the storage fails', async () => {
    jest.mocked(AsyncStorage).getItem.mockRejectedValueOnce(new Error('read'));
    jest.mocked(AsyncStorage).setItem.mockRejectedValueOnce(new Error('write'));

    await expect(storedDeviceId()).resolves.toMatch(/^[0-9a-f-]{36}$/);
  });
});
