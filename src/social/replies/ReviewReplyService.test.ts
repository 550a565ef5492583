/*
 * Runs the reply service against a stubbed fetch and an in-memory platform: how a body becomes a
 * result, what each request sends, what comes back without a token or a connection, and when the
 * first page is kept or dropped. Every test starts with the token 'tok' loaded and ends with
 * review 3's cached page removed, because the cache is a module-level map that outlives a single
 * test. A test that caches a page for another review has to drop it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAccessToken } from '../../shared/session';
import { answerFetch } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { cachedRepliesPage, dropRepliesPage, storeRepliesPage } from './repliesPageCache';
import {
  createReply,
  deleteReply,
  fetchReplies,
  parseReplyResult,
  updateReply,
} from './ReviewReplyService';

/**
 * The token goes into the secure store first and is then loaded, since the service reads it
 * through the session at the moment of sending. Null stores nothing, while an empty string is
 * stored as it is.
 */
async function withToken(token: string | null) {
  const memory = await installMemoryPlatform({ userId: 7 });
  if (token !== null) await memory.secureStore.set('user_access_token', token);
  await loadAccessToken();
}

beforeEach(() => withToken('tok'));
afterEach(() => {
  vi.unstubAllGlobals();
  dropRepliesPage(3);
});

// Only an integer number is taken as the status: the text "0" and 2.5 both become 1, while 3
// passes through. An empty message from the server still beats the fallback, but the number 7 does
// not count as a message. HTTP 500 with status 0 remains a success.
describe('reading an answer', () => {
  it.each([
    // body, HTTP, fallback: status, message, from the server, data, meta
    ['{"status":0,"data":[],"meta":{"page":1}}', 200, 'F.', 0, 'F.', false, [], { page: 1 }],
    ['{"status":0,"message":"Done","data":{"id":1}}', 201, 'F.', 0, 'Done', true, { id: 1 }, null],
    ['{"status":0,"data":[]}', 500, 'F.', 0, 'F.', false, [], null],
    ['{"status":"0","message":"ok"}', 200, 'F.', 1, 'ok', true, undefined, null],
    ['{"status":2.5,"message":7}', 200, 'F.', 1, 'F.', false, undefined, null],
    ['{"status":3,"message":"","meta":[1]}', 200, 'F.', 3, '', true, undefined, null],
    [
      '<html>Bad gateway</html>',
      502,
      'Failed to load replies.',
      1,
      'Failed to load replies.',
      false,
      undefined,
      null,
    ],
    ['[1,2]', 200, '', 1, 'Request failed (HTTP 200).', false, undefined, null],
    ['', 204, '', 1, 'Request failed (HTTP 204).', false, undefined, null],
  ])('%s (HTTP %i)', (text, http, fallback, status, message, fromServer, data, meta) => {
    expect(parseReplyResult({ status: http, text }, fallback)).toEqual({
      status,
      message,
      messageFromServer: fromServer,
      data,
      meta,
      responseCode: http,
    });
  });
});

describe('the four requests', () => {
  it('send their method, headers and body', async () => {
    // This one answer serves all four calls below.
    const sent = answerFetch({ json: { status: 0, data: { id: 9 } } });
    await fetchReplies(3, 2);
    await createReply('hello', 3);
    await updateReply('changed', 9);
    await deleteReply(9);
    // The scheme and host are cut off, so the expected paths do not depend on the configured base
    // address.
    expect(
      sent.map((r) => [r.method, r.url.replace(/^https?:\/\/[^/]+/, ''), r.headers, r.body]),
    ).toEqual([
      [
        'GET',
        '/novel-review-replies/by-review/3?page=2&limit=20',
        { accept: 'application/json', authorization: 'Bearer tok' },
        '',
      ],
      [
        'POST',
        '/novel-review-replies/by-review/3',
        {
          accept: 'application/json',
          authorization: 'Bearer tok',
          'content-type': 'application/json',
        },
        '{"comment":"hello"}',
      ],
      [
        'PATCH',
        '/novel-review-replies/9',
        {
          accept: 'application/json',
          authorization: 'Bearer tok',
          'content-type': 'application/json',
        },
        '{"comment":"changed"}',
      ],
      [
        'DELETE',
        '/novel-review-replies/9',
        { accept: 'application/json', authorization: 'Bearer tok' },
        '',
      ],
    ]);
  });

  it('without a token: the page asks without one, the rest send nothing', async () => {
    // Replaces the token from beforeEach; the service treats an empty one as none.
    await withToken('');
    const sent = answerFetch({ json: { status: 0, data: [] } });
    await fetchReplies(3, 1);
    const results = [await createReply('x', 3), await updateReply('x', 9), await deleteReply(9)];
    // A single recorded request shows that the three writes stopped before the network. Their null
    // responseCode marks results made without a response.
    expect(sent.map((r) => r.headers)).toEqual([{ accept: 'application/json' }]);
    expect(results.map((r) => [r.status, r.message, r.responseCode])).toEqual([
      [1, 'You need to log in to reply.', null],
      [1, 'You need to log in to edit this reply.', null],
      [1, 'You need to log in to delete this reply.', null],
    ]);
  });

  it('turn a lost connection into a network error', async () => {
    // The call still resolves, with status 1, so callers need no catch for a lost connection.
    answerFetch({ networkError: 'Failed to fetch' });
    expect(await deleteReply(9)).toMatchObject({
      status: 1,
      message: 'Network error: Failed to fetch',
      responseCode: null,
    });
  });

  it('keep a successful first page that is a list, and drop it when a reply is posted', async () => {
    // The answers are used up in order, one per request: two page loads, a refused post and an
    // accepted one.
    answerFetch(
      { json: { status: 0, data: { not: 'a list' } } },
      { json: { status: 0, data: [{ id: 1 }, 'junk'], meta: { total: 1 } } },
      { json: { status: 1, data: [] } },
      { json: { status: 0, data: { id: 2 } } },
    );
    await fetchReplies(3, 1);
    // Status 0 alone is not enough: the data is an object, not a list, so nothing is stored.
    expect(cachedRepliesPage(3)).toBeNull();
    await fetchReplies(3, 1);
    // Storing filters out entries that are not objects, which is why 'junk' is gone.
    expect(cachedRepliesPage(3)).toMatchObject({ items: [{ id: 1 }], meta: { total: 1 } });
    // A refused post leaves it; a successful one drops it.
    await createReply('x', 3);
    expect(cachedRepliesPage(3)).not.toBeNull();
    await createReply('y', 3);
    expect(cachedRepliesPage(3)).toBeNull();
  });

  it('never keeps a later page', async () => {
    // The first page is stored directly, so the check shows that loading page 2 neither replaces
    // nor drops it.
    storeRepliesPage(3, [{ id: 1 }], null);
    answerFetch({ json: { status: 0, data: [{ id: 21 }] } });
    await fetchReplies(3, 2);
    expect(cachedRepliesPage(3)?.items).toEqual([{ id: 1 }]);
  });
});
