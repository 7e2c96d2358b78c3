import { tokenStorage } from './tokenStorage';

// Stored beside the token pair: the `_id` of the user the pair belongs to. Written only once a
// log-in's `/user/me` has named him, and removed before a log-in stores a new pair, so an owner
// on disk never names someone else's pair.
export const TOKEN_OWNER_KEY = 'tokenOwner';

// Null when no owner is stored (a pair stored before owners were kept, a log-in ended before its
// user was known) or the read fails: whose the pair is, only `/user/me` can then say.
export async function readTokenOwner(): Promise<string | null> {
  try {
    return (await tokenStorage.getItem(TOKEN_OWNER_KEY)) || null;
  } catch {
    return null;
  }
}
