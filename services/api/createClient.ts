import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { getUniqueId } from '../../common/device';
import { settings } from '../../common/settings';
import { defaultHeaders } from './defaultHeaders';

export function createClient(): AxiosInstance {
  return axios.create({
    baseURL: settings.apiUrl,
    withCredentials: true,
    headers: { ...defaultHeaders },
  });
}

// What both clients add to every request just before it leaves.
export async function prepareRequest(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  config.headers.set('UUID', await getUniqueId());
  // A content type over an empty body is refused by strict servers. The phone's transport
  // drops it by itself; node's does not, and false also keeps axios from putting in a form type.
  if (config.data === undefined) {
    config.headers.set('Content-Type', false);
  }
  return config;
}
