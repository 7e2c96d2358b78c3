import { apiPrivate } from './apiPrivate';
import { apiPublic } from './apiPublic';
import type { ClientTimeouts } from './requestTimeouts';

// The base address normally comes from the build settings, the time-outs are the app's own
// (requestTimeouts.ts); tests point both clients at a server of their own, and shorten the
// time-outs they name (the others stay as they were).
export function configureApi({
  baseURL,
  timeouts,
}: {
  baseURL?: string;
  timeouts?: Partial<ClientTimeouts>;
}): void {
  for (const client of [apiPublic, apiPrivate]) {
    if (baseURL !== undefined) client.defaults.baseURL = baseURL;
    if (timeouts) client.defaults.timeouts = { ...client.defaults.timeouts, ...timeouts };
  }
}

// The back office the clients talk to, as what is learnt of it is kept by its address.
export const backOfficeAddress = (): string => apiPrivate.defaults.baseURL ?? '';
