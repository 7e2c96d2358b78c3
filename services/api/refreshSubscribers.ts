// A request waiting for the token refresh that another request started.
export type RefreshSubscriber = {
  resume: (accessToken: string) => void;
  // `refreshFailure` is absent when the refresh failed without a request of its own
  // (no refresh token stored).
  fail: (refreshFailure?: unknown) => void;
};

// The requests of one client that wait for its renewal.
export type RefreshSubscribers = {
  add: (subscriber: RefreshSubscriber) => void;
  onRefreshed: (accessToken: string) => void;
  // Without this a request waiting for a refresh that failed would wait for good.
  onRefreshFailed: (refreshFailure?: unknown) => void;
};

export function createRefreshSubscribers(): RefreshSubscribers {
  let waiting: RefreshSubscriber[] = [];
  const take = () => {
    const taken = waiting;
    waiting = [];
    return taken;
  };
  return {
    add: (subscriber) => {
      waiting.push(subscriber);
    },
    onRefreshed: (accessToken) => take().forEach((subscriber) => subscriber.resume(accessToken)),
    onRefreshFailed: (refreshFailure) =>
      take().forEach((subscriber) => subscriber.fail(refreshFailure)),
  };
}
