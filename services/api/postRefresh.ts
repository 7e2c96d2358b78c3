import type { RefreshRequest, TokenPair } from '../types';
import { apiPublic } from './apiPublic';

// Lives apart from UserService so that the token store can renew the pair without importing
// the private client that depends on it.
export function postRefresh(body: RefreshRequest) {
  return apiPublic.post<TokenPair>('/user/refresh', body);
}
