export type OsName = 'android' | 'ios' | 'web';

// What the back office is told about the app and the device with every request.
export type DeviceFacts = {
  appVersion: string;
  buildNumber: string;
  osName: OsName;
  osVersion: string;
  brand: string;
  model: string;
};

// "1.4.0 (27)" on iOS, "1.4.0.27" everywhere else.
export function appVersionHeader(os: OsName | string, version: string, build: string): string {
  return os === 'ios' ? `${version} (${build})` : `${version}.${build}`;
}
