/*
 * Exercises sorting, the online test, the group download and the offline copy against an in-memory
 * platform and a stubbed fetch. Each test starts with a fresh platform for user 7 and a stored
 * token, drives the real functions, and then checks the requests sent, the stored file paths and
 * the decoded download records. Tests of waits use fake timers and move the clock by hand. Failure
 * cases mostly check what stays behind: no record after a failed download, and a whole old copy
 * after a failed refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { answerFetch, type Answer } from '../../test/fetchStub';
import { removeAccessToken, storeAccessToken } from '../../shared/session';
import type { JsonMap } from '../../shared/records/json';
import { downloadGroup, downloadedGroupsKey } from './downloadGroup';
import { fetchPurchasedGroupChapters } from './groupChapters';
import { isOnlineNow } from './online';
import { readSavedGroupChapters, saveGroupChaptersOffline } from './savedChapters';
import { sortChaptersByNumber } from './sortChapters';

/**
 * Replaced before each test, so helpers read it at call time and must not keep a reference from an
 * earlier test.
 */
let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform({ userId: '7' });
  await storeAccessToken('tok');
});
// Fake timers, the stubbed fetch and the token outlive a test unless undone here, and would change
// the tests that follow.
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await removeAccessToken();
});

/**
 * `extra` is spread last so that a test can override a default, for example `novelContent: ''` for
 * a chapter without text.
 */
const chapter = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  chapter: `Chapter ${id}`,
  title: `t${id}`,
  novelContent: `<p>${id}</p>`,
  createdAt: '2026-01-01T00:00:00Z',
  ...extra,
});
/**
 * A successful envelope has status 0. The `createdAt` beside the chapters is the one that ends up
 * in the download record.
 */
const ok = (chapters: unknown[]): Answer => ({
  json: { status: 0, data: { chapters, createdAt: '2026-02-02' } },
});
/**
 * Sorted so that expectations do not depend on the order in which files were written.
 */
const files = () => [...memory.files.files.keys()].sort();
/**
 * The preference holds a list of JSON strings, one per download, so each element is decoded
 * separately.
 */
const records = (): JsonMap[] =>
  (memory.preferences.getStringList(downloadedGroupsKey('7')) ?? []).map(
    (r) => JSON.parse(r) as JsonMap,
  );

describe('sortChaptersByNumber', () => {
  // The first number in the text decides: "Vol 2 Chapter 5" counts as 2 and so follows "j", whose
  // first number is 3. Burmese digits count as well, which puts "b" (11) between 12 and 10, and a
  // plain number such as 12 is accepted.
  it('puts numbered chapters first, highest first, then the rest by date, latest first', () => {
    const list: JsonMap[] = [
      { id: 'a', chapter: 'Chapter 9' },
      { id: 'b', chapter: 'Chapter ၁၁' },
      { id: 'c', chapter: 'Prologue', createdAt: '2026-01-01T00:00:00Z' },
      { id: 'd', chapter: 'Chapter 10' },
      { id: 'e', chapter: 'Epilogue', createdAt: 'not a date' },
      { id: 'f', chapter: 'Vol 2 Chapter 5' },
      { id: 'g', chapter: 'Side story', createdAt: '2026-03-01T00:00:00Z' },
      { id: 'h', chapter: 12 },
      { id: 'i' },
      { id: 'j', chapter: 'အပိုင်း ၃ (၂)' },
    ];
    // "e" (unreadable date) and "i" (none) both count as 1970 and keep their order.
    expect(sortChaptersByNumber(list).map((c) => c.id)).toEqual([
      'h',
      'b',
      'd',
      'a',
      'j',
      'f',
      'g',
      'c',
      'e',
      'i',
    ]);
    // The sort must return a new array; the caller's list still begins with "a".
    expect(list[0].id).toBe('a');
  });
});

describe('isOnlineNow', () => {
  // The columns are the connectivity report, the probe's answer and the expected result. One real
  // connection beside 'none' is enough, an empty report counts as disconnected, and a probe that
  // answers overrides a report of none.
  it.each([
    [['wifi'], false, true],
    [['mobile', 'none'], false, true],
    [['none'], true, true],
    [['none'], false, false],
    [[], false, false],
  ] as const)('connectivity %j with probe %s: %s', async (result, probe, online) => {
    memory.connectivity.result = [...result];
    memory.probeAnswer.online = probe;
    expect(await isOnlineNow()).toBe(online);
  });

  it('counts a probe answering after 2 s as none', async () => {
    vi.useFakeTimers();
    memory.connectivity.result = ['none'];
    memory.probeAnswer.delayMs = 2500;
    // Not awaited yet: with fake timers the promise could not settle until the clock is moved.
    const answer = isOnlineNow();
    // Passes both the 2 s limit and the late answer at 2.5 s, so the result also shows that the
    // late answer changes nothing.
    await vi.advanceTimersByTimeAsync(2600);
    expect(await answer).toBe(false);
  });
});

describe('downloadGroup', () => {
  // The padded title and the empty novel image are deliberate: the record must hold 'N' and fall
  // back to the group's 'g.jpg'.
  const group = {
    id: 12,
    groupName: 'G',
    novel: { id: 3, title: ' N ', image: '' },
    image: 'g.jpg',
  };

  // The columns are the name, the server's answers in order, the number of requests expected and
  // the error message, null meaning success. A single answer serves repeated requests, so one 500
  // is enough for the case that fails three times.
  it.each<[string, Answer[], number, string | RegExp | null]>([
    ['saves at once', [ok([chapter(1)])], 1, null],
    [
      'retries a 500 twice',
      [{ status: 500, json: {} }, { status: 500, json: {} }, ok([chapter(1)])],
      3,
      null,
    ],
    [
      'gives up after three',
      [{ status: 500, json: {} }],
      3,
      'Failed to fetch group data (HTTP 500)',
    ],
    ['no retry after 403', [{ status: 403, json: {} }], 1, 'Unauthorized access (403)'],
    ['no retry after 401', [{ status: 401, json: {} }], 1, 'Unauthorized access (401)'],
    ['retries a body that is no JSON', [{ text: '<html>' }, ok([chapter(1)])], 2, null],
    // Answers of 200 that carry no chapters: a web page, a refusal, a body cut short.
    ['gives up on a web page', [{ text: '<!doctype html><p>Sign in</p>' }], 3, /^SyntaxError: /],
    [
      'gives up on a refusal',
      [{ json: { status: 2, message: 'Not purchased' } }],
      3,
      'Failed to fetch group data (status 2)',
    ],
    [
      'gives up on a body cut short',
      [{ text: '{"status":0,"data":{"chapters":[{"id":1,' }],
      3,
      /^SyntaxError: /,
    ],
    ['retries a lost connection', [{ networkError: 'x' }, ok([chapter(1)])], 2, null],
    [
      'no retry without chapter text',
      [ok([chapter(1, { novelContent: '' })])],
      1,
      'No chapters available to download',
    ],
  ])('%s', async (_name, answers, attempts, error) => {
    vi.useFakeTimers();
    const sent = answerFetch(...answers);
    // Both handlers are attached at once, turning the outcome into null or a message; a rejection
    // while the clock is being moved would otherwise be unhandled.
    const run = downloadGroup(group, '7', 'tok').then(
      () => null,
      (e: Error) => e.message,
    );
    // Covers the waits of 2 s and 4 s with a little to spare, so even a run of three attempts is
    // finished.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 100);
    // The wording after "SyntaxError: " belongs to the JavaScript engine, so only the beginning is
    // matched.
    if (error instanceof RegExp) expect(await run).toMatch(error);
    else expect(await run).toBe(error);
    expect(sent).toHaveLength(attempts);
    expect(sent[0].path).toBe('/orders/users/group/12/7');
    expect(sent[0].headers['authorization']).toBe('Bearer tok');
    if (error) {
      // A failed download must leave neither a record nor a file, or the group would look
      // downloaded.
      expect(records()).toEqual([]);
      expect(files()).toEqual([]);
    } else {
      expect(records()).toEqual([
        {
          id: '12',
          groupName: 'G',
          createdAt: '2026-02-02',
          directoryPath: 'groups/12',
          novelId: '3',
          novelTitle: 'N',
          novelImage: 'g.jpg',
        },
      ]);
      // The id is stored as text although the server sent a number, and the missing volume becomes
      // 'Unknown Volume'.
      expect(JSON.parse((await memory.files.readText('groups/12/1.json')) ?? '')).toEqual({
        chapterId: '1',
        title: 't1',
        chapter: 'Chapter 1',
        content: '<p>1</p>',
        volume: 'Unknown Volume',
        createdAt: '2026-01-01T00:00:00Z',
      });
    }
  });

  it('waits 2 s and then 4 s between attempts', async () => {
    vi.useFakeTimers();
    const sent = answerFetch({ status: 500, json: {} });
    const run = downloadGroup(group, '7', 'tok').catch(() => undefined);
    // One millisecond short of the first wait, so the second request must not have gone out.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2);
    expect(sent).toHaveLength(2);
    // The clock now stands at 5999 ms. The second attempt failed at 2000 ms, so the third is due
    // at 6000 ms, which the next step passes.
    await vi.advanceTimersByTimeAsync(3998);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2);
    expect(sent).toHaveLength(3);
    await run;
  });

  it('records two groups finishing together, and a second start of one group joins it', async () => {
    // The answer depends on the path, giving groups 12 and 13 different chapters whichever request
    // comes first.
    const sent = answerFetch((req) => ok([chapter(req.path.includes('/12/') ? 1 : 2)]));
    const a = downloadGroup({ id: 12 }, '7', 'tok');
    const again = downloadGroup({ id: 12 }, '7', 'tok');
    const b = downloadGroup({ id: 13 }, '7', 'tok');
    await Promise.all([a, again, b]);
    // Joining means getting the very same promise, which is why three calls send only two
    // requests.
    expect(again).toBe(a);
    expect(sent).toHaveLength(2);
    expect(
      records()
        .map((r) => r.id)
        .sort(),
    ).toEqual(['12', '13']);
  });

  // The id is checked before the network is used, so the refusal arrives with no request sent.
  it('refuses a group id that names no folder', async () => {
    const sent = answerFetch(ok([chapter(1)]));
    await expect(downloadGroup({ id: '../x' }, '7', 'tok')).rejects.toThrow(/Unsafe/);
    expect(sent).toHaveLength(0);
  });
});

describe('the saved chapters of a group', () => {
  it('reads back files of either form, skipping what does not decode or lacks content or id', async () => {
    // Writes straight into the folder, because the save function would not produce the broken
    // files needed here.
    const put = (name: string, text: string) => memory.files.writeAtomic(`groups/5/${name}`, text);
    await put('1.json', JSON.stringify({ id: 1, novelContent: 'x' }));
    await put(
      '2.json',
      JSON.stringify({ chapterId: '2', content: 'y', chapter: 'Chapter 2', realCreatedAt: null }),
    );
    // From here on each file fails for one reason: broken JSON, empty content, no id, and a name
    // that does not end in ".json".
    await put('3.json', '{not json');
    await put('4.json', JSON.stringify({ chapterId: '4', content: '' }));
    await put('5.json', JSON.stringify({ content: 'z' }));
    await put('notes.txt', 'x');
    const saved = await readSavedGroupChapters('5');
    // Chapter 2 leads because it has a number to sort by, while file 1 has no chapter text at all.
    // A null `realCreatedAt` is left out of the result.
    expect(saved).toEqual([
      { id: '2', title: null, chapter: 'Chapter 2', content: 'y', volume: null, createdAt: null },
      { id: '1', title: null, chapter: null, content: 'x', volume: null, createdAt: null },
    ]);
    expect(await readSavedGroupChapters('6')).toEqual([]);
  });

  // The predicate gets the source path of a rename and returns true to make it fail. The first
  // case blocks only the staged folder, so the old one can be moved back. The second allows just
  // the move of "groups/5" aside; putting it back fails too, and the reader must find the copy in
  // ".prev".
  it.each([
    ['the new folder cannot take its place', (from: string) => from.endsWith('.next')],
    ['no rename works after the first', (from: string) => !from.endsWith('/5')],
  ])('keeps the old copy whole when %s', async (_name, fails) => {
    await saveGroupChaptersOffline('5', [chapter(1), chapter(2)]);
    // Set only after the first save, which needs its own rename to succeed.
    memory.files.failFolderRename = fails;
    await expect(saveGroupChaptersOffline('5', [chapter(3)])).rejects.toThrow();
    expect((await readSavedGroupChapters('5')).map((c) => c.id)).toEqual(['2', '1']);
    // The staging folder must be gone even when moving the old copy back has failed.
    expect(files().filter((f) => f.includes('.next'))).toEqual([]);
  });

  it('a read while a refresh swaps the folders gets a whole copy', async () => {
    // The browser moves a folder one file at a time; this move stops after its first file.
    const store = memory.files.files;
    // Two hand-operated promises: `reached` tells the test that the move has stopped halfway, and
    // `gate` holds it there until `release` is called.
    let paused!: () => void;
    const reached = new Promise<void>((resolve) => (paused = resolve));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await saveGroupChaptersOffline('5', [chapter(1), chapter(2), chapter(3)]);
    let stopped = false;
    vi.spyOn(memory.files, 'renameFolder').mockImplementation(async (from, to) => {
      // The keys are copied before the loop because entries are added and deleted while it runs.
      for (const key of [...store.keys()].filter((k) => k.startsWith(`${from}/`))) {
        store.set(to + key.slice(from.length), store.get(key)!);
        store.delete(key);
        if (!stopped) {
          stopped = true;
          paused();
          await gate;
        }
      }
    });
    const saving = saveGroupChaptersOffline('5', [chapter(1), chapter(2), chapter(3), chapter(4)]);
    await reached;
    // At this point "groups/5" holds two of its three files. A read that did not wait its turn
    // would return that shorter list; queued behind the save, it sees all four new chapters.
    const reading = readSavedGroupChapters('5');
    release();
    await saving;
    expect((await reading).map((c) => c.id)).toEqual(['4', '3', '2', '1']);
  });

  it('keeps the old copy whole when a new file cannot be written', async () => {
    await saveGroupChaptersOffline('5', [chapter(1)]);
    // Makes the write of the staged file fail, so the save stops before the old folder is touched.
    memory.files.failRename = true;
    await expect(saveGroupChaptersOffline('5', [chapter(3)])).rejects.toThrow();
    expect(files()).toEqual(['groups/5/1.json']);
  });

  it('replaces the copy whole, chapters removed on the server included', async () => {
    await saveGroupChaptersOffline('5', [chapter(1), chapter(2)]);
    await saveGroupChaptersOffline('5', [chapter(3, { volume: null })]);
    expect(files()).toEqual(['groups/5/3.json']);
    // The offline copy keeps a missing volume as null, unlike the download's file form with its
    // 'Unknown Volume'.
    expect(JSON.parse((await memory.files.readText('groups/5/3.json')) ?? '')).toMatchObject({
      volume: null,
      realCreatedAt: null,
    });
  });

  // The first two answers carry a usable chapter 9, so only their status can be the reason for
  // refusing them. Had one been accepted, "groups/5/9.json" would have replaced the saved file.
  it.each<[string, Answer]>([
    ['a 500', { status: 500, json: { status: 0, data: { chapters: [chapter(9)] } } }],
    ['a 200 carrying status 1', { json: { status: 1, data: { chapters: [chapter(9)] } } }],
    ['a body that is no JSON', { text: 'oops' }],
    ['no "chapters"', { json: { status: 0, data: {} } }],
    ['chapters without text', ok([chapter(9, { novelContent: '' })])],
    ['a lost connection', { networkError: 'x' }],
  ])('a refresh answered with %s keeps the saved copy', async (_name, answer) => {
    await saveGroupChaptersOffline('5', [chapter(1)]);
    answerFetch(answer);
    expect(await fetchPurchasedGroupChapters('5')).toEqual({ ok: false });
    expect(files()).toEqual(['groups/5/1.json']);
  });

  it('a good refresh shows and saves the new chapters, newest first', async () => {
    await saveGroupChaptersOffline('5', [chapter(1)]);
    answerFetch(ok([chapter(2), chapter(3), chapter(4, { novelContent: null })]));
    const fetched = await fetchPurchasedGroupChapters('5');
    // Ids are still numbers here, as the server sent them; they become text only in the files.
    // Chapter 4 has no text and is dropped.
    expect(fetched.ok && fetched.chapters.map((c) => c.id)).toEqual([3, 2]);
    // File 1 disappears because a refresh replaces the folder instead of adding to it.
    expect(files()).toEqual(['groups/5/2.json', 'groups/5/3.json']);
  });

  // Without a token the function returns before building a request, so even a good answer waiting
  // in the stub is not fetched.
  it('a refresh without a session asks nothing', async () => {
    await removeAccessToken();
    const sent = answerFetch(ok([chapter(1)]));
    expect(await fetchPurchasedGroupChapters('5')).toEqual({ ok: false });
    expect(sent).toHaveLength(0);
  });
});
