import { apiPrivate } from './api/apiPrivate';
import { apiPublic } from './api/apiPublic';
import { postRefresh } from './api/postRefresh';
import type { LoginRequest, RefreshRequest, TokenPair, UserRecord } from './types';

export class UserService {
  static postRefresh(body: RefreshRequest) {
    return postRefresh(body);
  }

  static postLogin(body: LoginRequest) {
    return apiPublic.post<TokenPair>('/user/login', body);
  }

  static postLogout() {
    return apiPrivate.post<unknown>('/user/logout', undefined, { isLogout: true });
  }

  static getUserMe() {
    return apiPrivate.get<UserRecord>('/user/me');
  }
}
