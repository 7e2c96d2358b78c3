import { appVersionHeader, deviceFacts } from '../../common/device/deviceFacts';

let headers: Readonly<Record<string, string>> | undefined;

// Read once, with the first request: a system update shows in these headers from the next
// launch on.
export function deviceHeaders(): Readonly<Record<string, string>> {
  if (!headers) {
    const { osName, appVersion, buildNumber, osVersion, brand, model } = deviceFacts();
    headers = {
      'App-Version': appVersionHeader(osName, appVersion, buildNumber),
      'System-Version': `${osName} ${osVersion}`,
      Device: `${brand} ${model}`,
    };
  }
  return headers;
}
