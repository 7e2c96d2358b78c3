import { apiPrivate } from './apiPrivate';
import { apiPublic } from './apiPublic';

// The base address normally comes from the build settings; tests point both clients at a
// server of their own.
export function configureApi({ baseURL }: { baseURL: string }): void {
  apiPublic.defaults.baseURL = baseURL;
  apiPrivate.defaults.baseURL = baseURL;
}
