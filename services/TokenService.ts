import { handleError } from '../common/errors/handleError';
import { rememberTokenValue } from '../common/errors/tokenValues';
import { isMalformedAnswer } from './api/answerChecks';
import { postRefresh } from './api/postRefresh';
import { currentPair, pinTokensCleared } from './api/sessionPin';
import { TOKEN_OWNER_KEY } from './tokenOwner';
import { tokenStorage } from './tokenStorage';
import type { TokenPair } from './types';

const ACCESS_TOKEN_KEY = 'accessToken';
const REFRESH_TOKEN_KEY = 'refreshToken';

// How a renewal ended. `unreachable`: the refresh request got no answer at all, a transient
// server failure (5xx, 408, 429) or an answer that is not a token pair, so nothing is known to
// be wrong with the session and both tokens are kept. `impossible`: no refresh token, or the
// server refused it (then both tokens are gone). `superseded`: the stored pair changed hands
// (a log-out, another log-in) while the refresh was out; its outcome is about a session that
// is over and touches nothing stored.
export type TokenRefresh =
  | { status: 'renewed'; accessToken: string }
  | { status: 'impossible'; failure?: unknown }
  | { status: 'unreachable'; failure: unknown }
  | { status: 'superseded' };

async function readToken(key: string): Promise<string | null> {
  try {
    const value = (await tokenStorage.getItem(key)) || null;
    rememberTokenValue(key, value);
    return value;
  } catch {
    return null;
  }
}

export class TokenService {
  static getAccessToken(): Promise<string | null> {
    return readToken(ACCESS_TOKEN_KEY);
  }

  static getRefreshToken(): Promise<string | null> {
    return readToken(REFRESH_TOKEN_KEY);
  }

  static async setToken(pair: Partial<TokenPair>): Promise<void> {
    // Known to the error scrubber before anything can fail with the new values in its text.
    rememberTokenValue(REFRESH_TOKEN_KEY, pair.refreshToken);
    rememberTokenValue(ACCESS_TOKEN_KEY, pair.accessToken);
    try {
      if (pair.refreshToken) {
        await tokenStorage.setItem(REFRESH_TOKEN_KEY, pair.refreshToken);
      }
      if (pair.accessToken) {
        await tokenStorage.setItem(ACCESS_TOKEN_KEY, pair.accessToken);
      }
    } catch {
      // Half a pair would pair a new access token with a spent refresh token.
      await TokenService.clearToken();
    }
  }

  // Whose the stored pair is; null removes the owner (a log-in does before it stores its pair).
  static async setTokenOwner(ownerId: string | null): Promise<boolean> {
    try {
      if (ownerId) await tokenStorage.setItem(TOKEN_OWNER_KEY, ownerId);
      else await tokenStorage.removeItem(TOKEN_OWNER_KEY);
      return true;
    } catch {
      return false;
    }
  }

  static async clearToken(): Promise<boolean> {
    pinTokensCleared();
    try {
      await tokenStorage.removeItem(ACCESS_TOKEN_KEY);
      await tokenStorage.removeItem(REFRESH_TOKEN_KEY);
      await tokenStorage.removeItem(TOKEN_OWNER_KEY);
      return true;
    } catch {
      return false;
    }
  }

  static async refreshToken(): Promise<TokenRefresh> {
    const renewing = currentPair();
    const refreshToken = await TokenService.getRefreshToken();
    if (renewing !== currentPair()) return { status: 'superseded' };
    if (!refreshToken) {
      return { status: 'impossible' };
    }
    try {
      const { data } = await postRefresh({ refreshToken });
      if (renewing !== currentPair()) return { status: 'superseded' };
      await TokenService.setToken(data);
      return { status: 'renewed', accessToken: data.accessToken };
    } catch (failure) {
      if (renewing !== currentPair()) return { status: 'superseded' };
      // A tunnel, or a back office that is briefly down, is not a reason to log a crew
      // member out: only a refusal of the refresh token ends the session. A page that is not a
      // token pair (a captive portal) is no refusal either.
      const { isNetwork, isTransient } = handleError(failure);
      if (isNetwork || isTransient || isMalformedAnswer(failure)) {
        return { status: 'unreachable', failure };
      }
      await TokenService.clearToken();
      return { status: 'impossible', failure };
    }
  }
}
