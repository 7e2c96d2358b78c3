import { createClient, prepareRequest } from './createClient';

// Log-in and token refresh: no bearer, and a 401 goes straight back to the caller.
export const apiPublic = createClient();

apiPublic.interceptors.request.use(prepareRequest);
