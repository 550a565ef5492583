/*
 * Checks the age texts and the chapter list model against a memory platform installed anew for
 * each test. Tables run the model through combinations of connection, server answer, saved
 * chapters and opener's chapters, with doubles in place of the live sources. The later tests drive
 * overlapping loads by hand and then follow openings down to the keys and values written to the
 * preferences backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import type { JsonMap } from '../../shared/records/json';
import { chapterAgeText } from './chapterAge';
import {
  FETCH_FAILED,
  GroupChaptersModel,
  OFFLINE_LOADED,
  SAVED_WARNING,
  UPDATED,
  type ChapterSources,
  type GroupChaptersArgs,
} from './GroupChaptersModel';

let memory: MemoryPlatform;
// Positions stored by one test must not be seen by the next, since they all use group 12.
beforeEach(async () => {
  memory = await installMemoryPlatform();
});

describe('chapterAgeText', () => {
  // Months count from zero, so this is noon on 15 June 2026, local time.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  // A negative argument gives a moment in the future, which the first row uses.
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  // Rows sit on both sides of each unit's limit. 31 May to 15 June crosses a month but is under 30
  // days, so it stays "15 days ago". July 2025 is 11 calendar months back; June 2025 is 12, which
  // switches to years.
  it.each([
    [before(-5 * m), 'just now'],
    [before(59 * s), 'just now'],
    [before(60 * s), '1 minute ago'],
    [before(90 * s), '1 minute ago'],
    [before(59 * m + 59 * s), '59 minutes ago'],
    [before(h), '1 hour ago'],
    [before(23 * h + 59 * m), '23 hours ago'],
    [before(d), '1 day ago'],
    [before(29 * d + 23 * h), '29 days ago'],
    [before(30 * d), '1 month ago'],
    [new Date(2026, 4, 31, 12).toISOString(), '15 days ago'],
    [new Date(2025, 6, 1).toISOString(), '11 months ago'],
    [new Date(2025, 5, 1).toISOString(), '1 year ago'],
    [new Date(2024, 0, 1).toISOString(), '2 years ago'],
    ['not a date', ''],
    ['', ''],
  ])('%s gives "%s"', (date, text) => {
    expect(chapterAgeText(date, now)).toBe(text);
  });

  it('counts calendar months: 10 January to 24 February is one, 1 to 31 January too', () => {
    expect(chapterAgeText(new Date(2026, 0, 10).toISOString(), new Date(2026, 1, 24))).toBe(
      '1 month ago',
    );
    // These dates are 30 days apart within one month, so the calendar difference is 0 and the code
    // raises it to 1.
    expect(chapterAgeText(new Date(2026, 0, 1).toISOString(), new Date(2026, 0, 31))).toBe(
      '1 month ago',
    );
    // 13 calendar months are past the limit of 12, so the year numbers are subtracted: 2026 - 2025
    // = 1.
    expect(chapterAgeText(new Date(2025, 0, 5).toISOString(), new Date(2026, 1, 5))).toBe(
      '1 year ago',
    );
  });
});

/**
 * The model reads only initialChapters and groupId; the other fields just satisfy the type.
 */
const args = (initialChapters: JsonMap[] = []): GroupChaptersArgs => ({
  initialChapters,
  groupId: '12',
  openedOffline: false,
  bookTitle: 'B',
  groupName: 'G',
  novelImage: '',
  novelTitle: 'N',
  discussionEnabled: false,
});
/**
 * Ids are numbers here, while the model keeps the last-read id as text, so the tests below also
 * cover that conversion.
 */
const c = (id: number): JsonMap => ({ id, chapter: `Chapter ${id}` });

/**
 * A null server stands for a failed fetch. With nothing saved, readOrDefault answers a copy of the
 * opener's chapters. Only toast messages are recorded, not their colours.
 */
function sources(online: boolean, server: JsonMap[] | null, saved: JsonMap[]) {
  const toasts: string[] = [];
  const src: ChapterSources = {
    isOnlineNow: () => Promise.resolve(online),
    fetch: () =>
      Promise.resolve(server ? { ok: true as const, chapters: server } : { ok: false as const }),
    readOrDefault: (_id, initial) => Promise.resolve(saved.length ? saved : [...initial]),
    toast: (message) => void toasts.push(message),
  };
  return { src, toasts };
}

describe('the first load and the refresh', () => {
  // The server's list as the fetch hands it over: sorted, newest first.
  const server = [c(4), c(3)];
  const saved = [c(2)];
  const opener = [c(1)];
  // After a failed fetch without opener's chapters, the model reads the saved ones a second time
  // with toasts on, hence the warning. With opener's chapters the saved list replaces them
  // silently. Offline, opener's chapters stay and the saved ones are not read, so the last row
  // shows 1 and not 2.
  it.each([
    // online, server answer, saved files, opener's chapters → first load shows, its toast
    [true, server, saved, opener, [4, 3], null],
    [true, null, saved, [], [2], SAVED_WARNING],
    [true, null, [], [], [], FETCH_FAILED],
    [true, null, saved, opener, [2], null],
    [true, null, [], opener, [1], null],
    [false, server, saved, [], [2], null],
    [false, server, [], [], [], null],
    [false, server, saved, opener, [1], null],
  ] as const)(
    'online %s, server %j, saved %j, opener %j: first load shows %j, toast %s',
    async (online, answer, files, initial, shown, toast) => {
      const { src, toasts } = sources(online, answer && [...answer], [...files]);
      const model = new GroupChaptersModel(args([...initial]), src);
      await model.loadGroupChapters();
      expect(model.chapters.map((x) => x.id)).toEqual(shown);
      expect(model.loading).toBe(false);
      expect(toasts).toEqual(toast ? [toast] : []);
    },
  );

  // Each pull gives exactly one toast. Offline it is the same message even for an empty list,
  // while after a failed fetch it depends on whether anything was saved.
  it.each([
    [true, server, saved, [4, 3], UPDATED],
    [true, null, saved, [2], SAVED_WARNING],
    [true, null, [], [], FETCH_FAILED],
    [false, server, saved, [2], OFFLINE_LOADED],
    [false, server, [], [], OFFLINE_LOADED],
  ] as const)(
    'online %s, server %j, saved %j: a pull shows %j with "%s"',
    async (online, answer, files, shown, toast) => {
      const { src, toasts } = sources(online, answer && [...answer], [...files]);
      const model = new GroupChaptersModel(args(), src);
      expect(await model.fetchGroupChapters()).toBe(online && answer !== null);
      expect(model.chapters.map((x) => x.id)).toEqual(shown);
      expect(toasts).toEqual([toast]);
    },
  );

  it('drops an answer that arrives after a newer refresh or after the page closed', async () => {
    let release: (v: { ok: true; chapters: JsonMap[] }) => void = () => undefined;
    const { src } = sources(true, null, []);
    // The first fetch hangs until release is called; the second answers at once.
    src.fetch = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce({ ok: true, chapters: [c(9)] });
    const model = new GroupChaptersModel(args(), src);
    const older = model.fetchGroupChapters();
    // Lets the older refresh get past its online check and take the hanging fetch. Without this
    // turn the newer refresh would raise the generation first, take the hanging fetch itself and
    // never finish.
    await new Promise((r) => setTimeout(r, 0));
    await model.fetchGroupChapters();
    // The older answer comes last, but its token is 1 and the generation is now 2, so chapter 9
    // stays.
    release({ ok: true, chapters: [c(1)] });
    expect(await older).toBe(false);
    expect(model.chapters.map((x) => x.id)).toEqual([9]);

    const closing = new GroupChaptersModel(args(), src);
    src.fetch = () => Promise.resolve({ ok: true, chapters: [c(5)] });
    const late = closing.fetchGroupChapters();
    // The online check is still pending here, so the refresh stops right after it and never calls
    // fetch.
    closing.dispose();
    await late;
    expect(closing.chapters).toEqual([]);
  });
});

describe('opening chapters', () => {
  // The chapter without an id has the highest number, so sorting puts it first and ids 3, 2 and 1
  // land on indexes 1, 2 and 3.
  const list = [c(3), c(2), { chapter: 'Chapter 5' }, c(1)];
  async function loaded(lastRead?: string) {
    // Must be stored before loadChapterListUser reads it below.
    if (lastRead) await memory.preferences.setString('last_read_chapter_12', lastRead);
    const model = new GroupChaptersModel(args(list), sources(false, null, []).src);
    model.loadChapterListUser();
    await model.loadGroupChapters();
    return model;
  }

  it('resets the positions of the group in their order before a chapter opens from its start', async () => {
    const model = await loaded();
    const writes: string[] = [];
    const backend = memory.preferencesBackend;
    const set = backend.set.bind(backend);
    // Logs each raw write in order, then passes it on to the bound original so that it still takes
    // effect.
    backend.set = (key, raw) => {
      writes.push(`${key}=${raw}`);
      return set(key, raw);
    };
    expect(await model.prepareOpening(2, true)).toEqual({ index: 2, openAtGivenChapter: true });
    await memory.preferences.setString('flush', 'x');
    // The last-read key holds the chapter's id as quoted text, while the anchor and split keys
    // hold its index; here both happen to be 2. The slice leaves out the extra write above.
    expect(writes.slice(0, 7)).toEqual([
      'last_read_chapter_12="2"',
      'last_vertical_anchor_12=2',
      'last_vertical_scroll_12=0',
      'last_default_scroll_12=0',
      'last_horizontal_scroll_12=0',
      'last_split_page_chapter_12=2',
      'last_split_page_offset_12=0',
    ]);
    expect(model.lastReadChapterId).toBe('2');
  });

  // With no last read, or with 99, which is not in the list, the oldest chapter at index 3 opens
  // from its start. Chapter 2 is found at index 2 and opens where it was left.
  it.each([
    [undefined, { index: 3, openAtGivenChapter: true }],
    ['2', { index: 2, openAtGivenChapter: false }],
    ['99', { index: 3, openAtGivenChapter: true }],
  ])('continuing with last read %s opens %j', async (lastRead, opening) => {
    const model = await loaded(lastRead);
    expect(await model.continueReading()).toEqual(opening);
  });

  it('opens no chapter without an id, nor a row that is not there', async () => {
    const model = await loaded();
    expect(model.chapters.map((x) => x['id'] ?? null)).toEqual([null, 3, 2, 1]);
    expect(await model.prepareOpening(0, true)).toBeNull();
    // Four chapters end at index 3, so 4 is the first index out of range.
    expect(await model.prepareOpening(4, true)).toBeNull();
    // Both refusals return before the reset, so no position is written.
    expect(memory.preferences.has('last_read_chapter_12')).toBe(false);
  });
});
