import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import type { OsName } from './appVersionHeader';
import { storedDeviceId } from './storedDeviceId';

export { appVersionHeader } from './appVersionHeader';
export type { OsName } from './appVersionHeader';

export const appVersion: string =
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
export const buildNumber: string = Application.nativeBuildVersion ?? '1';
export const osName: OsName = Platform.OS === 'ios' ? 'ios' : 'android';
export const osVersion: string = Device.osVersion ?? String(Platform.Version);
export const brand: string = Device.brand ?? Device.manufacturer ?? 'unknown';
export const model: string = Device.modelName ?? 'unknown';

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
