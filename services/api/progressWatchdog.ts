import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { requestTimeouts } from './requestTimeouts';

// The transport underneath: the platform's own (XMLHttpRequest on phones and the web, node's
// http in tests), looked up per request so that a test set-up that picks one is honoured.
function transport(config: InternalAxiosRequestConfig): AxiosAdapter {
  return axios.getAdapter(axios.defaults.adapter ?? ['xhr', 'http', 'fetch'], config);
}

function chain(
  own: ((event: AxiosProgressEvent) => void) | undefined,
  onProgress: () => void,
): (event: AxiosProgressEvent) => void {
  return (event) => {
    onProgress();
    own?.(event);
  };
}

// Aborts the request once it has shown no progress for too long: `connectMs` before the first
// byte of the upload or the answer, `idleMs` between bytes afterwards. The abandoned request
// fails as axios fails a time-out (ECONNABORTED, no answer), which every caller treats as a
// network failure: the item stays queued, the session is kept.
export const progressWatchdog: AxiosAdapter = async (config) => {
  const { connectMs, idleMs } = requestTimeouts();
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  const forward = () => controller.abort(outer?.reason);
  if (outer?.aborted) forward();
  outer?.addEventListener?.('abort', forward);

  let silentFor = connectMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired = false;
  let settled = false;
  const arm = () => {
    clearTimeout(timer);
    // The transport may report progress after it has answered (node's reports the last bytes
    // of a body a tick later); a watch re-armed then would outlive its request.
    if (settled) return;
    timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, silentFor);
  };
  const onProgress = () => {
    silentFor = idleMs;
    arm();
  };

  arm();
  try {
    return await transport(config)({
      ...config,
      signal: controller.signal,
      onUploadProgress: chain(config.onUploadProgress, onProgress),
      onDownloadProgress: chain(config.onDownloadProgress, onProgress),
    });
  } catch (error) {
    if (!expired) throw error;
    throw new AxiosError(
      `no progress for ${silentFor} ms`,
      AxiosError.ECONNABORTED,
      config,
      axios.isAxiosError(error) ? error.request : undefined,
    );
  } finally {
    settled = true;
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', forward);
  }
};
