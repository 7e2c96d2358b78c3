import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { getUniqueId } from '../../common/device/deviceFacts';
import { settings } from '../../common/settings/buildSettings';
import { deviceHeaders } from './deviceHeaders';
import { progressWatchdog } from './progressWatchdog';

export function createClient(): AxiosInstance {
  return axios.create({
    baseURL: settings.apiUrl,
    withCredentials: true,
    headers: { 'Content-Type': 'application/json' },
    // Every request is abandoned after a silence (requestTimeouts.ts); axios's own `timeout`
    // stays off because in a browser it caps the whole transfer, slow but moving uploads too.
    adapter: progressWatchdog,
    // The API never redirects; a redirect comes from something in between (a captive portal)
    // and is a transient failure, not a page to follow. Following them would also make node's
    // transport keep every request body in memory, and its upload progress meaningless.
    maxRedirects: 0,
  });
}

// What both clients add to every request just before it leaves.
export async function prepareRequest(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  for (const [name, value] of Object.entries(deviceHeaders())) {
    if (!config.headers.has(name)) config.headers.set(name, value);
  }
  config.headers.set('UUID', await getUniqueId());
  // A content type over an empty body is refused by strict servers. The phone's transport
  // drops it by itself; node's does not, and false also keeps axios from putting in a form type.
  if (config.data === undefined) {
    config.headers.set('Content-Type', false);
  }
  return config;
}
