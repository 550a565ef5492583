/*
 * Checks the rules behind the downloaded list: the days of grace after a subscription ends, the
 * scan that groups, updates and removes stored chapters, and the end dates gathered from the
 * subscriptions answer. The scan tests write chapter folders and the id list into an in-memory
 * platform through store, run the scan at the fixed time NOW, then look at both the returned
 * groups and what is left in storage. Platform and log sink are set up afresh for each test, so no
 * folder, id or log line carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../shared/log';
import { fakeServer } from '../../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { addDownloadedChapter } from '../../readingRecords';
import {
  daysLeftOf,
  expiredDaysOf,
  expiredMessage,
  expiryLine,
  fetchSubscriptionEndDates,
  readLastRead,
  scanDownloadedChapters,
} from './downloadedChapters';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * A fixed clock passed to the functions under test, so that the day counts do not depend on when
 * the tests run.
 */
const NOW = Date.parse('2026-12-20T12:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

describe('the subscription grace of a downloaded chapter', () => {
  const sub = (end: unknown) => ({ accessType: 'subscription', subscriptionEndDate: end });
  // Columns: name, metadata, expired days, days left, part of the message. Only whole days count,
  // and the two numbers add up to 7 until the days left stop at 0: an hour after the end gives 0
  // and 7, six days and an hour give 6 and 1, eight days give 8 and 0.
  it.each([
    ['free', { accessType: 'free', subscriptionEndDate: iso(NOW - 30 * DAY) }, null, null, null],
    ['purchased', { accessType: 'purchased' }, null, null, null],
    ['no access type', {}, null, null, null],
    ['no end date', sub(null), null, null, null],
    ['an empty end date', sub(''), null, null, null],
    ['an end date that does not parse', sub('soon'), null, null, null],
    ['an end still ahead', sub(iso(NOW + HOUR)), null, null, null],
    ['ended an hour ago', sub(iso(NOW - HOUR)), 0, 7, 'Renew within 7 days'],
    ['ended a day ago', sub(iso(NOW - DAY)), 1, 6, 'Renew within 6 days'],
    ['six days on', sub(iso(NOW - 6 * DAY - HOUR)), 6, 1, 'Renew within 1 day to'],
    ['seven whole days on', sub(iso(NOW - 7 * DAY)), 7, 0, 'Please renew to continue reading.'],
    ['eight days on', sub(iso(NOW - 8 * DAY)), 8, 0, 'Please renew'],
  ])('%s', (_name, meta, days, left, message) => {
    expect(expiredDaysOf(meta, NOW)).toBe(days);
    // Null means the chapter is not expired, so there are no days left or messages to compare.
    if (days === null) return;
    expect(daysLeftOf(days)).toBe(left);
    expect(expiredMessage(left)).toContain(message);
    expect(expiredMessage(left)).toMatch(/^Subscription expired\. /);
    expect(expiryLine(left)).toBe(
      left === 0 ? 'Expired — removing soon' : `Expired — ${left} days left`,
    );
  });

  it('reads the opening message whole', () => {
    expect(expiredMessage(6)).toBe(
      'Subscription expired. Renew within 6 days to continue reading.',
    );
    expect(expiredMessage(1)).toBe('Subscription expired. Renew within 1 day to continue reading.');
    // A negative count is held at the full 7 days and does not become 9.
    expect(daysLeftOf(-2)).toBe(7);
  });
});

let memory: MemoryPlatform;
let logs: string[];
let unsink: () => void;
beforeEach(async () => {
  memory = await installMemoryPlatform();
  logs = [];
  // Collects log lines so that tests can assert on them; the returned function must be called
  // afterwards to take the sink off again.
  unsink = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  unsink();
  vi.unstubAllGlobals();
});

/**
 * A purchased chapter by default, so it never expires unless a test overrides accessType. The
 * extras are spread last and win; one set to undefined disappears in JSON.stringify, which is how
 * a test leaves a field out of the file.
 */
const meta = (id: number, extra: Record<string, unknown> = {}) => ({
  chapterId: id,
  chapterNo: id,
  title: `Chapter ${id}`,
  pageCount: 3,
  localPath: `/chapters/${id}`,
  mangaTitle: 'Dragon',
  mangaId: 301,
  coverImage: `/chapters/${id}/cover.jpg`,
  accessType: 'purchased',
  subscriptionEndDate: null,
  downloadedAt: iso(NOW - 40 * DAY),
  ...extra,
});

/**
 * Writes a folder with one page. A string is stored as it stands, which allows broken JSON;
 * undefined writes no metadata file; listed = false keeps the id out of the preference list.
 */
async function store(id: number | string, data: unknown, listed = true) {
  await memory.files.writeAtomic(`chapters/${id}/page_1.jpg`, 'x');
  if (data !== undefined)
    await memory.files.writeAtomic(
      `chapters/${id}/metadata.json`,
      typeof data === 'string' ? data : JSON.stringify(data),
    );
  if (listed) {
    const list = memory.preferences.getStringList('downloadedChapters') ?? [];
    await memory.preferences.setStringList('downloadedChapters', [...list, String(id)]);
  }
}

const readMeta = async (id: number) =>
  JSON.parse((await memory.files.readText(`chapters/${id}/metadata.json`))!) as Record<
    string,
    unknown
  >;
const listedIds = () => memory.preferences.getStringList('downloadedChapters');
const folders = async () => (await memory.files.list('chapters')).map((f) => f.name).sort();

describe('scanning the downloaded chapters', () => {
  // Within a group titles compare as text, so "Chapter 10" comes before "Chapter 2". The groups
  // are not sorted by title: "Shadow" comes after "Unknown Comic".
  it('lists only listed folders with metadata, grouped by comic, in text order of titles', async () => {
    await store(2, meta(2, { title: 'Chapter 2' }));
    await store(10, meta(10, { title: 'Chapter 10' }));
    await store(3, meta(3, { mangaTitle: undefined, title: undefined }));
    await store(4, meta(4, { mangaTitle: 'Shadow' }));
    await store(5, meta(5), false); // not listed: neither shown nor touched
    await store(6, undefined); // listed, no metadata
    await store(7, '{"chapterId": 7,', true); // unreadable: skipped and logged, kept
    await store('012', meta(12)); // a name that is no id in its own form
    await addDownloadedChapter(99); // listed, no folder
    const groups = await scanDownloadedChapters(null, new Map(), NOW);
    expect(groups.map((g) => [g.title, g.chapters.map((c) => c['chapterId'])])).toEqual([
      ['Dragon', [10, 2]],
      ['Unknown Comic', [3]],
      ['Shadow', [4]],
    ]);
    expect(groups[0].chapters[0]['_expiredDays']).toBeNull();
    // Being left out of the result is not a removal: unlisted, unreadable and oddly named folders
    // all stay on disk, and id 99 stays listed though it has no folder.
    expect(await folders()).toEqual(['012', '10', '2', '3', '4', '5', '6', '7']);
    expect(listedIds()).toContain('99');
    expect(logs.some((l) => l.startsWith('Error reading metadata for /chapters/7: '))).toBe(true);
    // the in-memory key never reaches the file
    expect(await readMeta(2)).not.toHaveProperty('_expiredDays');
  });

  it('takes the last-read title, renews end dates, and removes chapters past the grace', async () => {
    // The comic id ties a chapter to its entry in the end-date map below, so each case gets its
    // own; 304 is left out of the map on purpose.
    const sub = (end: string | null, mangaId = 301) => ({
      accessType: 'subscription',
      subscriptionEndDate: end,
      mangaId,
    });
    await store(1, meta(1, sub(iso(NOW - 2 * DAY)))); // renewed by the server
    await store(2, meta(2, sub(iso(NOW - 9 * DAY), 302))); // past the grace: removed
    await store(3, meta(3, sub(iso(NOW - 3 * DAY), 303))); // the server still says ended
    await store(4, meta(4, { title: 'Old name', localPath: '/somewhere/else' }));
    await store(5, meta(5, sub(null, 304))); // no end date, none from the server
    const ends = new Map([
      [301, iso(NOW + 30 * DAY)],
      [302, iso(NOW - 9 * DAY)],
      [303, iso(NOW - 3 * DAY)],
    ]);
    // The id is a string here while the metadata holds the number 4, so the match must not depend
    // on the type. chapterTitle takes precedence over title.
    const lastRead = { chapterId: '4', chapterTitle: 'Read last', title: 'ignored' };
    const groups = await scanDownloadedChapters(lastRead, ends, NOW);
    const byId = new Map(groups.flatMap((g) => g.chapters).map((c) => [c['chapterId'], c]));
    // Chapter 2 ended 9 days ago and the server's date agrees, so it goes. Chapter 3 ended 3 days
    // ago and stays, marked with 3 expired days.
    expect([...byId.keys()].sort()).toEqual([1, 3, 4, 5]);
    expect(byId.get(1)!['_expiredDays']).toBeNull();
    // The renewed date has to be in the file as well as in the result, so that it still holds on a
    // later scan without the server's answer.
    expect((await readMeta(1))['subscriptionEndDate']).toBe(iso(NOW + 30 * DAY));
    expect(byId.get(3)!['_expiredDays']).toBe(3);
    expect(byId.get(5)!['_expiredDays']).toBeNull();
    expect((await readMeta(4))['title']).toBe('Read last');
    // the reader opens the listed folder, whatever the file says
    expect(byId.get(4)!['localPath']).toBe('/chapters/4');
    // A removal has to take both the folder and the listed id, or the two would disagree.
    expect(await folders()).toEqual(['1', '3', '4', '5']);
    expect(listedIds()).toEqual(['1', '3', '4', '5']);
  });

  it('a download that lands during the scan keeps its id', async () => {
    await store(
      2,
      meta(2, { accessType: 'subscription', subscriptionEndDate: iso(NOW - 9 * DAY) }),
    );
    // Deliberately not awaited: id 50 is added while the scan is under way. The scan must take id
    // 2 out of the list as it stands at that moment; writing back a copy read at the start would
    // lose 50.
    const scan = scanDownloadedChapters(null, new Map(), NOW);
    await addDownloadedChapter(50);
    await scan;
    expect(listedIds()).toEqual(['50']);
  });

  it('an unreadable last-read record counts as none', async () => {
    await memory.preferences.setString('lastReadChapter', '{oops');
    expect(readLastRead()).toBeNull();
    expect(logs.some((l) => l.startsWith('Error parsing lastReadChapter: '))).toBe(true);
  });
});

describe('the end dates from the subscriptions', () => {
  // One subscription in the server's shape, with the comics it covers nested under
  // subscription.contents.
  const entry = (endDate: unknown, ids: unknown[], isActive = true) => ({
    isActive,
    endDate,
    subscription: { contents: ids.map((id) => ({ comic: { id } })) },
  });
  it('keeps the latest end per comic over every entry, active or not', async () => {
    fakeServer({
      '/api/manhua/users/get/my-subscription': {
        json: {
          status: 0,
          data: [
            entry('2026-12-01T00:00:00Z', [301, 302]),
            entry('2027-01-01T00:00:00Z', [301], false),
            entry('', [303]),
            entry('2026-11-01T00:00:00Z', ['304', 1.5]),
            { endDate: '2030-01-01T00:00:00Z' },
          ],
        },
      },
    });
    const ends = await fetchSubscriptionEndDates('tok', new Map());
    // Comic 301 appears twice and keeps the later date although that entry is inactive. The empty
    // date gives 303 nothing, the ids "304" and 1.5 are not whole numbers and are skipped, and the
    // entry without a subscription adds no comic.
    expect([...ends]).toEqual([
      [301, '2027-01-01T00:00:00Z'],
      [302, '2026-12-01T00:00:00Z'],
    ]);
  });

  it.each([
    ['no session', null, { json: { status: 0, data: [] } }],
    ['a failure', 'tok', { status: 500, json: {} }],
    ['no answer', 'tok', 'network-error' as const],
  ])('on %s the previous map stays', async (_name, token, answer) => {
    const server = fakeServer({ '/api/manhua/users/get/my-subscription': answer });
    const previous = new Map([[301, 'x']]);
    // toBe compares identity: the very map passed in must come back, not an equal copy or an empty
    // one. Without a token no request may be sent at all.
    expect(await fetchSubscriptionEndDates(token, previous)).toBe(previous);
    if (token === null) expect(server.calls).toHaveLength(0);
  });
});
