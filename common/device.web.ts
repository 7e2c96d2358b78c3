import Constants from 'expo-constants';
import * as Device from 'expo-device';
import type { OsName } from './appVersionHeader';
import { storedDeviceId } from './storedDeviceId';

export { appVersionHeader } from './appVersionHeader';
export type { OsName } from './appVersionHeader';

// A browser has no native version or build: the app config's version stands in.
export const appVersion: string = Constants.expoConfig?.version ?? '1.0.0';
export const buildNumber = '1';
export const osName: OsName = 'web';
export const osVersion: string =
  [Device.osName, Device.osVersion].filter((part) => !!part).join(' ') || 'unknown';
export const brand: string = Device.manufacturer ?? 'browser';
export const model: string = Device.modelName ?? 'web';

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
