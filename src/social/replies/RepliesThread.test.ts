/*
 * Drives RepliesThread through opening, paging, posting, editing and removing against a scripted
 * server, and checks its state, the requests sent and the toast shown. Opening a thread starts its
 * first load without returning a promise, so tests call settle before reading the replies. Several
 * cases concern order: a reply posted here sits at the end until a server page contains it, and
 * later pages slot in before it. The page cache is looked up by review id, and the tests share one
 * review, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAccessToken } from '../../shared/session';
import { currentToast, hideToast } from '../../shared/toast';
import { deferred, fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { RepliesThread } from './RepliesThread';
import { dropRepliesPage, storeRepliesPage } from './repliesPageCache';

const REVIEW = 4;
/**
 * Listing and posting share this path; a method in front of the route key, as in POST, tells them
 * apart.
 */
const PAGE = `/novel-review-replies/by-review/${REVIEW}`;
const reply = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  comment: `reply ${id}`,
  createdAt: new Date().toISOString(),
  user: { id: 50 + id, name: `u${id}` },
  ...extra,
});
/**
 * With an empty meta the thread falls back to page 1 of 1 and takes the number of replies as the
 * total.
 */
const page = (ids: number[], meta: Record<string, number>) => ({
  json: { status: 0, data: ids.map((id) => reply(id)), meta },
});

beforeEach(async () => {
  const memory = await installMemoryPlatform({ userId: 7 });
  await memory.secureStore.set('user_access_token', 'tok');
  await loadAccessToken();
  // Without this, a page cached by one test could answer the next one's first load and no request
  // would be made.
  dropRepliesPage(REVIEW);
});
afterEach(() => {
  vi.unstubAllGlobals();
  hideToast();
});

function started(): RepliesThread {
  // The null stands for a host that gives no user id, so start falls back to the stored one.
  const thread = new RepliesThread(REVIEW, null);
  thread.start();
  return thread;
}
const ids = (thread: RepliesThread) => thread.state.replies.map((r) => r['id']);

describe('opening and paging', () => {
  it('takes the current user from the stored id when the host gives none', () => {
    expect(started().state.currentUserId).toBe(7);
  });

  it('shows a cached first page without asking', async () => {
    // The total of 41 comes from the cached meta, not from the two items, so a thread opened from
    // the cache can still page on.
    storeRepliesPage(REVIEW, [reply(1), reply(2)], { page: 1, pages: 3, total: 41 });
    const server = fakeServer({});
    const thread = started();
    thread.expandReplies();
    await settle();
    expect(server.calls).toHaveLength(0);
    expect(thread.state).toMatchObject({ loaded: true, loading: false, pages: 3, total: 41 });
  });

  it('adds a further page without a reply it already shows', async () => {
    const server = fakeServer({
      [PAGE]: (call) =>
        call.url.includes('page=2')
          ? page([20, 21, 22], { page: 2, pages: 2, total: 23 })
          : page([1, 2, 20], { page: 1, pages: 2, total: 22 }),
    });
    const thread = started();
    thread.expandReplies();
    await settle();
    await thread.loadMoreReplies();
    // Reply 20 is on both pages and keeps its first place; page 2 contributes just 21 and 22.
    expect(ids(thread)).toEqual([1, 2, 20, 21, 22]);
    expect(thread.state).toMatchObject({ page: 2, pages: 2, total: 23, loadingMore: false });
    // Page 2 of 2 is reached, so this call returns before asking and the request count stays at 2.
    await thread.loadMoreReplies();
    expect(server.calls).toHaveLength(2);
  });

  it('keeps its page after a failed further page and says why', async () => {
    fakeServer({
      [PAGE]: (call) =>
        call.url.includes('page=2')
          ? { status: 500, json: { status: 1, message: 'Busy' } }
          : page([1], { page: 1, pages: 2 }),
    });
    const thread = started();
    thread.expandReplies();
    await settle();
    await thread.loadMoreReplies();
    expect(currentToast.value).toMatchObject({ message: 'Busy', color: '#B71C1C' });
    // The page number moves only on success, so trying again asks for page 2 once more instead of
    // skipping it.
    expect(thread.state).toMatchObject({ page: 1, pages: 2, loadingMore: false });
  });

  it('drops an answer that comes after the thread closed', async () => {
    const held = deferred<FakeAnswer>();
    fakeServer({ [PAGE]: () => held.promise as never });
    const thread = started();
    thread.expandReplies();
    // Closing freezes the state as it was: loading was set before the request went out, and later
    // changes are ignored. That is why loading is still true at the end.
    thread.close();
    held.resolve(page([1], {}));
    await settle();
    expect(thread.state).toMatchObject({ loading: true, loaded: false, replies: [] });
  });
});

describe('posting', () => {
  it('appends to a loaded thread without asking again, and raises the count', async () => {
    const server = fakeServer({
      [PAGE]: page([1, 2], { page: 1, pages: 1, total: 2 }),
      [`POST ${PAGE}`]: { status: 201, json: { status: 0, data: reply(3, { user: { id: 7 } }) } },
    });
    const thread = started();
    thread.expandReplies();
    await settle();
    thread.setComposerText('  new one \n');
    await thread.postReply();
    expect(server.calls.at(-1)?.body).toEqual({ comment: 'new one' });
    // The reply from the server's answer is appended locally, taking the total from 2 to 3. The
    // single GET counted below is the one that opened the thread.
    expect(ids(thread)).toEqual([1, 2, 3]);
    expect(thread.state).toMatchObject({ total: 3, composerText: '' });
    expect(currentToast.value).toMatchObject({ message: 'Reply posted.', color: '#1B5E20' });
    expect(server.calls.filter((c) => c.method === 'GET')).toHaveLength(1);
  });

  // When page 1 already holds reply 3, nothing is appended and the total is its length, 2. When it
  // holds reply 1 alone, the total starts at 1 and the appended reply makes it 2.
  it.each([
    ['holds the new reply', [1, 3], [1, 3], 2],
    ['does not hold it yet', [1], [1, 3], 2],
  ])(
    'under a folded thread loads page 1, which %s, and shows the reply once',
    async (_case, first, shown, total) => {
      const server = fakeServer({
        [PAGE]: page(first, {}),
        [`POST ${PAGE}`]: { json: { status: 0, message: 'Thanks!', data: reply(3) } },
      });
      const thread = started();
      thread.setComposerText('hi');
      await thread.postReply();
      expect(thread.state.expanded).toBe(true);
      expect(ids(thread)).toEqual(shown);
      expect(thread.state.total).toBe(total);
      // The post goes first, so the page loaded afterwards may already contain the new reply.
      expect(server.calls.map((c) => c.method)).toEqual(['POST', 'GET']);
      expect(currentToast.value?.message).toBe('Thanks!');
    },
  );

  // Page 1 as shown, then the further pages as the server lists them after the post (the new
  // reply, 9, is the newest, so the server lists it last).
  it.each([
    ['an open thread, the next page holding the reply', true, [[3, 9]], [1, 2, 3, 9]],
    ['an open thread, a page after the next holding it', true, [[3, 4], [9]], [1, 2, 3, 4, 9]],
    ['a folded thread, the next page holding the reply', false, [[3, 9]], [1, 2, 3, 9]],
  ])(
    'under %s: further pages go in before the posted reply, which shows once',
    async (_case, open, later, shown) => {
      const pages = later.length + 1;
      fakeServer({
        [PAGE]: (call) => {
          const at = Number(new URL(call.url).searchParams.get('page'));
          // Entry 0 of later is page 2, hence at - 2; two later pages make pages 3.
          return page(at === 1 ? [1, 2] : later[at - 2], { page: at, pages, total: 5 });
        },
        [`POST ${PAGE}`]: { status: 201, json: { status: 0, data: reply(9) } },
      });
      const thread = started();
      if (open) {
        thread.expandReplies();
        await settle();
      }
      thread.setComposerText('mine');
      await thread.postReply();
      // Page 1 does not list reply 9, so it is appended and counted as a posted reply at the end.
      expect(ids(thread)).toEqual([1, 2, 9]);
      // In the second case page 2 gives [1, 2, 3, 4, 9] with 9 still kept last. Page 3 then brings
      // 9 itself, the local copy is dropped, and it shows once.
      for (let i = 0; i < later.length; i++) await thread.loadMoreReplies();
      expect(ids(thread)).toEqual(shown);
      // Posting had raised the total to 6; the next page's meta sets it back to the server's 5.
      expect(thread.state).toMatchObject({ page: pages, pages, total: 5 });
    },
  );

  // The composer is cleared and the thread opened only after a usable reply comes back. The second
  // case reports status 0, yet its data is no object, so it counts as a failure and the text
  // survives.
  it.each([
    ['a refusal', { status: 400, json: { status: 1, message: 'Too short' } }, 'Too short'],
    [
      'a created reply that is no object',
      { json: { status: 0, data: 'ok' } },
      'Failed to submit reply.',
    ],
    ['no answer', 'network-error' as const, 'Network error: Failed to fetch'],
  ])('keeps the text after %s', async (_case, answer, message) => {
    fakeServer({ [`POST ${PAGE}`]: answer });
    const thread = started();
    thread.setComposerText('keep me');
    await thread.postReply();
    expect(currentToast.value?.message).toBe(message);
    expect(thread.state).toMatchObject({
      composerText: 'keep me',
      sending: false,
      expanded: false,
    });
  });

  it('sends nothing for blanks', async () => {
    const server = fakeServer({});
    const thread = started();
    thread.setComposerText(' \n\t ');
    // Trimming leaves an empty string, and the method returns before the request and without a
    // toast.
    await thread.postReply();
    expect(server.calls).toHaveLength(0);
    expect(currentToast.value).toBeNull();
  });
});

describe("the reader's own replies", () => {
  it('saves a trimmed edit in place, and ignores one of blanks', async () => {
    const server = fakeServer({
      [PAGE]: page([1, 2], {}),
      'PATCH /novel-review-replies/2': {
        json: { status: 0, data: reply(2, { comment: 'fixed' }) },
      },
    });
    const thread = started();
    thread.expandReplies();
    await settle();
    thread.startReplyEdit(thread.state.replies[1]);
    expect(thread.state).toMatchObject({ editingReplyId: 2, editText: 'reply 2' });
    thread.setEditText('   ');
    await thread.saveReplyEdit(2);
    // The one call is the list request; an edit of blanks sends nothing and leaves the editor open
    // for the next attempt.
    expect(server.calls).toHaveLength(1);
    thread.setEditText(' fixed ');
    await thread.saveReplyEdit(2);
    expect(server.calls.at(-1)?.body).toEqual({ comment: 'fixed' });
    // The server's returned reply replaces the old one at the same index, so the order does not
    // change.
    expect(thread.state.replies[1]['comment']).toBe('fixed');
    expect(thread.state).toMatchObject({ editingReplyId: null, editText: '' });
    expect(currentToast.value?.message).toBe('Reply updated.');
  });

  it('leaves a removed reply in place as the placeholder, the count unchanged', async () => {
    fakeServer({
      [PAGE]: page([1, 2], { total: 2 }),
      'DELETE /novel-review-replies/1': { json: { status: 0 } },
    });
    const thread = started();
    thread.expandReplies();
    await settle();
    // Answering no stops before any request, so the reply is left without an isDeleted field.
    await thread.confirmDeleteReply(1, async () => false);
    expect(thread.state.replies[0]['isDeleted']).toBeUndefined();
    await thread.confirmDeleteReply(1, async () => true);
    // The id survives while text and author are blanked, so a later page holding this reply is
    // still recognised as a repeat.
    expect(thread.state.replies[0]).toMatchObject({
      id: 1,
      isDeleted: true,
      comment: null,
      user: null,
      author: null,
    });
    expect(thread.state.total).toBe(2);
    expect(currentToast.value?.message).toBe('Reply removed.');
  });
});
