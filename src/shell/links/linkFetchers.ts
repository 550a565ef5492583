import { apiUrl, endAppSession, request, seg, type HttpResult } from '../../shared/http';
import { field, isMap } from '../../shared/records/json';
import { debugLog } from '../../shared/log';
import { parseBundle, parseNovel, type Bundle, type Novel } from '../../shared/records';
import { readAccessToken } from '../../shared/session';

type Json = Record<string, unknown>;

/**
 * A look-up met a refused session: the session has been ended (once, however many look-ups
 * met the refusal) and the link is dropped without further dialogs.
 */
export const SESSION_ENDED = Symbol('session ended');
export type Lookup<T> = T | null | typeof SESSION_ENDED;

// The look-ups set no limit of their own; every request still ends (15 s, the app's default).
const ENRICH_TIMEOUT_MS = 6000;

function refused(result: HttpResult): boolean {
  return result.kind === 'response' && (result.status === 401 || result.status === 403);
}

/**
 * Ends the session the refused token belonged to and waits until the sign-in screen is
 * shown. A refusal of a token that is no longer the stored one (already ended, or replaced by
 * a new sign-in) ends nothing.
 */
async function endRefusedSession(token: string): Promise<typeof SESSION_ENDED> {
  if (token === readAccessToken()) await endAppSession();
  return SESSION_ENDED;
}

function okEnvelope(result: HttpResult): result is Extract<HttpResult, { kind: 'response' }> {
  return result.kind === 'response' && result.status === 200 && field(result.json, 'status') === 0;
}

/** A numeric id from server data ("novelId" 7 or "7"), else null: only such ids go into a path. */
export function numericId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

function idText(value: unknown): string | null {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : null;
}

/** The novel behind a novel id: from the first list of books or chapter groups that names it. */
export async function fetchNovelData(id: number, token: string | null): Promise<Lookup<Novel>> {
  try {
    for (const path of [
      `/novelBook/users/getBooks/${seg(id)}`,
      `/novelChapter/users/getChapters/${seg(id)}`,
    ]) {
      const result = await request(path, { token, noContentType: true });
      // A guest's refusal is no session to end.
      if (token && refused(result)) return await endRefusedSession(token);
      if (!okEnvelope(result)) continue;
      const list = field(result.json, 'data');
      if (!Array.isArray(list) || list.length === 0) continue;
      const novel = field(list[0], 'novel');
      if (!isMap(novel)) continue;
      const completed =
        novel['id'] === undefined || novel['id'] === null ? { ...novel, id } : novel;
      return parseNovel(completed);
    }
    return null;
  } catch (e) {
    debugLog('[DL] _fetchNovelData error: ', e);
    return null;
  }
}

function bookOf(body: unknown): Json | null {
  if (isMap(body)) {
    const data = body['data'];
    const status = body['status'];
    if (
      isMap(data) &&
      (status === undefined || status === null || status === 0 || status === 200 || status === true)
    )
      return data;
    if ('id' in body) return body;
    return null;
  }
  if (Array.isArray(body) && body.length > 0 && isMap(body[0])) return body[0];
  return null;
}

/** A book by its id, from the public path first, then the reader's own. */
export async function fetchBookData(id: number, token: string): Promise<Lookup<Json>> {
  for (const path of [
    `/novelBook/getPublicNovelBookById/${seg(id)}`,
    `/novelBook/users/book/${seg(id)}`,
  ]) {
    const result = await request(path, { token, noContentType: true });
    if (result.kind === 'error') {
      debugLog('[DL] Error calling ', apiUrl(path), ': ', result.error);
      continue;
    }
    debugLog('[DL] GET ', apiUrl(path), ' → ', result.status);
    if (refused(result)) return endRefusedSession(token);
    if (result.status !== 200) continue;
    const book = bookOf(result.json);
    if (book) return book;
  }
  return null;
}

/** A chapter group's details. */
export async function fetchGroupData(id: number, token: string): Promise<Lookup<Json>> {
  const path = `/novelChapter/users/getGroupDetails/${seg(id)}`;
  debugLog('[DL] Fetching group: ', apiUrl(path));
  const result = await request(path, { token });
  if (result.kind === 'error') {
    debugLog('[DL] _fetchGroupData error: ', result.error);
    return null;
  }
  debugLog('[DL] Group response: HTTP ', result.status, ' ', result.text.slice(0, 500));
  if (refused(result)) return endRefusedSession(token);
  if (!okEnvelope(result)) return null;
  const data = field(result.json, 'data');
  return isMap(data) ? data : null;
}

/** Fills what the bundle detail answer leaves out, so that the strict bundle record reads it. */
export function completeBundle(raw: Json, now: Date = new Date()): Json {
  const author = raw['author'];
  const novel = raw['novel'];
  const bundle: Json = {
    ...raw,
    authorId: (isMap(author) ? author['id'] : undefined) ?? 0,
    novelId: (isMap(novel) ? novel['id'] : undefined) ?? 0,
    isDisabled: false,
    isDeleted: false,
  };
  bundle['novel'] = isMap(novel)
    ? {
        ...novel,
        novelTypeId: novel['novelTypeId'] ?? field(novel['novelType'], 'id') ?? 0,
      }
    : { id: 0, title: '', novelTypeId: 0 };
  bundle['author'] = isMap(author)
    ? { ...author, email: author['email'] ?? '' }
    : { id: 0, name: '', email: '' };
  const items = raw['items'];
  if (Array.isArray(items)) {
    const fallback = raw['createdAt'] ?? now.toISOString();
    bundle['items'] = items.map((item: unknown) =>
      isMap(item)
        ? {
            ...item,
            createdAt: item['createdAt'] ?? fallback,
            updatedAt: item['updatedAt'] ?? fallback,
          }
        : item,
    );
  }
  return bundle;
}

/** A promotion bundle, read strictly: one bad field fails the whole answer. */
export async function fetchBundleData(id: number): Promise<Bundle | null> {
  try {
    const result = await request(`/bundle/getBundleDetails/${seg(id)}`, { noContentType: true });
    if (!okEnvelope(result)) return null;
    const data = field(result.json, 'data');
    if (!isMap(data)) return null;
    return parseBundle(completeBundle(data));
  } catch (e) {
    debugLog('[DL] _fetchBundleData error: ', e);
    return null;
  }
}

async function enrich(
  item: Json,
  token: string | null,
  listPath: (novelId: number) => string,
  onNovel: (item: Json, novel: Json) => Json,
  label: string,
): Promise<Json> {
  try {
    const current = item['novel'];
    if (isMap(current) && current['title'] !== undefined && current['title'] !== null) return item;
    const novelId = numericId(item['novelId'] ?? field(current, 'id'));
    if (novelId === null) return item;
    const result = await request(listPath(novelId), {
      token: token !== null && token !== '' ? token : null,
      noContentType: true,
      timeoutMs: ENRICH_TIMEOUT_MS,
    });
    if (!okEnvelope(result)) return item;
    const data = field(result.json, 'data');
    if (!Array.isArray(data)) return item;
    const list: unknown[] = data;
    const own = idText(item['id']);
    const match = list.find((entry) => isMap(entry) && own !== null && idText(entry['id']) === own);
    if (isMap(match)) return match;
    const novel = field(list[0], 'novel');
    return isMap(novel) ? onNovel(item, novel) : item;
  } catch (e) {
    debugLog(`[DL] _${label} error: `, e);
    return item;
  }
}

/** Completes a book's novel (title and all) from the novel's book list. */
export function enrichBookWithNovel(book: Json, token: string | null): Promise<Json> {
  return enrich(
    book,
    token,
    (novelId) => `/novelBook/users/getBooks/${seg(novelId)}`,
    (item, novel) => ({
      ...item,
      novel,
      ...(item['novelTitle'] === undefined || item['novelTitle'] === null
        ? { novelTitle: novel['title'] }
        : {}),
    }),
    'enrichBookWithNovel',
  );
}

/** Completes a chapter group's novel from the novel's group list. */
export function enrichGroupWithNovel(group: Json, token: string | null): Promise<Json> {
  return enrich(
    group,
    token,
    (novelId) => `/novelChapter/users/getChapters/${seg(novelId)}`,
    (item, novel) => ({ ...item, novel }),
    'enrichGroupWithNovel',
  );
}
