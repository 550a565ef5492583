import { platform } from '../platform';
import {
  ACCESS_TOKEN_KEY,
  isAccessTokenLoaded,
  readAccessToken,
  storedUserId,
} from '../shared/session';

/** True when a non-empty token is stored and the stored user id is at least 1. Never fails. */
export async function hasFavoriteSession(): Promise<boolean> {
  try {
    const token = isAccessTokenLoaded()
      ? readAccessToken()
      : await platform().secureStore.get(ACCESS_TOKEN_KEY);
    if (!token) return false;
    return storedUserId() >= 1;
  } catch {
    return false;
  }
}
