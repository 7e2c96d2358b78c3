import type { InternalAxiosRequestConfig } from 'axios';
import type { LinkRate } from './linkRate';
import type { ClientTimeouts } from './requestTimeouts';

declare module 'axios' {
  interface AxiosRequestConfig {
    // Set on the request that started a token refresh; the copy sent afterwards carries it.
    _retry?: boolean;
    // The log-out request itself: a failure of it never asks for another log-out.
    isLogout?: boolean;
    // The session the request goes under (sessionPin.ts); taken when it is first prepared
    // unless its caller pinned it earlier (an upload pins the session it was claimed under).
    session?: number;
    // A body of photos: the rate it is taken at is the link's, and sizes the next pieces of the
    // store that sent it (linkRate.ts). Other bodies are too small to tell the link from the
    // round trip.
    link?: LinkRate;
    // How long the body of photos was sized to take at its share of the link (`pieceMs`,
    // requestTimeouts.ts): its answer is never waited for more than three times that.
    pieceMs?: number;
    // A creation (a report, a train): once its body is handed over, its answer is waited for
    // at least `creationAnswerMs` (requestTimeouts.ts), however small the body.
    createsRecord?: boolean;
    // The silences the watch allows (progressWatchdog.ts): the clients' defaults hold those set
    // with their base address (configureApi.ts); what is missing is the app's own.
    timeouts?: Partial<ClientTimeouts>;
  }
}

export const bearer = (token: string) => `Bearer ${token}`;

export function authorize(config: InternalAxiosRequestConfig, token: string): void {
  config.headers.set('Authorization', bearer(token));
}
