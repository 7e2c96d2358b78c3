import Constants from 'expo-constants';
import * as Device from 'expo-device';
import type { DeviceFacts } from './appVersionHeader';
import { storedDeviceId } from './storedDeviceId';

export { appVersionHeader } from './appVersionHeader';
export type { DeviceFacts, OsName } from './appVersionHeader';

let facts: DeviceFacts | undefined;

// Read when the first request needs them: reading the browser's description parses its user
// agent, work the log-in screen's start-up need not wait for. A browser has no native version
// or build: the app config's version stands in.
export function deviceFacts(): DeviceFacts {
  facts ??= {
    appVersion: Constants.expoConfig?.version ?? '1.0.0',
    buildNumber: '1',
    osName: 'web',
    osVersion: [Device.osName, Device.osVersion].filter((part) => !!part).join(' ') || 'unknown',
    brand: Device.manufacturer ?? 'browser',
    model: Device.modelName ?? 'web',
  };
  return facts;
}

let uniqueId: Promise<string> | undefined;

export function getUniqueId(): Promise<string> {
  uniqueId ??= storedDeviceId();
  return uniqueId;
}

export async function getFreeStorageBytes(): Promise<number | null> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
  } catch {
    return null;
  }
}
