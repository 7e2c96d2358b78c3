import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import type { DeviceFacts } from './appVersionHeader';
import { storedDeviceId } from './storedDeviceId';

export { appVersionHeader } from './appVersionHeader';
export type { DeviceFacts, OsName } from './appVersionHeader';

let facts: DeviceFacts | undefined;

// Read once per launch, when the first request needs them: a system update shows from the
// next launch on.
export function deviceFacts(): DeviceFacts {
  facts ??= {
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0',
    buildNumber: Application.nativeBuildVersion ?? '1',
    osName: Platform.OS === 'ios' ? 'ios' : 'android',
    osVersion: Device.osVersion ?? String(Platform.Version),
    brand: Device.brand ?? Device.manufacturer ?? 'unknown',
    model: Device.modelName ?? 'unknown',
  };
  return facts;
}

async function readUniqueId(): Promise<string> {
  try {
    const id =
      Platform.OS === 'ios'
        ? await Application.getIosIdForVendorAsync()
        : Application.getAndroidId();
    if (id) return id;
  } catch {
    // Fall back to an id of our own below.
  }
  return storedDeviceId();
}

let uniqueId: Promise<string> | undefined;

// Read once per launch and shared: every request asks for it.
export function getUniqueId(): Promise<string> {
  uniqueId ??= readUniqueId();
  return uniqueId;
}

export async function getFreeStorageBytes(): Promise<number | null> {
  try {
    const free = Paths.availableDiskSpace;
    return Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
}
