import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { answerWaitMs, SLOWEST_LINK_BYTES_PER_SECOND } from './answerWait';
import { bodyShare, photoBodyEnded, photoBodyStarted } from './linkRate';
import { requestTimeouts } from './requestTimeouts';

// The transport underneath: the platform's own (XMLHttpRequest on phones and the web, node's
// http in tests), looked up per request so that a test set-up that picks one is honoured.
function transport(config: InternalAxiosRequestConfig): AxiosAdapter {
  return axios.getAdapter(axios.defaults.adapter ?? ['xhr', 'http', 'fetch'], config);
}

function chain(
  own: ((event: AxiosProgressEvent) => void) | undefined,
  onProgress: (event: AxiosProgressEvent) => void,
): (event: AxiosProgressEvent) => void {
  return (event) => {
    onProgress(event);
    own?.(event);
  };
}

// Aborts the request once it has shown no progress for too long: `connectMs` before the first
// byte of the upload or the answer, `idleMs` between bytes afterwards, and once the whole body
// is handed over, the time that body may take to drain at the link's rate (answerWait.ts): a
// piece still moving through the buffers is waited for, a dead connection is not. What an
// answered body of photos showed of the link is kept for the next pieces (linkRate.ts), and so
// is the most an abandoned one can have shown. The abandoned request fails as axios fails a time-out (ECONNABORTED, no answer), which every caller treats as a
// network failure: the item stays queued, the session is kept.
export const progressWatchdog: AxiosAdapter = async (config) => {
  const { connectMs, idleMs, pieceMs } = requestTimeouts();
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  const forward = () => controller.abort(outer?.reason);
  if (outer?.aborted) forward();
  outer?.addEventListener?.('abort', forward);

  const startedAt = performance.now();
  const photoBody = config.link ? photoBodyStarted(config.link) : undefined;
  let bodyBytes = 0;
  let sentBytes = 0;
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
  const onUploadProgress = ({ loaded, total }: AxiosProgressEvent) => {
    sentBytes = loaded;
    const handedOver = total !== undefined && total > 0 && loaded >= total;
    if (handedOver) bodyBytes = total;
    silentFor = handedOver
      ? answerWaitMs(
          total,
          (total * 1000) / Math.max(1, performance.now() - startedAt),
          bodyShare(config.link, SLOWEST_LINK_BYTES_PER_SECOND),
          { floorMs: idleMs, pieceMs },
        )
      : idleMs;
    arm();
  };
  const onDownloadProgress = () => {
    silentFor = idleMs;
    arm();
  };

  arm();
  try {
    const response = await transport(config)({
      ...config,
      signal: controller.signal,
      onUploadProgress: chain(config.onUploadProgress, onUploadProgress),
      onDownloadProgress: chain(config.onDownloadProgress, onDownloadProgress),
    });
    if (photoBody) photoBodyEnded(photoBody, bodyBytes);
    return response;
  } catch (error) {
    if (!expired) throw error;
    // No more than what was handed over went through meanwhile: the rate the next pieces are
    // sized by, and their answers waited for, can only come down to the link's.
    if (photoBody) photoBodyEnded(photoBody, sentBytes);
    throw new AxiosError(
      `no progress for ${silentFor} ms`,
      AxiosError.ECONNABORTED,
      config,
      axios.isAxiosError(error) ? error.request : undefined,
    );
  } finally {
    settled = true;
    clearTimeout(timer);
    // A body that failed otherwise tells nothing of the link, but no longer shares it.
    if (photoBody) photoBodyEnded(photoBody, 0);
    outer?.removeEventListener?.('abort', forward);
  }
};
