import { request, seg } from '../shared/http';
import { debugLog } from '../shared/log';
import { isMap, type JsonMap } from '../shared/records/json';
import { readAccessToken } from '../shared/session';

/**
 * The author profile's record, read at the top level of the reply (no envelope). Signed-out
 * readers send nothing; any status but 200, an unreadable body or a lost request gives null,
 * written to the debug log only.
 */
export async function fetchAuthorDetails(authorId: number): Promise<JsonMap | null> {
  const token = readAccessToken();
  if (!token) {
    debugLog('Error: No access token available');
    return null;
  }
  const result = await request(`/author/users/details/${seg(authorId)}`, { token });
  if (result.kind === 'error') {
    debugLog('Error fetching author data: ', result.error);
    return null;
  }
  if (result.status !== 200) {
    debugLog('Error: Unexpected response status ', result.status);
    return null;
  }
  if (result.json === undefined) {
    debugLog('Error fetching author data: ', 'FormatException: the body is not JSON');
    return null;
  }
  return isMap(result.json) ? result.json : null;
}
