import NetInfo from '@react-native-community/netinfo';
import { settings } from '../common/settings/buildSettings';
import { configureReachability, reachabilityConfiguration } from './reachability';

describe('reachability', () => {
  const configuration = reachabilityConfiguration('http://127.0.0.1:8787/api');

  test('asks the back office with a route of the API, never a public host or the system check', () => {
    expect(configuration.reachabilityUrl).toBe('http://127.0.0.1:8787/api/user/me');
    expect(configuration.useNativeReachability).toBe(false);
  });

  test.each([200, 204, 401, 404, 502])('a probe answered %d means reachable', async (status) => {
    await expect(configuration.reachabilityTest?.({ status } as Response)).resolves.toBe(true);
  });

  test('configures the monitor once, against the configured API address', () => {
    configureReachability();
    configureReachability();
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    expect((NetInfo.configure as jest.Mock).mock.calls[0][0].reachabilityUrl).toBe(
      `${settings.apiUrl}/user/me`,
    );
  });
});
