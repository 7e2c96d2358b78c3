import { isAxiosError } from 'axios';

export type HandledError = {
  // No answer from the server at all: the queued item stays queued.
  isNetwork: boolean;
  // The session cannot be renewed nor ended on the server: log out locally.
  isMissingRefreshToken: boolean;
  // The server answered, but with a status worth retrying later (5xx, 408, 429), or something
  // between us and the back office answered with a redirect (the API itself never redirects).
  isTransient: boolean;
  status: number | null;
};

const TRANSIENT_STATUSES: ReadonlySet<number> = new Set([408, 429]);

function bodyCode(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { code?: unknown }).code : undefined;
}

function classify(error: unknown): HandledError {
  if (!isAxiosError(error)) {
    return { isNetwork: false, isMissingRefreshToken: false, isTransient: false, status: null };
  }
  const { response } = error;
  if (!response) {
    // An axios error that never reached the wire (a bad option, say) must not keep an item
    // queued for ever, so only a request that was actually sent counts as a network failure.
    const wasSent =
      error.request != null || error.code === 'ERR_NETWORK' || error.code === 'ECONNABORTED';
    return { isNetwork: wasSent, isMissingRefreshToken: false, isTransient: false, status: null };
  }
  const { status } = response;
  return {
    isNetwork: false,
    isMissingRefreshToken: bodyCode(response.data) === 'REFRESH_TOKEN_MISSING',
    isTransient: status >= 500 || TRANSIENT_STATUSES.has(status) || (status >= 300 && status < 400),
    status,
  };
}

export function handleError(error: unknown): HandledError {
  try {
    return classify(error);
  } catch {
    return { isNetwork: false, isMissingRefreshToken: false, isTransient: false, status: null };
  }
}
