import { TokenService } from '../../services/TokenService';
import { UserService } from '../../services/UserService';
import type { LoginRequest, UserRecord } from '../../services/types';

// Each step needs the one before: the user fetch goes out with the token just stored.
export async function logIn(values: LoginRequest): Promise<UserRecord> {
  const { data: tokenPair } = await UserService.postLogin(values);
  await TokenService.setToken(tokenPair);
  const { data: user } = await UserService.getUserMe();
  return user;
}
