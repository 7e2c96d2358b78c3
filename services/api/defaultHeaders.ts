import {
  appVersion,
  appVersionHeader,
  brand,
  buildNumber,
  model,
  osName,
  osVersion,
} from '../../common/device';

// Read once: a system update shows in these headers from the next launch on.
export const defaultHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'App-Version': appVersionHeader(osName, appVersion, buildNumber),
  'System-Version': `${osName} ${osVersion}`,
  Device: `${brand} ${model}`,
};
