// A request waiting for the token refresh that another request started.
export type RefreshSubscriber = {
  resume: (accessToken: string) => void;
  // `refreshFailure` is absent when the refresh failed without a request of its own
  // (no refresh token stored).
  fail: (refreshFailure?: unknown) => void;
};

let refreshSubscribers: RefreshSubscriber[] = [];

export function addRefreshSubscriber(subscriber: RefreshSubscriber): void {
  refreshSubscribers.push(subscriber);
}

function takeSubscribers(): RefreshSubscriber[] {
  const waiting = refreshSubscribers;
  refreshSubscribers = [];
  return waiting;
}

export function onRefreshed(accessToken: string): void {
  takeSubscribers().forEach((subscriber) => subscriber.resume(accessToken));
}

// Without this a request waiting for a refresh that failed would wait for good.
export function onRefreshFailed(refreshFailure?: unknown): void {
  takeSubscribers().forEach((subscriber) => subscriber.fail(refreshFailure));
}
