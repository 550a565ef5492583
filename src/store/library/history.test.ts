/*
 * Seeds an in-memory platform with preference values, builds a novel's reading history from them,
 * and checks the rows, their order, their recency and the tab chosen. The builder returns groups
 * first and books second, so book cases skip the first element. Keys ending in `_mya` go by
 * username, while `downloadedBooks_5` goes by user id. The recency and tab cases need no platform,
 * because those functions read only their arguments.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../../platform';
import type { JsonMap } from '../../shared/records/json';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import {
  buildNovelReadingHistory,
  historyInitialTab,
  historyRecency,
  type HistoryEntry,
} from './history';

/**
 * A recently-read or download list holds one JSON text per record, which the builder parses item
 * by item.
 */
const rec = (o: Record<string, unknown>) => JSON.stringify(o);

/**
 * The platform must be installed before the build, since the builder reads preferences when
 * called. A case's own `prefs` are spread last and may replace the username.
 */
async function history(
  prefs: Record<string, PrefValue>,
  lists: { groups?: JsonMap[]; books?: JsonMap[]; novelTitle?: string } = {},
) {
  await installMemoryPlatform({ username: 'mya', ...prefs });
  return buildNovelReadingHistory({
    purchasedGroups: lists.groups ?? [],
    purchasedBooks: lists.books ?? [],
    novelId: '20',
    userId: '5',
    novelImage: 'novel.jpg',
    novelTitle: lists.novelTitle ?? 'Detective',
    titleOfPurchases: 'Novel',
  });
}
/**
 * The id keeps its type: 7 from a purchase stays a number, while an id taken from a record is
 * text.
 */
const brief = (list: HistoryEntry[]) =>
  list.map((e) => ({
    id: e.open['id'],
    title: e.title,
    subtitle: e.subtitle,
    readCount: e.readCount,
  }));

describe('the reading history of a novel', () => {
  it('a purchased group with read marks only has no entry; with a last chapter it has one', async () => {
    // Without `last_read_chapter_7` there is no progress, and no record or CFI position exists
    // either, so five read marks do not make a row.
    const [marksOnly] = await history(
      { read_chapters_7: ['1', '2', '3', '4', '5'] },
      { groups: [{ id: 7, groupName: 'G7' }] },
    );
    expect(marksOnly).toEqual([]);
    // The last chapter "2" leads to the key `chapter_progress_7_2`, which supplies the title; the
    // count is the length of `read_chapters_7`.
    const [groups] = await history(
      {
        last_read_chapter_7: '2',
        read_chapters_7: ['1', '2'],
        chapter_progress_7_2: rec({ chapterTitle: 'Two', lastReadAt: '2026-01-02T00:00:00Z' }),
      },
      { groups: [{ id: 7, groupName: 'G7' }] },
    );
    expect(brief(groups)).toEqual([
      { id: 7, title: 'G7', subtitle: 'နောက်ဆုံးဖတ်: Two', readCount: 2 },
    ]);
  });

  it('a purchased group only in the recently-read chapters counts one chapter read', async () => {
    // The item that is not JSON is dropped without losing the one after it. With no read marks
    // stored, the record itself raises the count from 0 to 1.
    const [groups] = await history(
      {
        recently_read_chapters_mya: [
          'broken',
          rec({ groupId: '7', chapterName: 'Ch 3', chapterTitle: ' Night ', lastReadAt: 'x' }),
        ],
      },
      { groups: [{ id: 7, groupName: 'G7' }] },
    );
    expect(brief(groups)).toEqual([
      { id: 7, title: 'G7', subtitle: 'နောက်ဆုံးဖတ်: Ch 3 - Night', readCount: 1 },
    ]);
  });

  it('a downloaded PDF book shows its page from the page key, one-based', async () => {
    // The download record links id 3 to its path, and the path names the page key. Page 0 is a
    // real position and must not be taken for a missing one.
    const [, books] = await history(
      {
        downloadedBooks_5: [rec({ id: 3, filePath: '/docs/b3.pdf' })],
        'last_read_page_mya_/docs/b3.pdf': 0,
      },
      { books: [{ id: 3, bookTitle: '', bookNo: '' }] },
    );
    expect(brief(books)).toEqual([{ id: 3, title: 'No.', subtitle: 'စာမျက်နှာ 1', readCount: 0 }]);
  });

  it('an EPUB record without a book id is found through its "book_" group id', async () => {
    const [, books] = await history(
      { recently_read_mya: [rec({ groupId: 'book_42', lastChapterIndex: 4, sourceType: 'epub' })] },
      { books: [{ id: 42, bookTitle: 'Forty-two' }] },
    );
    expect(brief(books)).toEqual([
      { id: 42, title: 'Forty-two', subtitle: 'အခန်း 5', readCount: 0 },
    ]);
  });

  it('an unpurchased group read under the novel’s title in another case is listed once', async () => {
    // The first record of group 88 makes the row and the second is skipped as already listed; 99
    // belongs to another title.
    const [groups] = await history({
      read_chapters_88: ['1', '2'],
      recently_read_chapters_mya: [
        rec({
          groupId: '88',
          novelTitle: '  DETECTIVE ',
          groupName: 'Other',
          chapterTitle: 'Last',
        }),
        rec({ groupId: '88', novelTitle: 'detective', groupName: 'Again' }),
        rec({ groupId: '99', novelTitle: 'Another novel' }),
      ],
    });
    expect(brief(groups)).toEqual([
      { id: '88', title: 'Other', subtitle: 'နောက်ဆုံးဖတ်: Last', readCount: 2 },
    ]);
  });

  it('lists newest first by "lastReadAt", else "timestamp"', async () => {
    // Entry 2 has an empty "lastReadAt", so its February timestamp places it between January and
    // March.
    const [groups] = await history(
      {
        recently_read_chapters_mya: [
          rec({ groupId: '1', lastReadAt: '2026-01-01T00:00:00Z' }),
          rec({ groupId: '2', lastReadAt: '', timestamp: Date.parse('2026-02-01T00:00:00Z') }),
          rec({ groupId: '3', lastReadAt: '2026-03-01T00:00:00Z' }),
        ],
      },
      { groups: [{ id: 1 }, { id: 2 }, { id: 3 }] },
    );
    expect(groups.map((g) => g.open['id'])).toEqual([3, 2, 1]);
  });
});

describe('recency and the opening tab', () => {
  // Unreadable text such as "soon" counts as 0 and hands over to "timestamp"; a boolean is no time
  // at all.
  it.each([
    [{ lastReadAt: 1500 }, 1500],
    [{ lastReadAt: 1500.9 }, 1500],
    [{ lastReadAt: ' 1500 ' }, 1500],
    [{ lastReadAt: '1970-01-01T00:00:02Z' }, 2000],
    [{ lastReadAt: 'soon', timestamp: '1970-01-01T00:00:03Z' }, 3000],
    [{ lastReadAt: '', timestamp: 7 }, 7],
    [{ lastReadAt: null, timestamp: true }, 0],
  ])('%j is %i ms', (entry, ms) => {
    expect(historyRecency(entry)).toBe(ms);
  });

  it('the sheet opens on the books when they were read at least as recently as the groups', () => {
    // The cast is enough here because the tab choice reads only the two time fields.
    const e = (lastReadAt: string) => ({ lastReadAt }) as HistoryEntry;
    const today = e('2026-05-02T00:00:00Z');
    const yesterday = e('2026-05-01T00:00:00Z');
    expect(historyInitialTab([today, today], [yesterday])).toBe(0);
    expect(historyInitialTab([today], [today])).toBe(1);
    expect(historyInitialTab([], [])).toBe(0);
    expect(historyInitialTab([], [yesterday])).toBe(1);
  });
});
