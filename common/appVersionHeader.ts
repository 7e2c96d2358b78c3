export type OsName = 'android' | 'ios' | 'web';

// "1.4.0 (27)" on iOS, "1.4.0.27" everywhere else.
export function appVersionHeader(os: OsName | string, version: string, build: string): string {
  return os === 'ios' ? `${version} (${build})` : `${version}.${build}`;
}
