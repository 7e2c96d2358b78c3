import { apiPrivate } from './apiPrivate';
import { apiPublic } from './apiPublic';

// The base address normally comes from the build settings; tests point both clients at a
// server of their own.
export function configureApi({ baseURL }: { baseURL: string }): void {
  apiPublic.defaults.baseURL = baseURL;
  apiPrivate.defaults.baseURL = baseURL;
}

// The back office the clients talk to, as what is learnt of it is kept by its address.
export const backOfficeAddress = (): string => apiPrivate.defaults.baseURL ?? '';
