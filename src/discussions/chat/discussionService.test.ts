/*
 * Checks the chat's history and send requests against a faked network: what result each server
 * answer turns into, when the session ends, when a request gives up and which texts are posted at
 * all. Every test starts with a fresh memory platform, a stored token and the `ended` mock as the
 * session-end handler, so counting calls to `ended` tells whether a sign-in was ended. Most tests
 * answer through fakeServer, while the timeout test puts in a fetch of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionEndHandler } from '../../shared/http';
import { setLogSink } from '../../shared/log';
import { storeAccessToken } from '../../shared/session';
import { fakeServer, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { fetchDiscussionPage, sendDiscussionMessage } from './discussionService';

const HISTORY = '/api/group-discussion/7/messages';
const ended = vi.fn();

beforeEach(async () => {
  setLogSink(() => undefined);
  await installMemoryPlatform();
  await storeAccessToken('tok-reader');
  ended.mockReset();
  setSessionEndHandler(ended);
});
// The handler, the stubbed globals and the fake clock outlive a test unless undone, and would leak
// into the next one.
afterEach(() => {
  setSessionEndHandler(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const page = {
  discussionEnabled: true,
  groupName: 'G',
  novelTitle: 'N',
  messages: [{ id: 1, groupId: 7, userId: 2, content: 'hi', createdAt: '2025-01-01T00:00:00Z' }],
};

describe('the chat’s requests', () => {
  // Each row gives the server's answer, the part of the result that must match, and whether the
  // session must end. Only the 401 ends it; a 403 or 404 is a refusal that keeps the server's
  // message.
  it.each<[string, FakeAnswer, object, boolean]>([
    [
      'a history',
      { json: { status: 0, data: page } },
      { ok: true, value: { discussionEnabled: true, groupName: 'G', novelTitle: 'N' } },
      false,
    ],
    ['a dead sign-in (401)', { status: 401, json: { status: 1 } }, { reason: 'session' }, true],
    [
      'a reader outside the group (403)',
      { status: 403, json: { status: 2, message: 'Forbidden' } },
      { reason: 'refused', message: 'Forbidden' },
      false,
    ],
    [
      'an unknown group (404)',
      { status: 404, json: { status: 2, message: 'Group not found' } },
      { reason: 'refused', message: 'Group not found' },
      false,
    ],
    ['a server fault (500)', { status: 500, text: 'oops' }, { reason: 'failed' }, false],
    [
      'an answer without a message list',
      { json: { status: 0, data: {} } },
      { reason: 'failed' },
      false,
    ],
    ['a lost connection', 'network-error', { reason: 'failed' }, false],
  ])('%s', async (_name, answer, expected, endsSession) => {
    const server = fakeServer({ [HISTORY]: answer });
    expect(await fetchDiscussionPage(7)).toMatchObject(expected);
    expect(server.calls[0].url).toMatch(/\/api\/group-discussion\/7\/messages\?page=1&limit=30$/);
    expect(server.calls[0].headers['Authorization']).toBe('Bearer tok-reader');
    expect(ended).toHaveBeenCalledTimes(endsSession ? 1 : 0);
  });

  it('a 401 after the reader signed in again leaves the new session alone', async () => {
    fakeServer({
      [HISTORY]: () => {
        // Runs while the request sent with tok-reader is still being answered. When the 401 is
        // handled the stored token is tok-new, so endRefusedSession finds a mismatch and ends
        // nothing.
        void storeAccessToken('tok-new');
        return { status: 401, json: { status: 1 } };
      },
    });
    expect(await fetchDiscussionPage(7)).toMatchObject({ reason: 'session' });
    expect(ended).not.toHaveBeenCalled();
  });

  it('gives up after 15 s', async () => {
    vi.useFakeTimers();
    // This fetch never answers and rejects only on abort, so the send can settle only through its
    // timeout.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    );
    const answer = sendDiscussionMessage(7, 'hello');
    // One millisecond short of the 15 000 ms limit.
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Lets pending promise callbacks run, so an answer that had already settled would show in the
    // flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toMatchObject({ ok: false, reason: 'failed' });
  });

  it('sends the trimmed text, and nothing for an empty or over-long one or a bad id', async () => {
    const server = fakeServer({
      [`POST ${HISTORY}`]: { json: { status: 0, data: { id: 9, groupId: 7, content: 'hi' } } },
    });
    expect(await sendDiscussionMessage(7, '  hi \n')).toMatchObject({ ok: true, value: { id: 9 } });
    expect(server.calls[0].body).toEqual({ content: 'hi' });
    // Blanks trim to an empty text, 2001 is one over the limit, and 0 and NaN are not valid group
    // ids.
    for (const [id, text] of [
      [7, ' \n '],
      [7, 'x'.repeat(2001)],
      [0, 'hi'],
      [Number.NaN, 'hi'],
    ] as const)
      expect(await sendDiscussionMessage(id, text)).toMatchObject({ ok: false });
    expect(await sendDiscussionMessage(7, 'x'.repeat(2000))).toMatchObject({ ok: true });
    // The two calls are 'hi' and the 2000 character text, so none of the four rejected sends
    // reached the server.
    expect(server.calls).toHaveLength(2);
  });
});
