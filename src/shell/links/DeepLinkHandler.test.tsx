/*
 * Feeds links to the handler, directly or through an in-memory link source, and checks the
 * resulting route stack, dialogs, requests and log lines. Requests are answered by a table of
 * paths given to `fakeServer`, and a real `StackNavigator` holds the routes and overlays. The
 * handler's duplicate memory is shared by the whole process, so it is reset before each test,
 * while the clock stands still at `T0` unless a test moves it. A token is stored at the start, so
 * tests of the signed-out case remove it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { MemoryAppLinkSource } from '../../platform/appLinks';
import { setSessionEndHandler } from '../../shared/http';
import { setLogSink } from '../../shared/log';
import { removeAccessToken, storeAccessToken } from '../../shared/session';
import { StackNavigator } from '../navigation';
import { encodeId } from '../share/ShareLinkCodec';
import { DeepLinkHandler, linkSummary, resetLinkMemory, type LinkContext } from './DeepLinkHandler';
import { fakeServer } from '../../test/fetchStub';
import { dialogTexts, settle, stackOf } from './testFixtures';

const SITE = 'https://ornelstore.example';
const T0 = new Date('2025-04-01T08:00:00Z').getTime();

const novel12 = { id: 12, title: 'မိုးစက်', image: 'https://img/12.png', novelTypeId: 1 };
/**
 * The usual answer envelope, in which status 0 means success.
 */
const ok = (data: unknown) => ({ json: { status: 0, data } });

let memory: MemoryPlatform;
let nav: StackNavigator;
let mounted: boolean;
let context: LinkContext;
let source: MemoryAppLinkSource;
let logs: string[];
let sessionEnds: number;

function handler() {
  // Reads `source` and `context` at the call, so a test may replace them. A new instance for each
  // link also shows that the duplicate rule does not depend on one handler object.
  return new DeepLinkHandler(source, context);
}

beforeEach(async () => {
  // Only `Date` is faked: the duplicate window is measured with `Date.now()`, while real timers
  // and promises keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  memory = await installMemoryPlatform();
  await storeAccessToken('tok-1');
  nav = new StackNavigator();
  mounted = true;
  // `mounted` is read through a function, so a test can make the screen disappear while a fetch is
  // under way.
  context = { navigator: nav, isMounted: () => mounted };
  source = new MemoryAppLinkSource();
  // Each test starts at the same `T0`, so without this a link used by the previous test would be
  // suppressed as a duplicate.
  resetLinkMemory();
  logs = [];
  setLogSink((line) => logs.push(line));
  sessionEnds = 0;
  // As the app's session end does: the token is gone afterwards.
  setSessionEndHandler(async () => {
    // Counts the runs, so that two refusals at once can be shown to end the session once.
    sessionEnds++;
    await removeAccessToken();
  });
});

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setSessionEndHandler(null);
  await removeAccessToken();
});

describe('opening targets above a fresh main screen', () => {
  it('opens a novel link over HomePage on its first tab, with the fetched novel', async () => {
    const server = fakeServer({ '/novelBook/users/getBooks/12': ok([{ id: 3, novel: novel12 }]) });
    expect(await handler().handleLink(`${SITE}/novels/${encodeId('12')}`)).toBe(true);
    const [home, target] = stackOf(nav);
    expect(home).toEqual({ type: 'HomePage', props: { initialTab: 0, openMyBooks: false } });
    // The main screen is put underneath without an animation; only the target above it gets the
    // standard transition.
    expect(nav.routes[0].transition).toBe('none');
    expect(target.type).toBe('NovelDetailPage');
    expect(target.props).toMatchObject({ novelId: 12, title: 'မိုးစက်', novel: { id: 12 } });
    // A novel link also opens without a session, but a stored token is sent when there is one.
    expect(server.calls[0].headers['Authorization']).toBe('Bearer tok-1');
  });

  // Two steps of fallback. For 7 the book list is empty, so the title comes from the chapter list,
  // whose novel has no id, and the link's id fills it in. For 8 nothing answers, so the novel is
  // built from the id alone: its own title becomes 'Unknown Title' while the page's `title` stays
  // empty.
  it('falls back to the group list, then to a novel known only by its id', async () => {
    fakeServer({
      '/novelBook/users/getBooks/7': ok([]),
      '/novelChapter/users/getChapters/7': ok([{ id: 1, novel: { title: 'No id here' } }]),
    });
    await handler().handleLink('ornelstoremobile://novel/7');
    expect(stackOf(nav)[1].props).toMatchObject({
      novelId: 7,
      title: 'No id here',
      novel: { id: 7 },
    });

    resetLinkMemory();
    fakeServer({});
    await handler().handleLink('ornelstoremobile://novel/8');
    expect(stackOf(nav)[1].props).toMatchObject({
      novelId: 8,
      title: '',
      novel: { id: 8, title: 'Unknown Title' },
    });
  });

  // The public answer names no novel, so `novelId` 1 is taken from the link's query. That id then
  // leads to the second request, whose first entry supplies `novel` and `novelTitle`.
  it('completes a book from its novel list and keeps the novel id of the link', async () => {
    const server = fakeServer({
      '/novelBook/getPublicNovelBookById/3': { json: { id: 3, bookTitle: 'Vol 1' } },
      '/novelBook/users/getBooks/1': ok([{ id: 9, novel: { id: 1, title: 'Novel one' } }]),
    });
    await handler().handleLink(`${SITE}/books/${encodeId('3')}?novel=${encodeId('1')}`);
    const [, target] = stackOf(nav);
    expect(target.type).toBe('BookDetailPage');
    expect(target.props['book']).toEqual({
      id: 3,
      bookTitle: 'Vol 1',
      novelId: 1,
      novel: { id: 1, title: 'Novel one' },
      novelTitle: 'Novel one',
    });
    expect(server.paths()).toEqual([
      '/novelBook/getPublicNovelBookById/3',
      '/novelBook/users/getBooks/1',
    ]);
  });

  // The same book in each accepted answer shape: success may be marked by 0, 200, true or no
  // status at all, and the book may come bare or as the first item of a list.
  it.each([
    ['an envelope', { status: 0, data: { id: 3 } }],
    ['status 200', { status: 200, data: { id: 3 } }],
    ['status true', { status: true, data: { id: 3 } }],
    ['no status', { data: { id: 3 } }],
    ['the plain object', { id: 3, novel: { id: 1, title: 'T' } }],
    ['a list', [{ id: 3 }]],
  ])('reads a book answered as %s', async (_label, json) => {
    fakeServer({ '/novelBook/getPublicNovelBookById/3': { json } });
    await handler().handleLink('ornelstoremobile://books/3');
    expect(stackOf(nav)[1].props['book']).toMatchObject({ id: 3 });
  });

  // Status 1 marks a failure even though `data` holds a usable-looking book, so the second path is
  // tried. When that fails too, the dialog appears and the stack stays untouched, because it is
  // replaced only after the data has been found.
  it('tries the reader book path when the public answer is no book, then gives up', async () => {
    const server = fakeServer({
      '/novelBook/getPublicNovelBookById/3': { json: { status: 1, data: { id: 3 } } },
      '/novelBook/users/book/3': { status: 500 },
    });
    expect(await handler().handleLink('ornelstoremobile://books/3')).toBe(false);
    expect(server.paths()).toEqual([
      '/novelBook/getPublicNovelBookById/3',
      '/novelBook/users/book/3',
    ]);
    expect(dialogTexts(nav)).toEqual(['Error: Unable to find book']);
    expect(nav.routes).toHaveLength(0);
  });

  // The links differ from one another, so the duplicate rule lets them through although the clock
  // does not move. Each one replaces the stack, which is why the target is at index 1 every time.
  it('opens a chapter group, a discussion, a bundle and a comic chapter', async () => {
    const group = { id: 4, groupName: 'The First Arc', novelId: 2, novel: { id: 2, title: 'Two' } };
    fakeServer({
      '/novelChapter/users/getGroupDetails/4': ok(group),
      '/bundle/getBundleDetails/2': ok({
        id: 2,
        name: 'Pack',
        description: '',
        image: '',
        price: 100,
        discount: 80,
        isFree: false,
        isDebtAllowed: false,
        isLifeTime: true,
        createdAt: '2025-01-01T00:00:00Z',
        updatedAt: '2025-01-02T00:00:00Z',
        totalItems: 1,
        totalOrders: 3,
        novel: { id: 6, title: 'Six', novelType: { id: 2 } },
        author: { id: 5, name: 'Writer' },
        items: [{ id: 1, novelBook: { id: 4 } }],
      }),
    });
    await handler().handleLink('ornelstoremobile://groups/4');
    expect(stackOf(nav)[1]).toEqual({ type: 'GroupDetailPage', props: { group } });

    // The discussion page gets its names from the same group answer, reduced to three plain
    // values.
    await handler().handleLink('ornelstoremobile://group-discussion/4');
    expect(stackOf(nav)[1]).toEqual({
      type: 'GroupDiscussionPage',
      props: { groupId: 4, groupName: 'The First Arc', novelTitle: 'Two' },
    });

    await handler().handleLink(`${SITE}/bundles/${encodeId('2')}`);
    const bundle = stackOf(nav)[1];
    expect(bundle.type).toBe('BundleDetailPage');
    // The nested author, novel and novel type of the answer are flattened into ids and a name on
    // the record.
    expect(bundle.props['bundle']).toMatchObject({
      id: 2,
      authorId: 5,
      novelId: 6,
      novelTypeId: 2,
      authorName: 'Writer',
    });

    // The comic id is a plain number and the chapter a share code; both forms are decoded. No
    // comic is fetched, so the title and cover are empty for the page to fill.
    await handler().handleLink(`${SITE}/comics/12/chapter/${encodeId('5')}`);
    expect(stackOf(nav)[1]).toEqual({
      type: 'ComicDetailPage',
      props: {
        comicId: 12,
        title: '',
        coverImage: '',
        hideChapterPrices: false,
        targetChapterId: 5,
      },
    });
    // Stored before the page opens, so the chosen content type matches the comic on screen.
    expect(memory.preferences.getString('selected_content_type')).toBe('manga');
  });

  // An incomplete bundle is treated like a missing one: the read error goes to the log and the
  // reader sees the ordinary not-found dialog.
  it('refuses a bundle that the strict record cannot read', async () => {
    fakeServer({ '/bundle/getBundleDetails/2': ok({ id: 2, name: 'Pack' }) });
    await handler().handleLink('ornelstoremobile://bundle/2');
    expect(dialogTexts(nav)).toEqual(['Error: Unable to find bundle']);
    expect(logs.some((l) => l.startsWith('[DL] _fetchBundleData error: '))).toBe(true);
  });

  it('opens a purchase link as the plain group page: a link never buys by itself', async () => {
    const group = { id: 8, groupName: 'Paid', novel: { id: 1, title: 'One' } };
    const server = fakeServer({ '/novelChapter/users/getGroupDetails/8': ok(group) });
    await handler().handleLink(`ornelstoremobile://purchase/group/${encodeId('8')}`);
    // The page receives the group and nothing else, so no purchase flag can travel with it.
    expect(stackOf(nav)[1]).toEqual({ type: 'GroupDetailPage', props: { group } });
    expect(server.calls.every((c) => c.method === 'GET')).toBe(true);
  });
});

describe('beta invites', () => {
  // The claimed list is checked before the token and before the invite screen, so the result is
  // the main screen alone. It still counts as an opened screen, hence true.
  it('returns to Home for a code already claimed on this device', async () => {
    await memory.preferences.setStringList('beta_invite_claimed_codes', ['OLD1']);
    expect(await handler().handleLink('ornelstoremobile://beta-invite/OLD1')).toBe(true);
    expect(stackOf(nav)).toEqual([{ type: 'HomePage', props: { initialTab: 0 } }]);
    expect(nav.routes[0].transition).toBe('standard');
  });

  it('opens the invite screen for a new code', async () => {
    await handler().handleLink(`${SITE}/beta-invites/NEW2`);
    expect(stackOf(nav)[1]).toEqual({ type: 'BetaInvitePage', props: { code: 'NEW2' } });
  });
});

describe('failures', () => {
  // The messages come from different stages. Missing ids and unknown kinds are refused while the
  // link is read; 'abc!' fails when the id is decoded. A bad book id without a novel is not
  // refused at once but skips the fetch and ends as 'Unable to find book'. The last link has a
  // broken percent escape, so splitting it throws and the general message of `dispatch` is shown.
  it.each([
    ['ornelstoremobile://group-discussion', 'Invalid discussion link: ID missing'],
    ['ornelstoremobile://chapters', 'Invalid group link: ID missing'],
    ['ornelstoremobile://wallet/1', 'Unknown deep link: wallet'],
    [`${SITE}/wallet/1`, 'Unknown link: wallet'],
    [`${SITE}`, 'Invalid link'],
    ['ornelstoremobile://novels/abc!', 'Invalid novel ID'],
    ['ornelstoremobile://groups/abc!', 'Invalid group ID'],
    ['ornelstoremobile://bundles/abc!', 'Invalid bundle ID'],
    ['ornelstoremobile://comics/abc!', 'Invalid comic ID'],
    ['ornelstoremobile://group-discussion/abc!', 'Invalid discussion link'],
    ['ornelstoremobile://books/abc!?novel=1', 'Invalid book/novel ID'],
    ['ornelstoremobile://books/..%2F..%2Fadmin', 'Unable to find book'],
    ['ornelstoremobile://novels/%E0%A4%A', 'Unable to open link. Please try again.'],
  ])('%s shows "%s" and sends no request', async (link, message) => {
    const server = fakeServer({});
    expect(await handler().handleLink(link)).toBe(false);
    expect(dialogTexts(nav)).toEqual([`Error: ${message}`]);
    expect(server.calls).toHaveLength(0);
    expect(nav.routes).toHaveLength(0);
  });

  // No dialog for these: the scheme must be https and the host must match exactly, so a longer
  // host that merely begins or ends with the right name is ignored. A list path without an id is
  // dropped quietly too.
  it.each([
    'http://ornelstore.example/novels/1',
    'https://ornelstore.example.evil.com/novels/1',
    'https://evilornelstore.example/novels/1',
    `${SITE}/novels`,
    'ornelstoremobile://comics',
  ])('%s is only logged', async (link) => {
    const server = fakeServer({});
    await handler().handleLink(link);
    expect(nav.overlays).toHaveLength(0);
    expect(server.calls).toHaveLength(0);
  });

  // The token is checked before any fetch. Three different links are used, so each gets its own
  // prompt instead of being suppressed as a duplicate.
  it('asks to sign in, and sends nothing, when a link needs a session and none is stored', async () => {
    await removeAccessToken();
    const server = fakeServer({});
    for (const link of [
      'ornelstoremobile://books/3',
      'ornelstoremobile://groups/4',
      'ornelstoremobile://beta-invite/X',
    ])
      await handler().handleLink(link);
    expect(dialogTexts(nav)).toEqual(
      Array(3).fill('Login Required: Please login to access this content.'),
    );
    expect(server.calls).toHaveLength(0);
  });

  // 401 and 403 both mean a refused session, which is kept apart from "not found": a null book
  // would lead to the second path and an error dialog, a refusal to neither.
  it('ends a refused session once, without dialogs and without the second book path', async () => {
    const server = fakeServer({
      '/novelBook/getPublicNovelBookById/3': { status: 401 },
      '/novelChapter/users/getGroupDetails/4': { status: 403 },
    });
    const results = await Promise.all([
      handler().handleLink('ornelstoremobile://books/3'),
      handler().handleLink('ornelstoremobile://groups/4'),
    ]);
    // Lets work still pending finish, so that a late second session end or dialog would be
    // counted.
    await settle();
    expect(results).toEqual([false, false]);
    expect(sessionEnds).toBe(1);
    expect(nav.overlays).toHaveLength(0);
    expect(server.paths()).not.toContain('/novelBook/users/book/3');
  });

  it('drops a link silently when its screen has gone during the fetch', async () => {
    fakeServer({
      '/novelBook/users/getBooks/12': () => {
        // Runs when the request is answered, so the screen goes after the link was accepted but
        // before its result is used.
        mounted = false;
        return ok([{ novel: novel12 }]);
      },
    });
    expect(await handler().handleLink('ornelstoremobile://novels/12')).toBe(false);
    expect(nav.routes).toHaveLength(0);
    expect(nav.overlays).toHaveLength(0);
  });
});

describe('the duplicate rule', () => {
  // The window excludes its end: 2999 ms is below 3000 and suppressed, 3000 ms is not. The
  // suppressed tries at 2999 do not restart the window, or the link at 3000 would be dropped as
  // well.
  it('opens the same link once within 3000 ms, and again from 3000 ms on', async () => {
    const server = fakeServer({ '/novelBook/users/getBooks/12': ok([{ novel: novel12 }]) });
    const link = 'ornelstoremobile://novels/12';
    expect(await handler().handleLink(link)).toBe(true);
    vi.setSystemTime(T0 + 2999);
    expect(await handler().handleLink(link)).toBe(false);
    // A separate handler object is refused too, since the last link is remembered for the process
    // and not per instance.
    expect(await new DeepLinkHandler(source, context).handleLink(link)).toBe(false);
    expect(server.calls).toHaveLength(1);
    vi.setSystemTime(T0 + 3000);
    expect(await handler().handleLink(link)).toBe(true);
    expect(server.calls).toHaveLength(2);
    expect(logs).toContain('[DL] Suppressed duplicate within 3000ms: novel 12');
  });

  // The link is remembered before it is dispatched, so a failure counts and the second tap adds no
  // second dialog. Only the latest link is compared, so another one passes at once.
  it('counts a failed link, and lets a different link through at once', async () => {
    fakeServer({ '/novelBook/users/getBooks/12': ok([{ novel: novel12 }]) });
    await handler().handleLink('ornelstoremobile://wallet');
    await handler().handleLink('ornelstoremobile://wallet');
    expect(nav.overlays).toHaveLength(1);
    expect(await handler().handleLink('ornelstoremobile://novels/12')).toBe(true);
  });
});

describe('the start link', () => {
  it('reports false without a start link, or when reading it fails', async () => {
    expect(await handler().handleInitialLink()).toBe(false);
    // A failed read is caught and reported like a missing link, so the start of the app goes on as
    // usual.
    source.initialError = new Error('no intent');
    expect(await handler().handleInitialLink()).toBe(false);
  });

  it('reports true only when the start link opened a screen', async () => {
    fakeServer({ '/novelBook/users/getBooks/12': ok([{ novel: novel12 }]) });
    source.initialLink = 'ornelstoremobile://novels/12';
    expect(await handler().handleInitialLink()).toBe(true);
    expect(stackOf(nav).map((r) => r.type)).toEqual(['HomePage', 'NovelDetailPage']);

    resetLinkMemory();
    nav = new StackNavigator();
    context = { navigator: nav, isMounted: () => true };
    source.initialLink = 'ornelstoremobile://wallet/1';
    // A dialog is not an opened screen: false tells the caller to route as it would without a
    // link.
    expect(await handler().handleInitialLink()).toBe(false);
    expect(dialogTexts(nav)).toEqual(['Error: Unknown deep link: wallet']);
  });

  it('skips the stream copy of the start link, and waits for a stream copy handled first', async () => {
    const server = fakeServer({ '/novelBook/users/getBooks/12': ok([{ novel: novel12 }]) });
    const link = 'ornelstoremobile://novels/12';
    source.initialLink = link;
    const app = handler();
    // `listen` reads the start link first and keeps it as pending, so the stream's copy can be
    // recognised.
    await app.listen();
    // Matches the pending link, so it is skipped and the pending value cleared; the skip works
    // once.
    source.emit(link);
    expect(logs).toContain('[DL] Skipping initial link from stream: novel 12');
    expect(server.calls).toHaveLength(0);

    // A later copy on the stream is a new link; the splash then finds it handled.
    source.emit(link);
    // The stream's handling of the same link is still under way and within the window. This call
    // therefore sends no request of its own but waits for that outcome and returns its true.
    expect(await handler().handleInitialLink()).toBe(true);
    expect(server.calls).toHaveLength(1);
    expect(logs).toContain('[DL] Initial link already handled by stream, skipping');
    app.dispose();
    // Disposing removes the stream subscription, so a link that was never seen before is not
    // followed either.
    source.emit('ornelstoremobile://novels/13');
    expect(server.calls).toHaveLength(1);
  });

  it('never follows the stream when it was disposed while the start link was read', async () => {
    const server = fakeServer({ '/novelBook/users/getBooks/13': ok([{ novel: novel12 }]) });
    const app = handler();
    const listening = app.listen();
    // Comes while `listen` is still waiting for the start link. Subscribing afterwards would leave
    // a listener that nobody could remove, so the flag is checked once the wait is over.
    app.dispose();
    await listening;
    source.emit('ornelstoremobile://novels/13');
    await Promise.resolve();
    expect(server.calls).toHaveLength(0);
  });

  it('hands over the link of the notification that started the app', async () => {
    fakeServer({ '/novelBook/users/getBooks/12': ok([{ novel: novel12 }]) });
    // The source has no start link here, so the one passed in is used; a link from the source
    // would take precedence.
    expect(await handler().handleInitialLink('ornelstoremobile://novels/12')).toBe(true);
  });
});

describe('what the log keeps of a link', () => {
  // A content link keeps its kind and id but loses its query, an invite loses its code, and an
  // unsupported link is reduced to its scheme.
  it.each([
    ['ornelstoremobile://novels/12?token=secret', 'novel 12'],
    ['https://ornelstore.example/books/3?novel=1&email=a%40b.c', 'book 3'],
    ['ornelstoremobile://beta-invite/SECRETCODE', 'betaInvite'],
    ['javascript:alert(document.cookie)', 'unsupported scheme javascript'],
    ['not a link', 'unreadable link'],
  ])('%s is logged as "%s"', async (link, summary) => {
    expect(linkSummary(link)).toBe(summary);
    // Handles the link as well, so the check below covers the lines written along the whole way
    // and not just the summary.
    await handler().handleLink(link);
    const lines = logs.join('\n');
    expect(lines).toContain(summary);
    for (const secret of ['secret', 'SECRETCODE', 'a%40b.c', 'cookie'])
      expect(lines).not.toContain(secret);
  });
});
