import { request } from '../../shared/http';
import { field } from '../../shared/records/json';
import { readAccessToken } from '../../shared/session';

/**
 * The reader's active challenges (the home shows only how many). Fails without a token or
 * without an HTTP 200; the engagement area owns the challenge screens themselves.
 */
export async function getActiveChallenges(): Promise<unknown[]> {
  const token = readAccessToken();
  if (!token) throw new Error('User access token is missing.');
  const result = await request('/api/challenges/active', { token });
  if (result.kind !== 'response' || result.status !== 200)
    throw new Error('Failed to load challenges');
  const data = field(result.json, 'data');
  if (!Array.isArray(data)) throw new Error('Failed to load challenges');
  return data as unknown[];
}
