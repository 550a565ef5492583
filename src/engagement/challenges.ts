import { endAppSession, request } from '../shared/http';
import { field } from '../shared/records/json';
import { readAccessToken } from '../shared/session';
import { ENGAGEMENT_TIMEOUT_MS } from './requests';

/**
 * The reader's active challenges, as the server lists them (the home shows only how many).
 * Fails without a token or without an HTTP 200. Only the challenges screen lets a 401 end the
 * session: the home's count runs beside every start, and a link met by an expired token must be
 * the one that ends it.
 */
export async function getActiveChallenges({ endsSession = false } = {}): Promise<unknown[]> {
  const token = readAccessToken();
  if (!token) throw new Error('User access token is missing.');
  const result = await request('/api/challenges/active', {
    token,
    timeoutMs: ENGAGEMENT_TIMEOUT_MS,
  });
  if (
    endsSession &&
    result.kind === 'response' &&
    result.status === 401 &&
    token === readAccessToken()
  )
    void endAppSession();
  if (result.kind !== 'response' || result.status !== 200)
    throw new Error('Failed to load challenges');
  const data = field(result.json, 'data');
  if (!Array.isArray(data)) throw new Error('Failed to load challenges');
  return data as unknown[];
}
