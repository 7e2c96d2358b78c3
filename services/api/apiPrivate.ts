import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { handleError } from '../../common/errors/handleError';
import { TokenService } from '../TokenService';
import { createClient, prepareRequest } from './createClient';
import { createRefreshSubscribers, type RefreshSubscribers } from './refreshSubscribers';
import { authorize, bearer } from './requestConfig';
import { notifySessionExpired } from './sessionExpiry';
import { currentSession, SessionChangedError } from './sessionPin';

// What one private client knows of its session's renewal. One renewal at a time per client;
// further 401s wait in `subscribers`. `sessionEnded`: whether the session has been ended since
// the last request that went with a token. Once it has, the requests still waiting, or sent
// after it, meet 401s with no token at all, and must not ask for a second log-out; a request
// with a token (after the next log-in) belongs to a new session.
type Renewal = {
  client: AxiosInstance;
  isRefreshing: boolean;
  sessionEnded: boolean;
  subscribers: RefreshSubscribers;
};

// Whether the tokens stored now are still those of the session the request began under.
const sameSession = (config: InternalAxiosRequestConfig) => config.session === currentSession();

function endSession(renewal: Renewal, config: InternalAxiosRequestConfig): void {
  // The log-out request must not ask for another log-out, or a 401 on it would loop; nor may a
  // request of a session that is over end the one that followed it.
  if (!config.isLogout && sameSession(config)) {
    renewal.sessionEnded = true;
    notifySessionExpired();
  }
}

// A refresh that could not be made ends the session once. That holds with no token stored at
// all too: a phone restored from a backup brings the logged-in user back without the keychain,
// and every request of that user would be refused for ever.
function endSessionOnce(
  renewal: Renewal,
  config: InternalAxiosRequestConfig,
  refreshFailure: unknown,
): void {
  if (refreshFailure !== undefined || !renewal.sessionEnded) endSession(renewal, config);
}

function waitForRefresh(
  renewal: Renewal,
  config: InternalAxiosRequestConfig,
  failure: AxiosError,
): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    renewal.subscribers.add({
      resume: (accessToken) => {
        if (!sameSession(config)) {
          reject(new SessionChangedError());
          return;
        }
        authorize(config, accessToken);
        resolve(renewal.client.request(config));
      },
      fail: (refreshFailure) => reject(refreshFailure ?? failure),
    });
  });
}

async function refreshAndResend(
  renewal: Renewal,
  config: InternalAxiosRequestConfig,
  failure: AxiosError,
): Promise<AxiosResponse> {
  config._retry = true;
  renewal.isRefreshing = true;
  const refresh = await TokenService.refreshToken();
  renewal.isRefreshing = false;
  if (refresh.status === 'renewed') {
    // Each waiting request checks its own session before it goes again.
    renewal.subscribers.onRefreshed(refresh.accessToken);
    if (!sameSession(config)) throw new SessionChangedError();
    authorize(config, refresh.accessToken);
    return renewal.client.request(config);
  }
  if (refresh.status === 'superseded') {
    // The refresh was about a session that is over: nothing of it may end the next one.
    const changed = new SessionChangedError();
    renewal.subscribers.onRefreshFailed(changed);
    throw changed;
  }
  renewal.subscribers.onRefreshFailed(refresh.failure);
  if (refresh.status === 'unreachable') {
    // Both tokens are kept; the next 401 after the connection returns renews them.
    throw refresh.failure;
  }
  endSessionOnce(renewal, config, refresh.failure);
  throw failure;
}

async function onRejected(renewal: Renewal, failure: unknown): Promise<AxiosResponse> {
  const config = axios.isAxiosError(failure) ? failure.config : undefined;
  if (!axios.isAxiosError(failure) || !config || failure.response?.status !== 401) {
    if (config?._retry && !handleError(failure).isNetwork) {
      endSession(renewal, config);
    }
    throw failure;
  }
  if (config._retry) {
    endSession(renewal, config);
    throw failure;
  }
  // A 401 to a session that is over is never renewed, nor re-sent with the tokens of the
  // session that followed: that would file the work under whoever logged in meanwhile.
  if (!sameSession(config)) throw new SessionChangedError();
  if (!renewal.isRefreshing) {
    // A 401 to a token that a finished refresh (or a log-in) has already replaced needs no
    // new refresh: the request goes again with the stored token.
    const stored = await TokenService.getAccessToken();
    if (!renewal.isRefreshing && stored && config.headers.get('Authorization') !== bearer(stored)) {
      authorize(config, stored);
      return renewal.client.request(config);
    }
  }
  if (renewal.isRefreshing) {
    return waitForRefresh(renewal, config, failure);
  }
  return refreshAndResend(renewal, config, failure);
}

// A client whose requests go with the stored token, renewed on a 401. Its renewal state is its
// own; the process keeps one (`apiPrivate`), since its tokens are in the one keychain and a
// refresh token is spent by its first use.
function createPrivateClient(): AxiosInstance {
  const renewal: Renewal = {
    client: createClient(),
    isRefreshing: false,
    sessionEnded: false,
    subscribers: createRefreshSubscribers(),
  };
  renewal.client.interceptors.request.use(async (config) => {
    config.session ??= currentSession();
    const accessToken = await TokenService.getAccessToken();
    await prepareRequest(config);
    // Checked after the reads: a token read while the session changed may be the next user's.
    if (!sameSession(config)) throw new SessionChangedError();
    if (accessToken) renewal.sessionEnded = false;
    if (accessToken && !config.headers.has('Authorization')) {
      authorize(config, accessToken);
    }
    return config;
  });
  renewal.client.interceptors.response.use(undefined, (failure) => onRejected(renewal, failure));
  return renewal.client;
}

export const apiPrivate = createPrivateClient();
