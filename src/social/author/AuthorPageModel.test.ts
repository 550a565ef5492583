/*
 * Exercises AuthorPageModel without rendering anything: a fake server, an in-memory platform and a
 * hand-made host take the place of the network, the device and the page. A test first calls
 * platform() to set the token and connection, then opened() to start a model and let its first
 * requests finish, and then checks the model's fields, the toast and the requests sent. The host
 * and the probe counter work on module-level variables, which are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recentLogLines, setLogSink } from '../../shared/log';
import { loadAccessToken } from '../../shared/session';
import { currentToast, hideToast, TOAST_COLORS } from '../../shared/toast';
import { fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { AuthorPageModel, type AuthorPageHost } from './AuthorPageModel';

/**
 * Ids run on from the first one given: novels(21, 3) has ids 21, 22 and 23.
 */
const novels = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Novel ${from + i}` }));
/**
 * A status of 0 in the body marks success, separately from the HTTP status.
 */
const pageOf = (from: number, count: number): FakeAnswer => ({
  json: { status: 0, data: novels(from, count) },
});

let memory: MemoryPlatform;
let shown: boolean;
let canScroll: boolean;
/**
 * Callbacks the model asked to run after a frame. They wait here until a test runs them, which
 * makes the automatic loading of further pages a step the test controls.
 */
let frames: (() => void)[];
let probes: number;

/**
 * The closures read the variables when called, so a test can change them before or after the model
 * starts.
 */
const host = (): AuthorPageHost => ({
  isShown: () => shown,
  afterNextFrame: (run) => frames.push(run),
  gridCanScroll: () => canScroll,
});

/**
 * Installs a new platform and reloads the session's token from it, so calling it again in the
 * middle of a test with null signs the user out. The connection is what the device reports; online
 * is what an actual probe would answer, and the two may disagree.
 */
async function platform(token: string | null, connection: 'wifi' | 'none' = 'wifi', online = true) {
  memory = await installMemoryPlatform({ userId: '7' });
  if (token) await memory.secureStore.set('user_access_token', token);
  await loadAccessToken();
  memory.connectivity.result = [connection];
  memory.probeAnswer.online = online;
  // The original probe is kept and still gives the answer; the wrapper only counts how often it is
  // asked.
  const probe = memory.probe;
  memory.probe = (ms) => {
    probes++;
    return probe(ms);
  };
}

/** A model whose start-up has run, with the follow check and page 1 answered. */
async function opened(routes: Parameters<typeof fakeServer>[0]) {
  // The server has to be in place before start, which sends the first requests at once. Author id
  // 3 matches the paths in NOVELS and CHECK.
  const server = fakeServer(routes);
  const model = new AuthorPageModel(3);
  model.start(host());
  await settle();
  return { model, server };
}

const ids = (model: AuthorPageModel) => model.novels.map((n) => n.id);
/**
 * Reduces the toast to the two fields the tests compare, so its other fields do not matter to
 * toEqual.
 */
const toast = () =>
  currentToast.value && { message: currentToast.value.message, color: currentToast.value.color };
const NOVELS = '/novel/getNovelByAuthorId/3';
const CHECK = '/api/notifications/author-follow/check/3';

beforeEach(() => {
  // Silences the log output; the lines stay readable through recentLogLines, which the follow
  // checks rely on.
  setLogSink(() => undefined);
  shown = true;
  canScroll = true;
  frames = [];
  probes = 0;
  // The current toast is shared module state, so one left over from an earlier test would be
  // mistaken for this one's.
  hideToast();
});
afterEach(() => {
  // Undone here rather than in the test itself, so that a failing assertion cannot leave fake
  // timers or a stubbed fetch behind.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the author's novels", () => {
  // Each row gives the server's reply, the reported connection, the probe's answer, the expected
  // ids and the expected toast. The last two rows differ in the probe's answer: the toast blames
  // the internet only if no connection is reported and the probe fails too.
  it.each<[string, FakeAnswer, 'wifi' | 'none', boolean, number[], string | null]>([
    ['a full page', pageOf(1, 20), 'wifi', true, novels(1, 20).map((n) => n.id), null],
    ['a short page', pageOf(1, 7), 'wifi', true, [1, 2, 3, 4, 5, 6, 7], null],
    [
      '401',
      { status: 401, json: { status: 1 } },
      'wifi',
      true,
      [],
      'အကောင့်သက်တမ်းကုန်သွားပါပြီ။ ကျေးဇူးပြု၍ ပြန်ဝင်ပါ။',
    ],
    ['500', { status: 500, json: {} }, 'wifi', true, [], 'စာအုပ်များရယူရန် မအောင်မြင်ပါ (500)'],
    [
      'a body without a list',
      { json: { status: 0, data: { novels: [] } } },
      'wifi',
      true,
      [],
      'စာအုပ်များရယူရန် မအောင်မြင်ပါ။ ပြန်လည်ကြိုးစားပါ။',
    ],
    [
      'a refusal under 200',
      { json: { status: 1, data: [] } },
      'wifi',
      true,
      [],
      'စာအုပ်များရယူရန် မအောင်မြင်ပါ။ ပြန်လည်ကြိုးစားပါ။',
    ],
    ['no answer, offline', 'network-error', 'none', false, [], 'အင်တာနက်ချိတ်ဆက်မှု မရှိပါ။ ပြန်လည်ကြိုးစားပါ။'],
    [
      'no answer, no network but the probe answers',
      'network-error',
      'none',
      true,
      [],
      'စာအုပ်များရယူရန် မအောင်မြင်ပါ။ ပြန်လည်ကြိုးစားပါ။',
    ],
  ])('%s', async (_case, reply, connection, online, shownIds, message) => {
    await platform('tok-1', connection, online);
    const { model, server } = await opened({
      [NOVELS]: reply,
      [CHECK]: { json: { status: 0, isFollowing: false } },
    });
    expect(ids(model)).toEqual(shownIds);
    expect(model).toMatchObject({ loading: false, loadingMore: false });
    // 20 novels fill a page, so more may follow, and 7 end the list. The empty rows here are all
    // failures, which say nothing about the end, so hasMore stays true.
    expect(model.hasMore).toBe(shownIds.length === 20 || shownIds.length === 0);
    expect(toast()).toEqual(message && { message, color: TOAST_COLORS.error });
    const sent = server.calls.find((c) => c.path === NOVELS)!;
    expect(new URL(sent.url).search).toBe('?page=1&limit=20&translationType=original');
    expect(sent.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
    });
  });

  it('a time-out while a connection is reported says so without a host lookup', async () => {
    await platform('tok-1');
    // Switched on after platform() has finished, so that the setup itself still runs on real
    // timers.
    vi.useFakeTimers();
    // This fetch gives no answer and rejects only when its signal is aborted, so the request can
    // end only through the time-out.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
    // Started by hand, because opened() would bring in its own fake server in place of this fetch.
    const model = new AuthorPageModel(3);
    model.start(host());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toast()?.message).toBe('စာအုပ်များရယူရန် မအောင်မြင်ပါ။ ပြန်လည်ကြိုးစားပါ။');
    // With wifi reported, the general message is chosen without asking the probe.
    expect(probes).toBe(0);
  });

  it('without a token asks for nothing and says to sign in', async () => {
    await platform(null);
    const { model, server } = await opened({});
    expect(server.calls).toEqual([]);
    // checkingFollow must be cleared even though no check was sent, since the follow button stays
    // hidden while it is true.
    expect(model).toMatchObject({
      loading: false,
      checkingFollow: false,
      isFollowing: false,
      userId: 7,
    });
    expect(toast()?.message).toBe('ကျေးဇူးပြု၍ အကောင့်ဝင်ပါ။');
  });

  it('a further page that failed is asked for again; the pages end with a short one', async () => {
    await platform('tok-1');
    let failPage2 = true;
    const { model, server } = await opened({
      [CHECK]: { json: { status: 0, isFollowing: false } },
      // Page 1 starts at id 1, page 2 at 2 * 20 - 19 = 21, and page 3 brings ids 41 to 46. Page 2
      // fails the first time it is asked for and succeeds after that.
      [NOVELS]: (call) => {
        const page = Number(new URL(call.url).searchParams.get('page'));
        if (page === 2 && failPage2) {
          failPage2 = false;
          return { status: 500, json: {} };
        }
        return page === 3 ? pageOf(41, 6) : pageOf(page * 20 - 19, 20);
      },
    });
    await model.loadMoreAuthorNovels();
    expect(toast()?.message).toBe('စာအုပ်များရယူရန် မအောင်မြင်ပါ (500)');
    // The failure must neither advance the page nor end the list, or ids 21 to 40 would be
    // skipped.
    expect(model).toMatchObject({ page: 1, hasMore: true });
    await model.loadMoreAuthorNovels();
    await model.loadMoreAuthorNovels();
    expect(ids(model)).toEqual(novels(1, 46).map((n) => n.id));
    expect(model).toMatchObject({ page: 3, hasMore: false });
    // After the short third page this call must send nothing, which is why the list of requested
    // pages stops at 3.
    await model.loadMoreAuthorNovels();
    const pages = server.calls
      .filter((c) => c.path === NOVELS)
      .map((c) => new URL(c.url).searchParams.get('page'));
    expect(pages).toEqual(['1', '2', '2', '3']);
  });

  it('a grid that cannot scroll asks for the next page until the pages end', async () => {
    await platform('tok-1');
    canScroll = false;
    const { model } = await opened({
      [CHECK]: { json: { status: 0, isFollowing: false } },
      [NOVELS]: (call) =>
        Number(new URL(call.url).searchParams.get('page')) === 1 ? pageOf(1, 20) : pageOf(21, 3),
    });
    // A callback may load a page and queue another callback, so the loop runs until the queue is
    // empty. It ends because page 2 has only 3 novels; a model that kept queueing after the last
    // page would hang here.
    while (frames.length > 0) {
      frames.shift()!();
      await settle();
    }
    expect(ids(model)).toHaveLength(23);
    expect(model.hasMore).toBe(false);
  });

  it('a refresh keeps the grid while page 1 comes again, and a closed page changes nothing', async () => {
    await platform('tok-1');
    // The first id tells which answer reached the model: 1 from the start, 100 from the refresh,
    // 200 from the one that comes too late.
    let first = 1;
    const { model } = await opened({
      [CHECK]: { json: { status: 0, isFollowing: false } },
      [NOVELS]: () => pageOf(first, 5),
    });
    first = 100;
    const refreshed = model.refreshAuthorNovels();
    // Checked before the refresh is awaited: loading would replace the grid with the spinner.
    expect(model.loading).toBe(false);
    await refreshed;
    expect(ids(model)[0]).toBe(100);
    first = 200;
    const late = model.refreshAuthorNovels();
    // Closed while the request is still running, so the answer starting at 200 must be dropped
    // when it arrives.
    model.dispose();
    await late;
    expect(ids(model)[0]).toBe(100);
  });
});

describe('following the author', () => {
  // The last column says whether a log line is expected. A refusal or another HTTP status counts
  // quietly as not following, even with a true flag in the body, while an answer that cannot be
  // read, or none at all, is logged as well.
  it.each<[string, FakeAnswer, boolean, boolean]>([
    ['following', { json: { status: 0, isFollowing: true } }, true, false],
    ['not following', { json: { status: 0, isFollowing: false } }, false, false],
    ['a refusal', { json: { status: 1, isFollowing: true } }, false, false],
    ['another status', { status: 500, json: { status: 0, isFollowing: true } }, false, false],
    ['a text instead of a flag', { json: { status: 0, isFollowing: 'yes' } }, false, true],
    ['a body that is not JSON', { text: '<html>' }, false, true],
    ['no answer', 'network-error', false, true],
  ])('the status check: %s', async (_case, reply, following, logged) => {
    await platform('tok-1');
    // Log lines from earlier tests are still in the buffer, so only those added after this mark
    // are searched.
    const before = recentLogLines().length;
    const { model } = await opened({ [CHECK]: reply, [NOVELS]: pageOf(1, 3) });
    expect(model).toMatchObject({ isFollowing: following, checkingFollow: false });
    expect(recentLogLines().slice(before).includes('Check follow status failed.')).toBe(logged);
  });

  // The first flag is what the status check reports, and so decides whether the tap follows or
  // unfollows; the second is the state expected afterwards. Everything but a success must leave
  // the state as it was.
  it.each<[string, boolean, FakeAnswer, boolean, string, string]>([
    [
      'a follow',
      false,
      { json: { status: 0, message: 'ok' } },
      true,
      'Followed successfully',
      'success',
    ],
    ['an unfollow', true, { json: { status: 0 } }, false, 'Unfollowed successfully', 'success'],
    [
      'a refusal with its message',
      true,
      { json: { status: 1, message: 'Not now' } },
      true,
      'Not now',
      'error',
    ],
    ['a refusal without one', true, { json: { status: 1 } }, true, 'Action failed', 'error'],
    [
      'another status',
      false,
      { status: 404, json: { status: 1 } },
      false,
      'Failed to change status (404)',
      'error',
    ],
    [
      'no answer',
      false,
      'network-error',
      false,
      'Follow status ပြောင်းရန် မအောင်မြင်ပါ။ ပြန်လည်ကြိုးစားပါ။',
      'error',
    ],
  ])('%s', async (_case, wasFollowing, reply, following, message, kind) => {
    await platform('tok-1');
    // Both routes give the same reply, so a wrong method would not show in the toast; the check of
    // the last request catches it.
    const { model, server } = await opened({
      [CHECK]: { json: { status: 0, isFollowing: wasFollowing } },
      [NOVELS]: pageOf(1, 3),
      'POST /api/notifications/author-follow/follow': reply,
      'DELETE /api/notifications/author-follow/unfollow': reply,
    });
    await model.toggleFollow();
    expect(model.isFollowing).toBe(following);
    expect(toast()).toEqual({
      message,
      color: kind === 'success' ? TOAST_COLORS.success : TOAST_COLORS.error,
    });
    const sent = server.calls.at(-1)!;
    expect([sent.method, sent.body]).toEqual([wasFollowing ? 'DELETE' : 'POST', { authorId: 3 }]);
  });

  it('ignores taps while a request runs, and without a token only says to sign in', async () => {
    await platform('tok-1');
    const { model, server } = await opened({
      [CHECK]: { json: { status: 0, isFollowing: false } },
      [NOVELS]: pageOf(1, 3),
      'POST /api/notifications/author-follow/follow': { json: { status: 0 } },
    });
    // The second tap comes before the first has its answer and must be dropped, not queued: run
    // afterwards, it would unfollow again and leave isFollowing false.
    await Promise.all([model.toggleFollow(), model.toggleFollow()]);
    expect(server.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(model.isFollowing).toBe(true);

    // The follow's toast gone, so that the next one shows at once rather than after it.
    hideToast();
    // Signs out under the running model, which shows that the token is looked up at each tap and
    // not kept from the start.
    await platform(null);
    await model.toggleFollow();
    expect(toast()?.message).toBe('ကျေးဇူးပြု၍ အကောင့်ဝင်ပါ။');
  });
});
