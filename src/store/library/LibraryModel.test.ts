/*
 * Runs the library model as a whole against an in-memory platform and a fake server, and checks
 * its state, the stored copies and the toast. A test first signs in, which installs the platform,
 * then sets the server's answers, and then opens a model, which starts loading at once; another
 * order would let the model load without them. Settling lets the pending work finish before the
 * checks. The opened models are collected and disposed after each test, so their timers and
 * listeners don't reach into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator, Route } from '../../shared/navigation';
import { setLogSink } from '../../shared/log';
import type { JsonMap } from '../../shared/records/json';
import { loadAccessToken } from '../../shared/session';
import { currentToast, hideToast } from '../../shared/toast';
import { answerFetch, fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { startGroupDownload, type LibraryPageFields } from '../../books';
import { openLibraryNovelDetail } from './titles';
import { LibraryModel } from './LibraryModel';

/**
 * Both paths end in the user id 5 and the novel id 20, the values that signing in and opening use
 * by default.
 */
const BOOKS = '/orders/users/purchasedBook/5/20';
const GROUPS = '/orders/users/purchasedGroup/5/20';
const HOUR = 3_600_000;

let memory: MemoryPlatform;
let models: LibraryModel[] = [];

/**
 * Each call installs a new platform, so a second call within a test starts from just the
 * preferences it is given. The token goes into the secure store before it is loaded, otherwise the
 * session would find none.
 */
async function signedIn(prefs: Record<string, string | number | string[]> = {}) {
  memory = await installMemoryPlatform({ userId: '5', username: 'Mya', ...prefs });
  memory.secureStore.data.set('user_access_token', 'tok');
  await loadAccessToken();
}

/**
 * The navigator and route are reduced to what the model asks of them: the page is the current one,
 * it is mounted, and pushes are recorded.
 */
function open(fields: Partial<LibraryPageFields> = {}) {
  const nav = {
    isCurrent: () => true,
    push: vi.fn(() => Promise.resolve()),
  } as unknown as Navigator;
  const route = { mounted: true } as Route;
  const m = new LibraryModel(
    { novelId: '20', userId: '5', novelImage: '', novelTitle: 'Novel', initialTab: 0, ...fields },
    nav,
    route,
    { showDownloadInProgressDialog: vi.fn() },
  );
  models.push(m);
  m.start();
  return m;
}

/**
 * Shaped like a successful page of purchases. With the default of one page there is nothing
 * further to load; tests of paging pass a higher total.
 */
const reply = (items: JsonMap[], totalPages = 1): FakeAnswer => ({
  json: { status: 0, message: 'success', data: items, pagination: { page: 1, totalPages } },
});
const ids = (list: readonly JsonMap[]) => list.map((x) => x['id']);
/**
 * A missing key comes back as null instead of failing in the parser.
 */
const stored = (key: string) => JSON.parse(memory.preferences.getString(key) ?? 'null') as unknown;
const toastText = () => currentToast.value?.message ?? null;

beforeEach(() => {
  hideToast();
  setLogSink(() => undefined);
});
// Disposing comes first, while the stubbed fetch is still in place, so a model can't start a
// delayed request against the real one.
afterEach(() => {
  for (const m of models) m.dispose();
  models = [];
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the first load of both lists', () => {
  it('shows the stored copy at once, then merges the first page and writes both copies', async () => {
    await signedIn({ cached_purchased_books_20: JSON.stringify([{ id: 1 }, { id: 2 }]) });
    fakeServer({
      [BOOKS]: reply([{ id: 3 }, { id: '2', v: 'new' }], 2),
      [GROUPS]: reply([{ id: 7 }]),
    });
    const m = open();
    await settle(10);
    // The stored copy is 1, 2 and the page brings 3 and "2". The unknown 3 goes to the front,
    // while "2" matches the stored number 2 despite its type and takes its place, which gives 3,
    // 1, "2".
    expect(ids(m.state.purchasedBooks)).toEqual([3, 1, '2']);
    expect(m.state.booksTotalPages).toBe(2);
    expect(m.state.loading).toBe(false);
    expect([m.state.hasBothLists, m.state.tabCount]).toEqual([true, 2]);
    // The merged list, not the bare page, is written back.
    expect(ids(stored('purchasedBook_20') as JsonMap[])).toEqual([3, 1, '2']);
    expect(
      Date.now() - (memory.preferences.getInt('cached_purchased_books_ts_20') ?? 0),
    ).toBeLessThan(HOUR);
  });

  it('reads the EPUB group ids once at the start, which the groups tab waits for', async () => {
    // The first record is not valid JSON and must be skipped without losing the second, whose
    // group id 7 becomes a key of the map.
    await signedIn({ downloadedEpubs_5: ['broken', JSON.stringify({ groupId: '7' })] });
    fakeServer({ [BOOKS]: reply([{ id: 1 }]), [GROUPS]: reply([{ id: 7 }]) });
    const m = open();
    await settle(10);
    expect(m.state.downloadedEpubGroupIds).toEqual(new Map([['7', true]]));
  });

  it('a 404 for an empty list stores an empty fresh copy; for a shown list it changes nothing', async () => {
    // The books have a cached copy and count as shown. The groups have just the legacy copy, which
    // a 404 does not bring up: the list stays empty.
    await signedIn({
      cached_purchased_books_20: JSON.stringify([{ id: 1 }]),
      purchasedGroup_20: JSON.stringify([{ id: 8 }]),
    });
    fakeServer({
      [BOOKS]: { status: 404, json: { status: 1 } },
      [GROUPS]: { status: 404, json: { status: 1 } },
    });
    const m = open();
    await settle(10);
    expect(ids(m.state.purchasedBooks)).toEqual([1]);
    expect(stored('cached_purchased_books_20')).toEqual([{ id: 1 }]);
    expect(m.state.purchasedGroups).toEqual([]);
    expect(stored('cached_purchased_groups_20')).toEqual([]);
    // A time stamp is written with the empty list, so it counts as a fresh answer and not as a
    // missing copy.
    expect(memory.preferences.getInt('cached_purchased_groups_ts_20')).not.toBeNull();
    // The legacy copy is never rewritten after a 404.
    expect(stored('purchasedGroup_20')).toEqual([{ id: 8 }]);
    expect(toastText()).toBeNull();
  });

  it.each([
    {
      name: 'a server error',
      answer: { status: 500, json: { status: 1 } },
      toast: 'Server error — please try again later',
    },
    {
      name: 'a 200 that refuses',
      answer: { json: { status: 2, data: [] } },
      toast: 'Server error — please try again later',
    },
    {
      name: 'a body that is not JSON',
      answer: { text: '<html>' },
      toast: 'Error fetching purchased groups',
    },
    {
      name: 'a reply without pagination',
      answer: { json: { status: 0, data: [] } },
      toast: 'Error fetching purchased groups',
    },
    {
      name: '"data" that is not a list',
      answer: { json: { status: 0, data: {}, pagination: {} } },
      toast: 'Error fetching purchased groups',
    },
  ] as { name: string; answer: FakeAnswer; toast: string }[])(
    '$name shows the legacy copy, else its toast, and never rewrites the copies',
    async ({ answer, toast }) => {
      // The first half has no stored groups at all, so the failure has nothing to show but its
      // toast.
      await signedIn();
      fakeServer({ [BOOKS]: reply([{ id: 1 }]), [GROUPS]: answer });
      const m = open();
      await settle(10);
      expect(m.state.purchasedGroups).toEqual([]);
      expect(toastText()).toBe(toast);
      // The failed answer must not leave an empty list behind, which would later pass for a real
      // one.
      expect(memory.preferences.getString('cached_purchased_groups_20')).toBeNull();

      // The second half repeats the same answer with a legacy copy in place. The toast is cleared
      // first, so that a leftover of the first half can't be mistaken for a new one.
      hideToast();
      await signedIn({ purchasedGroup_20: JSON.stringify([{ id: 8 }]) });
      fakeServer({ [BOOKS]: reply([{ id: 1 }]), [GROUPS]: answer });
      const again = open();
      await settle(10);
      expect(ids(again.state.purchasedGroups)).toEqual([8]);
      expect(toastText()).toBeNull();
    },
  );

  it('401 and 403 are only logged: the stored lists stay and nothing is shown', async () => {
    await signedIn({ cached_purchased_groups_20: JSON.stringify([{ id: 8 }]) });
    fakeServer({
      [BOOKS]: { status: 401, json: { status: 1 } },
      [GROUPS]: { status: 403, json: { status: 1 } },
    });
    const m = open();
    await settle(10);
    expect(ids(m.state.purchasedGroups)).toEqual([8]);
    // A refused request is no sign of a lost connection, so the page must not turn to its offline
    // state.
    expect(m.state.offlineMode).toBe(false);
    expect(toastText()).toBeNull();
  });
});

describe('without the network', () => {
  // The two ages sit on either side of the limit: one millisecond under an hour still shows the
  // cached 1 and 2, a full hour already falls back to the legacy 9.
  it.each([
    { age: HOUR - 1, shown: [1, 2] },
    { age: HOUR, shown: [9] },
  ])(
    'a cached copy $age ms old shows $shown (the legacy copy once stale)',
    async ({ age, shown }) => {
      // Only Date is faked, which fixes the age of the copy to the millisecond while real timers
      // keep running for the settling.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_800_000_000_000);
      await signedIn({
        cached_purchased_books_20: JSON.stringify([{ id: 1 }, { id: 2 }]),
        cached_purchased_books_ts_20: Date.now() - age,
        purchasedBook_20: JSON.stringify([{ id: 9 }]),
      });
      // Both signals are set to offline: the reported connection type and the answer of the probe.
      memory.connectivity.set(['none']);
      memory.probeAnswer.online = false;
      const calls = fakeServer({}).calls;
      const m = open();
      await settle(10);
      expect(m.state.offlineMode).toBe(true);
      expect(ids(m.state.purchasedBooks)).toEqual(shown);
      expect(m.state.loading).toBe(false);
      // The lists come from the stored copies alone; not one request may go out.
      expect(calls).toEqual([]);
    },
  );

  it('a request that fails in transport turns to the offline state and the stored lists', async () => {
    await signedIn({ purchasedGroup_20: JSON.stringify([{ id: 8 }]) });
    fakeServer({ [BOOKS]: 'network-error', [GROUPS]: 'network-error' });
    const m = open();
    // The connection goes while the requests run.
    await settle(1);
    // The page opened online, so the offline state has to come from the failed requests and not
    // from the check at the start.
    memory.connectivity.set(['none']);
    memory.probeAnswer.online = false;
    await settle(10);
    expect(m.state.offlineMode).toBe(true);
    expect(ids(m.state.purchasedGroups)).toEqual([8]);
    expect(toastText()).toBeNull();
  });
});

describe('searching', () => {
  it('sends the text as one query value, never writes its answers to the copies, and leaving it restores every purchase', async () => {
    await signedIn();
    const all = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const server = fakeServer({
      // The stub answers by the decoded search value. Had the text been split at its "&", the
      // value would be "a " and the full list would come back, which fails the check below.
      [BOOKS]: (call) =>
        new URL(call.url, 'http://x').searchParams.get('search') === 'a & b'
          ? reply([{ id: 2 }])
          : reply(all),
      [GROUPS]: reply([{ id: 7 }]),
    });
    const m = open();
    await settle(10);
    m.enterLibrarySearch();
    m.submitLibrarySearch('a & b');
    await settle(10);
    // The raw URL is checked too: spaces and the "&" must be escaped.
    expect(server.calls.some((c) => c.url.includes('search=a%20%26%20b'))).toBe(true);
    expect(ids(m.state.purchasedBooks)).toEqual([2]);
    // The page shows one hit, but both copies still hold the three purchases, so a search can't
    // shrink what is shown offline later.
    expect(ids(stored('cached_purchased_books_20') as JsonMap[])).toEqual([1, 2, 3]);
    expect(ids(stored('purchasedBook_20') as JsonMap[])).toEqual([1, 2, 3]);
    m.leaveLibrarySearch();
    await settle(10);
    expect(ids(m.state.purchasedBooks)).toEqual([1, 2, 3]);
  });
});

describe('pull to refresh', () => {
  it.each(['refreshBooksTab', 'refreshGroupsTab'] as const)(
    '%s asks for both first pages at once and ends only when both have answered',
    async (action) => {
      await signedIn();
      // The gate is open for the first load and closed for the refresh; while closed, each answer
      // waits in the list until the test releases it.
      let hold = false;
      const held: (() => void)[] = [];
      const sent = answerFetch(async (req) => {
        const list = req.path.endsWith(BOOKS)
          ? 'books'
          : req.path.endsWith(GROUPS)
            ? 'groups'
            : null;
        if (list === null) return { status: 404, json: { status: 1 } };
        if (hold) await new Promise<void>((resolve) => held.push(resolve));
        // The ids change with the gate, which tells the refreshed answers, 2 and 8, from those of
        // the first load, 1 and 7.
        const items = list === 'books' ? [{ id: hold ? 2 : 1 }] : [{ id: hold ? 8 : 7 }];
        return { json: (reply(items) as { json: unknown }).json };
      });
      const m = open();
      await settle(10);
      hold = true;
      // Requests up to here belong to the first load and are cut off before counting.
      const before = sent.length;
      let done = false;
      void m[action]().then(() => (done = true));
      await settle(10);
      const asked = sent.slice(before).map((r) => r.path);
      expect(asked.filter((p) => p.endsWith(BOOKS))).toHaveLength(1);
      expect(asked.filter((p) => p.endsWith(GROUPS))).toHaveLength(1);
      // Two waiting answers prove that the second request did not wait for the first to be
      // answered.
      expect(held).toHaveLength(2);
      // Releasing one answer is not enough: the refresh must still be pending until the other
      // arrives.
      held[1]();
      await settle(10);
      expect(done).toBe(false);
      held[0]();
      await settle(10);
      expect(done).toBe(true);
      expect(ids(m.state.purchasedBooks)).toContain(2);
      expect(ids(m.state.purchasedGroups)).toContain(8);
    },
  );
});

describe('a group download from its card', () => {
  // Here the group id 7 comes before the user id 5.
  const CHAPTERS = '/orders/users/group/7/5';

  // A chapter whose text is empty doesn't count as a part, so a group made up of such chapters is
  // not stored as downloaded.
  it.each([
    {
      name: 'a group without chapter text warns that it has no parts yet',
      answer: { json: { status: 0, data: { chapters: [{ id: 1, novelContent: '' }] } } },
      toast: 'အပိုင်းများ မရှိသေးပါ',
      downloaded: false,
    },
    {
      name: 'a group with chapters is downloaded and its record read back',
      answer: { json: { status: 0, data: { chapters: [{ id: 1, novelContent: '<p>x</p>' }] } } },
      toast: 'Group အားအောင်မြင်စွာ Download လုပ်ပြီးပါပြီ',
      downloaded: true,
    },
  ] as { name: string; answer: FakeAnswer; toast: string; downloaded: boolean }[])(
    '$name',
    async ({ answer, toast, downloaded }) => {
      await signedIn();
      fakeServer({ [BOOKS]: reply([]), [GROUPS]: reply([{ id: 7 }]), [CHAPTERS]: answer });
      const m = open();
      await settle(10);
      await startGroupDownload(m, { id: 7, groupName: 'G' });
      expect(toastText()).toBe(toast);
      // The running entry has to be gone in both cases, or the card would go on showing a
      // download.
      expect(m.state.downloadingGroups).toEqual({});
      expect(m.isGroupDownloaded('7')).toBe(downloaded);
    },
  );

  it('offline, nothing is downloaded', async () => {
    await signedIn();
    fakeServer({ [BOOKS]: reply([]), [GROUPS]: reply([{ id: 7 }]) });
    const m = open();
    await settle(10);
    // The connection is cut after the page has loaded, so the refusal comes from a check at the
    // tap and not from the state at the opening.
    memory.connectivity.set(['none']);
    memory.probeAnswer.online = false;
    await startGroupDownload(m, { id: 7 });
    expect(toastText()).toBe('Download not available in offline mode');
    expect(m.isGroupDownloaded('7')).toBe(false);
  });
});

describe('the novel detail action', () => {
  // The id "x1" is no number, so nothing is pushed. An empty title falls back to the novel title
  // inside the first book, and a given one is trimmed: " Given " becomes "Given".
  it.each([
    { novelId: 'x1', novelTitle: '', pushed: null, toast: 'Novel not found' },
    {
      novelId: '20',
      novelTitle: '',
      pushed: { novelId: 20, title: 'From the books' },
      toast: null,
    },
    { novelId: '20', novelTitle: ' Given ', pushed: { novelId: 20, title: 'Given' }, toast: null },
  ])('novel $novelId titled "$novelTitle"', async ({ novelId, novelTitle, pushed, toast }) => {
    await signedIn();
    fakeServer({
      [`/orders/users/purchasedBook/5/${novelId}`]: reply([
        { id: 1, novel: { title: 'From the books' } },
      ]),
    });
    const m = open({ novelId, novelTitle });
    await settle(10);
    openLibraryNovelDetail(m);
    const push = vi.mocked(m.nav.push);
    // The second argument of the push carries the target's id and title; the whole list of calls
    // is compared, so an extra push fails too.
    expect(push.mock.calls.map((c) => c[1])).toEqual(pushed === null ? [] : [pushed]);
    expect(toastText()).toBe(toast);
  });
});
