/*
 * Checks how the two recently-read lists are loaded, cleaned and written back, how book records
 * are removed, and how covers are cached, on an in-memory platform. Most tests seed stored texts
 * together with the files they name, then compare what the call returns with what preferences hold
 * afterwards. Whether a write happens at all matters too, so some tests spy on the preferences
 * backend. Two tests let a load overlap with another writer; there the order of starting, holding
 * and awaiting is the point of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFetch } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import type { JsonMap } from '../../shared/records/json';
import { saveGroupChaptersOffline } from '../groups/savedChapters';
import { cacheCoverImage, cachedImagePath } from './coverCache';
import { loadRecentLists, removeRecentBookEntries } from './recentLists';

let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform();
});
// Puts replaced globals back, so one test's stub does not answer in the next.
afterEach(() => vi.unstubAllGlobals());

const BOOKS = 'recently_read_Nilar';
const CHAPTERS = 'recently_read_chapters_Nilar';
/**
 * Strings are stored as they are, which allows broken records; maps are stored as JSON.
 */
const seed = (key: string, records: (JsonMap | string)[]) =>
  memory.preferences.setStringList(
    key,
    records.map((r) => (typeof r === 'string' ? r : JSON.stringify(r))),
  );
/**
 * Parses each stored text, so a broken one left in the list fails the test by throwing.
 */
const stored = (key: string) =>
  (memory.preferences.getStringList(key) ?? []).map((t) => JSON.parse(t) as JsonMap);
const file = (path: string, bytes = 3) => memory.files.files.set(path, new Uint8Array(bytes));
/**
 * Called after seeding, so that the seed's own write is not counted.
 */
const writes = () => vi.spyOn(memory.preferencesBackend, 'set');

describe('loadRecentLists', () => {
  it('reads and writes nothing for an empty user key', async () => {
    // This is the key an empty user name would build. Its record names a missing file, so a
    // cleaning pass would have had something to write.
    await seed('recently_read_', [{ pdfPath: 'gone.pdf' }]);
    const set = writes();
    expect(await loadRecentLists('')).toEqual({ books: [], chapters: [] });
    expect(set).not.toHaveBeenCalled();
  });

  it('keeps the newer of two entries of one novel and writes the list back', async () => {
    file('a.pdf');
    file('b.epub');
    // "Moon" and "moon" count as one novel even though file and kind differ, and timestamp 200
    // beats 100.
    await seed(BOOKS, [
      { sourceType: 'pdf', pdfPath: 'a.pdf', novelTitle: 'Moon', timestamp: 100 },
      { sourceType: 'epub', pdfPath: 'b.epub', novelTitle: 'moon', timestamp: 200 },
    ]);
    const { books } = await loadRecentLists('Nilar');
    expect(books.map((b) => b['pdfPath'])).toEqual(['b.epub']);
    expect(stored(BOOKS).map((b) => b['pdfPath'])).toEqual(['b.epub']);
  });

  it('shows a list only out of order in order, without writing it', async () => {
    file('a.pdf');
    file('b.pdf');
    // Both files exist and the titles differ, so nothing is dropped. Order alone is no reason to
    // write the list back.
    await seed(BOOKS, [
      { pdfPath: 'a.pdf', novelTitle: 'A', timestamp: 100 },
      { pdfPath: 'b.pdf', novelTitle: 'B', timestamp: 200 },
    ]);
    const set = writes();
    const { books } = await loadRecentLists('Nilar');
    expect(books.map((b) => b['pdfPath'])).toEqual(['b.pdf', 'a.pdf']);
    expect(set).not.toHaveBeenCalled();
  });

  it('drops broken texts and gone files, and repairs a file found by its name', async () => {
    file('moved.epub');
    // Only the last record survives: its folder is gone, but a file named `moved.epub` exists, so
    // the path is rewritten to that and stored.
    await seed(BOOKS, [
      'not json',
      { pdfPath: '', novelTitle: 'no path' },
      { pdfPath: 'gone.pdf', novelTitle: 'gone' },
      { pdfPath: '/data/old/files/moved.epub', novelTitle: 'moved', timestamp: 5 },
    ]);
    const { books } = await loadRecentLists('Nilar');
    expect(books).toEqual([{ pdfPath: 'moved.epub', novelTitle: 'moved', timestamp: 5 }]);
    expect(stored(BOOKS)).toEqual(books);
  });

  it('keeps only chapter records of downloaded groups', async () => {
    file('groups/55/1.json');
    // Group 55 has a saved file and group 56 has none. The EPUB record does not belong in this
    // list, and `../55` is refused as a group id.
    await seed(CHAPTERS, [
      { sourceType: 'chapter_group', groupId: '55', chapterId: '1', novelTitle: 'kept' },
      { sourceType: 'chapter_group', groupId: '56', chapterId: '1', novelTitle: 'read online' },
      { sourceType: 'epub', groupId: 'book_55', pdfPath: 'x.epub', novelTitle: 'a book' },
      { sourceType: 'chapter_group', groupId: '../55', chapterId: '1', novelTitle: 'unsafe' },
    ]);
    const { chapters } = await loadRecentLists('Nilar');
    expect(chapters.map((c) => c['novelTitle'])).toEqual(['kept']);
    expect(stored(CHAPTERS).map((c) => c['novelTitle'])).toEqual(['kept']);
  });

  it('keeps the record of a group whose chapter list is being refreshed', async () => {
    file('groups/55/1.json');
    await seed(CHAPTERS, [{ sourceType: 'chapter_group', groupId: '55', chapterId: '1' }]);
    // The refresh held between moving the old folder aside and the new one into its place.
    const rename = memory.files.renameFolder.bind(memory.files);
    // The promise callback assigns this at once, but TypeScript cannot see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let renames = 0;
    vi.spyOn(memory.files, 'renameFolder').mockImplementation(async (from, to) => {
      // The first rename passes and the second waits, so `groups/55` is absent until the release.
      if (++renames === 2) await held;
      return rename(from, to);
    });
    const refresh = saveGroupChaptersOffline('55', [{ id: '1', novelContent: 'text' }]);
    // The load must start inside that gap; started earlier, it could still find the old folder.
    await vi.waitUntil(() => renames === 2);
    const loading = loadRecentLists('Nilar');
    // Gives the load time to meet the missing folder while the refresh is held. Taking that for a
    // group never downloaded would drop the record.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await refresh;
    expect((await loading).chapters.map((c) => c['groupId'])).toEqual(['55']);
    expect(stored(CHAPTERS).map((c) => c['groupId'])).toEqual(['55']);
  });

  it('keeps a record a reader wrote while the list was being cleaned', async () => {
    file('a.pdf');
    file('new.pdf');
    await seed(BOOKS, [{ pdfPath: 'gone.pdf' }, { pdfPath: 'a.pdf', novelTitle: 'A' }]);
    // Not awaited, so the second seed replaces the stored list while this load is under way.
    // Writing back the list as first read would lose "New".
    const loading = loadRecentLists('Nilar');
    await seed(BOOKS, [
      { pdfPath: 'new.pdf', novelTitle: 'New', timestamp: 9 },
      { pdfPath: 'gone.pdf' },
      { pdfPath: 'a.pdf', novelTitle: 'A' },
    ]);
    const { books } = await loading;
    expect(books.map((b) => b['novelTitle'])).toEqual(['New', 'A']);
    expect(stored(BOOKS).map((b) => b['novelTitle'])).toEqual(['New', 'A']);
  });
});

describe('removeRecentBookEntries', () => {
  it('removes every record of the book id, file or novel id, and broken texts', async () => {
    // The first three records match by one value each: book id 12 (a number, compared with the
    // text "12"), file `b.epub` and novel id 9. The record of `d.pdf` matches none of them.
    await seed(BOOKS, [
      { bookId: 12, pdfPath: 'a.epub' },
      { pdfPath: 'b.epub' },
      { novelId: '9', pdfPath: 'c.pdf' },
      { bookId: 13, novelId: '8', pdfPath: 'd.pdf' },
      'broken',
    ]);
    await removeRecentBookEntries('Nilar', '12', 'b.epub', '9');
    expect(stored(BOOKS).map((b) => b['pdfPath'])).toEqual(['d.pdf']);
  });

  it('leaves the list alone when nothing matches and empty ids match nothing', async () => {
    // The stored ids are empty too, so plain equality with the empty arguments would remove this
    // record.
    await seed(BOOKS, [{ bookId: '', pdfPath: 'a.pdf', novelId: '' }]);
    const set = writes();
    await removeRecentBookEntries('Nilar', '', '', '');
    await removeRecentBookEntries('', '12', 'a.pdf', '');
    expect(set).not.toHaveBeenCalled();
  });
});

describe('the recently-read cover cache', () => {
  const PATH = 'cached_images/novel_7.jpg';

  it('downloads a cover once and serves the file after', async () => {
    const sent = answerFetch({ text: 'jpeg bytes' });
    expect(await cachedImagePath('novel_7.jpg')).toBeNull();
    expect(await cacheCoverImage('http://img.test/7.jpg', 'novel_7.jpg')).toBe(PATH);
    // The second call finds the non-empty file and returns before `fetch`, so one request is
    // counted in all.
    expect(await cacheCoverImage('http://img.test/7.jpg', 'novel_7.jpg')).toBe(PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toEqual({});
    expect(await cachedImagePath('novel_7.jpg')).toBe(PATH);
  });

  it('counts a 0-byte file as absent and downloads again', async () => {
    // A file of size 0 may be there without holding a picture, so presence alone is not enough.
    file(PATH, 0);
    const sent = answerFetch({ text: 'jpeg' });
    expect(await cachedImagePath('novel_7.jpg')).toBeNull();
    expect(await cacheCoverImage('http://img.test/7.jpg', 'novel_7.jpg')).toBe(PATH);
    expect(sent).toHaveLength(1);
    // The four bytes of "jpeg" have replaced the empty file.
    expect(memory.files.files.get(PATH)?.length).toBe(4);
  });

  // Each stub is wrapped in a function so that it is installed inside its own test, not while the
  // table is built.
  it.each([
    ['a 404', () => answerFetch({ status: 404, text: 'none' })],
    ['a network failure', () => answerFetch({ networkError: 'offline' })],
    ['no address', () => answerFetch({ text: 'never asked' })],
  ])('stores nothing after %s', async (what, stub) => {
    const sent = stub();
    const address = what === 'no address' ? '' : 'http://img.test/7.jpg';
    expect(await cacheCoverImage(address, 'novel_7.jpg')).toBe('');
    expect(memory.files.files.has(PATH)).toBe(false);
    // An empty address returns before any request is made; in the other rows the request is made
    // and fails.
    if (what === 'no address') expect(sent).toHaveLength(0);
  });
});
