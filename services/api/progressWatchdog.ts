import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { answerSeen, noAnswerSeen } from './answersSeen';
import { answerWaitMs, SLOWEST_LINK_BYTES_PER_SECOND, stillBufferedBytes } from './answerWait';
import { bodyShare, photoBodyEnded, photoBodyStarted } from './linkRate';
import { DEFAULT_CLIENT_TIMEOUTS, DEFAULT_SYNC_TIMEOUTS } from './requestTimeouts';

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

// Aborts the request once it has shown no progress for too long: before the first byte of the
// upload or the answer, `connectMs` (a read, `readFirstByteMs`: the back office may take long
// to build its answer); while a body is handed over, the time what the transport may still
// hold in its buffers takes at the body's share of the link, never less than `idleMs`; once the
// whole body is handed over, the time that body may take to drain at the link's rate
// (answerWait.ts), and for a creation at least `creationAnswerMs`; `idleMs` between the bytes
// of the answer. A piece still moving through the buffers is waited for, a dead connection is
// not. What an answered body of photos showed of the link is kept for the next pieces
// (linkRate.ts), and so is the most an abandoned one can have shown. The abandoned request
// fails as axios fails a time-out (ECONNABORTED, no answer), which every caller treats as a
// network failure: the item stays queued, the session is kept. The silences are the request's
// (its client's defaults, or its own), `pieceMs` what its body of photos was sized to; what
// neither names is the app's own.
export const progressWatchdog: AxiosAdapter = async (config) => {
  const { connectMs, idleMs, readFirstByteMs, creationAnswerMs } = {
    ...DEFAULT_CLIENT_TIMEOUTS,
    ...config.timeouts,
  };
  const pieceMs = config.pieceMs ?? DEFAULT_SYNC_TIMEOUTS.pieceMs;
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  const forward = () => controller.abort(outer?.reason);
  if (outer?.aborted) forward();
  outer?.addEventListener?.('abort', forward);

  const startedAt = performance.now();
  const photoBody = config.link ? photoBodyStarted(config.link) : undefined;
  let bodyBytes = 0;
  let sentBytes = 0;
  const isRead = (config.method ?? 'get').toLowerCase() === 'get';
  let silentFor = isRead ? readFirstByteMs : connectMs;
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
    const elapsedMs = Math.max(1, performance.now() - startedAt);
    const share = bodyShare(config.link, SLOWEST_LINK_BYTES_PER_SECOND);
    // At most the whole body waits in the buffers once it is handed over; before that, what
    // was taken beyond what the link could carry meanwhile.
    const buffered = handedOver ? total : stillBufferedBytes(loaded, elapsedMs, share.rate);
    silentFor = answerWaitMs(buffered, (loaded * 1000) / elapsedMs, share, {
      floorMs: idleMs,
      pieceMs,
    });
    if (handedOver && config.createsRecord) silentFor = Math.max(silentFor, creationAnswerMs);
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
    answerSeen();
    return response;
  } catch (error) {
    // An error answer is an answer too; a request the caller gave up on tells nothing.
    if (axios.isAxiosError(error) && error.response) answerSeen();
    else if (expired || !axios.isCancel(error)) noAnswerSeen();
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
