import type { RefreshRequest } from '../types';
import { checkedTokenPair } from './answerChecks';
import { apiPublic } from './apiPublic';
import { withCheckedData } from './withCheckedData';

// Lives apart from UserService so that the token store can renew the pair without importing
// the private client that depends on it.
export function postRefresh(body: RefreshRequest) {
  return withCheckedData(apiPublic.post<unknown>('/user/refresh', body), checkedTokenPair);
}
