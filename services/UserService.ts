/*
 * Sends the account requests by the client each needs: the current user and the log-out go through
 * the private client, which adds the stored token and renews it on a 401.
 */
import { checkedTokenPair, checkedUser } from './api/answerChecks';
import { apiPrivate } from './api/apiPrivate';
import { apiPublic } from './api/apiPublic';
import { postRefresh } from './api/postRefresh';
import { withCheckedData } from './api/withCheckedData';
import type { LoginRequest, RefreshRequest } from './types';

// Answers are checked before they are handed on (api/answerChecks.ts).
export class UserService {
  static postRefresh(body: RefreshRequest) {
    return postRefresh(body);
  }

  static postLogin(body: LoginRequest) {
    return withCheckedData(apiPublic.post<unknown>('/user/login', body), checkedTokenPair);
  }

  static postLogout() {
    // `isLogout` keeps a 401 here from being announced as an expired session.
    return apiPrivate.post<unknown>('/user/logout', undefined, { isLogout: true });
  }

  static getUserMe() {
    return withCheckedData(apiPrivate.get<unknown>('/user/me'), checkedUser);
  }
}
