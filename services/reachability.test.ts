import NetInfo from '@react-native-community/netinfo';
import { settings } from '../common/settings/buildSettings';
import { configureReachability, reachabilityConfiguration } from './reachability';

describe('reachability', () => {
  const configuration = reachabilityConfiguration('http://127.0.0.1:8787/api');

  test('probes our own back office, never a public host or the system check', () => {
    expect(configuration.reachabilityUrl).toBe('http://127.0.0.1:8787/api/health');
    expect(configuration.useNativeReachability).toBe(false);
  });

  test.each([
    { status: 204, reachable: true },
    { status: 200, reachable: false },
    { status: 502, reachable: false },
  ])('a probe answered $status means reachable: $reachable', async ({ status, reachable }) => {
    await expect(configuration.reachabilityTest?.({ status } as Response)).resolves.toBe(reachable);
  });

  test('configures the monitor once, against the configured API address', () => {
    configureReachability();
    configureReachability();
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    expect((NetInfo.configure as jest.Mock).mock.calls[0][0].reachabilityUrl).toBe(
      `${settings.apiUrl}/health`,
    );
  });
});
