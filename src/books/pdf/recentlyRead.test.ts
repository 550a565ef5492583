/*
 * Checks what saving a reading position leaves in the preferences: the recently-read list with its
 * covers, and the page and record kept for the file. A typical test seeds raw list entries, runs
 * the real saving code and compares the decoded result. The helpers share the memory variable,
 * which is replaced before each test, so they work only from inside a test or a later hook.
 */
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import type { PdfBook } from './pdfTypes';
import { buildLastReadInfo, saveLastReadInfo } from './positions';
import { addPdfToRecentlyRead } from './recentlyRead';

const book: PdfBook = {
  filePath: '41.pdf',
  userKey: 'Nilar',
  bookTitle: 'Book',
  bookNo: '2',
  novelTitle: 'Old Town',
  novelId: '23',
  novelImage: '',
  authorName: 'Khin',
  novelType: 'Novel',
};

let memory: MemoryPlatform;
/**
 * A list that was never written reads as empty. The key ends in the userKey of the book above, so
 * the two must change together.
 */
const stored = () =>
  (memory.preferences.getStringList('recently_read_Nilar') ?? []).map(
    (raw) => JSON.parse(raw) as Record<string, unknown>,
  );
/**
 * Strings go in untouched, which lets a test plant text that is not JSON; anything else is
 * serialised first.
 */
const seed = (entries: unknown[]) =>
  memory.preferences.setStringList(
    'recently_read_Nilar',
    entries.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))),
  );
const add = (b: PdfBook = book) => addPdfToRecentlyRead(b, buildLastReadInfo(b, 4, 120));

beforeEach(async () => {
  memory = await installMemoryPlatform();
});

describe('the recently-read entry', () => {
  it('replaces entries of the same file, novel id or novel title in any case, of every kind', async () => {
    // These share no path, id or title with the book, so they must survive the replacement.
    const others = [
      { sourceType: 'epub', pdfPath: '9.epub', novelId: '77', novelTitle: 'Rain' },
      { sourceType: 'chapter_group', groupId: '5', novelTitle: 'Wind' },
    ];
    // Each of the other four matches in its own way: the first by path, the second by an id that
    // trims to 23, the third by a numeric 23 compared as text, the fourth by a title that trims
    // and lowercases to old town.
    await seed([
      { sourceType: 'pdf', pdfPath: '41.pdf', novelId: '', novelTitle: '' },
      others[0],
      { sourceType: 'epub', pdfPath: '12.epub', novelId: ' 23 ', novelTitle: 'x' },
      { sourceType: 'pdf', pdfPath: '40.pdf', novelId: 23, novelTitle: '' },
      { sourceType: 'chapter_group', groupId: '3', novelTitle: '  OLD town ' },
      others[1],
    ]);
    await add();
    const list = stored();
    expect(list[0]).toMatchObject({ sourceType: 'pdf', pdfPath: '41.pdf', lastPage: 4 });
    // The survivors keep both their fields and their relative order.
    expect(list.slice(1)).toEqual(others);
  });

  it('empty identities match nothing', async () => {
    // If empty values counted as equal, this entry would be replaced by the new one. The id of the
    // added book is a single space, which trims to empty and must not match either.
    const other = { sourceType: 'pdf', pdfPath: '', novelId: '', novelTitle: '' };
    await seed([other]);
    await add({ ...book, filePath: '', novelId: ' ', novelTitle: '' });
    expect(stored()).toHaveLength(2);
    expect(stored()[1]).toEqual(other);
  });

  it('keeps at most ten, the new one first and the oldest gone', async () => {
    // The seeded ids run from n0 to n9. With the new entry in front there are eleven, so n9 falls
    // off the end and n8 moves to index 9.
    await seed(Array.from({ length: 10 }, (_, i) => ({ pdfPath: `${i}.pdf`, novelId: `n${i}` })));
    await add();
    const list = stored();
    expect(list).toHaveLength(10);
    expect(list[0]['pdfPath']).toBe('41.pdf');
    expect(list.map((e) => e['novelId'])).not.toContain('n9');
    expect(list[9]['novelId']).toBe('n8');
  });

  it('drops entries that do not decode instead of failing', async () => {
    // The first entry cannot be parsed; it is left out of the rewritten list, and the readable one
    // after it stays.
    await seed(['{not json', { pdfPath: '7.pdf', novelId: '8' }]);
    await add();
    expect(stored().map((e) => e['pdfPath'])).toEqual(['41.pdf', '7.pdf']);
  });

  describe('the cover', () => {
    const web = 'https://img.example/covers/23.jpg';
    let fetched: string[];
    beforeEach(() => {
      fetched = [];
      // Records each requested address and answers with three bytes, so no test here touches the
      // network.
      vi.stubGlobal('fetch', (url: string) => {
        fetched.push(url);
        return Promise.resolve(new Response(new Uint8Array([1, 2, 3])));
      });
    });
    afterEach(() => vi.unstubAllGlobals());

    it('a web cover not cached yet is kept as its address and cached in the background', async () => {
      await add({ ...book, novelImage: web });
      expect(stored()[0]['novelImage']).toBe(web);
      expect(fetched).toEqual([web]);
      // The entry is stored without waiting for the cover file, so the file's arrival has to be
      // polled for.
      await vi.waitFor(async () =>
        expect(await memory.files.stat('cached_images/novel_23.jpg')).not.toBeNull(),
      );
    });

    it('a cached web cover is stored as its local copy', async () => {
      // With the file already in place the look-up succeeds, and the empty fetch list below shows
      // that nothing was downloaded.
      await memory.files.writeAtomic('cached_images/novel_23.jpg', new Uint8Array([9]));
      await add({ ...book, novelImage: web });
      expect(stored()[0]['novelImage']).toBe('cached_images/novel_23.jpg');
      expect(fetched).toEqual([]);
    });

    it.each([
      ['a local path stays as given', '10.jpg', '10.jpg'],
      ['no cover stores no key', '', undefined],
    ])('%s', async (_, image, kept) => {
      await add({ ...book, novelImage: image });
      expect(stored()[0]['novelImage']).toBe(kept);
    });

    it('a web cover of a novel id that names no file is kept as its address', async () => {
      // The id would become part of the cached file's name, and this one would point outside the
      // folder, so no download is even started.
      await add({ ...book, novelId: '../x', novelImage: web });
      expect(stored()[0]['novelImage']).toBe(web);
      expect(fetched).toEqual([]);
    });
  });
});

describe('saving the position', () => {
  it('writes the page, the record in key order with local time, and the entry', async () => {
    // Only the clock is faked; timers keep running, so a save that waits on one can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 4, 18, 22, 5, 123));
    try {
      await saveLastReadInfo(book, 7, 120);
    } finally {
      vi.useRealTimers();
    }
    expect(memory.preferences.getInt('last_read_page_Nilar_41.pdf')).toBe(7);
    const raw = memory.preferences.getString('last_read_info_41.pdf')!;
    // Comparing the key array checks the order as well, which toMatchObject would ignore.
    expect(Object.keys(JSON.parse(raw) as object)).toEqual([
      'sourceType',
      'pdfPath',
      'bookTitle',
      'bookNo',
      'novelTitle',
      'novelId',
      'authorName',
      'novelType',
      'lastPage',
      'totalPages',
      'timestamp',
      'lastReadAt',
    ]);
    // Months count from 0, so 2 is March. Both expected values come from the same local date
    // parts, so the test holds in whatever time zone it runs.
    expect(JSON.parse(raw)).toMatchObject({
      lastPage: 7,
      totalPages: 120,
      lastReadAt: '2025-03-04T18:22:05.123',
      timestamp: new Date(2025, 2, 4, 18, 22, 5, 123).getTime(),
    });
    expect(stored()[0]).toMatchObject({ lastPage: 7, pdfPath: '41.pdf' });
  });

  it('after quick turns the page shown last stays stored, however slow each save is', async () => {
    // The first save's cover look-up is the slowest: unserialised, its writes would land last.
    await memory.files.writeAtomic('cached_images/novel_23.jpg', new Uint8Array([9]));
    // Successive look-ups wait 30, 0 and 10 ms, and later ones not at all. With one look-up per
    // save, overlapping saves would finish as pages 6, 7, 5 and leave 5 stored.
    const delays = [30, 0, 10];
    // Taken before the spy replaces the method; calling memory.files.stat inside the mock would
    // call the mock again.
    const stat = memory.files.stat.bind(memory.files);
    vi.spyOn(memory.files, 'stat').mockImplementation(
      (path) => new Promise((r) => setTimeout(() => r(stat(path)), delays.shift() ?? 0)),
    );
    const withCover = { ...book, novelImage: 'https://img.example/23.jpg' };
    // All three saves start before any is awaited; page 7 is the last one started.
    await Promise.all([5, 6, 7].map((page) => saveLastReadInfo(withCover, page, 120)));
    expect(memory.preferences.getInt('last_read_page_Nilar_41.pdf')).toBe(7);
    expect(JSON.parse(memory.preferences.getString('last_read_info_41.pdf')!)).toMatchObject({
      lastPage: 7,
    });
    expect(stored()[0]['lastPage']).toBe(7);
    // Looks past the preferences object at the backend's own data, where the number is held as
    // text.
    expect(memory.preferencesBackend.data.get('last_read_page_Nilar_41.pdf')).toBe('7');
  });
});
