/*
 * Checks how the storage service sizes up downloads and what exactly a deletion or a cache clear
 * removes. Each test works on a newly installed in-memory platform, filled with preference values
 * and files of given sizes. The deletion tests compare everything stored with an untouched copy of
 * the fixture, so a key removed by mistake fails them as surely as one left behind. The fixture is
 * full of near matches for that purpose: ids that begin alike, other users and elements that do
 * not decode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../shared/log';
import type { PrefValue } from '../../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { deleteDownloadedGroup } from '../groups';
import { formatBytes, itemKey, novelBytes, type DownloadsSummary } from './records';
import {
  API_CACHE_KEYS,
  buildDownloadsSummary,
  clearApiCaches,
  clearCaches,
  deleteItems,
  readStoredUserId,
} from './StorageService';

let memory: MemoryPlatform;
let logs: string[];
let restoreLog: () => void;
beforeEach(() => {
  // The sink below looks the variable up at each call, so it writes to the new array of the
  // running test.
  logs = [];
  // The returned function puts the former sink back, and it has to be called after each test
  // because the sink is shared by the whole module.
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => restoreLog());

const json = (value: object) => JSON.stringify(value);
const bytes = (n: number) => new Uint8Array(n);

/**
 * Installs a new platform, so nothing from an earlier test is left. File contents are zero bytes,
 * as only the lengths matter.
 */
async function setUp(prefs: Record<string, PrefValue>, files: Record<string, number> = {}) {
  memory = await installMemoryPlatform(prefs);
  for (const [path, size] of Object.entries(files)) memory.files.files.set(path, bytes(size));
}

/**
 * Flattens a summary to one line for each item, as in “book:3 No format [-] 0”: key, title, label
 * or a dash when there is none, and bytes.
 */
const shape = (summary: DownloadsSummary) =>
  summary.novels.map((n) => ({
    novel: `${n.novelId}|${n.novelTitle}`,
    items: n.items.map((i) => `${itemKey(i)} ${i.title} [${i.label ?? '-'}] ${i.sizeBytes}`),
  }));

describe('formatBytes', () => {
  // The unit is chosen before rounding: 1,048,575 bytes are still below one MB, and 1023.999 KB
  // rounds to 1024.0 KB. TB is the largest unit, so 1024 to the fifth power reads 1024.0 TB.
  it.each<[number, string]>([
    [-5, '0 B'],
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1024 ** 3 - 1, '1024.0 MB'],
    [1024 ** 3, '1.0 GB'],
    [1024 ** 4, '1.0 TB'],
    [1024 ** 5, '1024.0 TB'],
  ])('%d bytes read %s', (n, text) => expect(formatBytes(n)).toBe(text));
});

describe('readStoredUserId', () => {
  // Whole numbers and text are taken as ids. A boolean or a fraction counts as no user.
  it.each<[PrefValue | undefined, string | null]>([
    [42, '42'],
    ['42', '42'],
    [undefined, null],
    [true, null],
    [1.5, null],
  ])('stored %j reads %j', async (value, expected) => {
    // Undefined stands for a key that is not stored at all.
    await setUp(value === undefined ? {} : { userId: value });
    expect(readStoredUserId()).toBe(expected);
  });
});

describe('buildDownloadsSummary', () => {
  it('measures the caches with no records at all', async () => {
    await setUp({}, { 'cached_images/a.jpg': 10, 'novel_images/3.jpg': 5, 'groups/1/1.json': 99 });
    // Temporary files are a store of their own, apart from the documents folder. The sum is 10 + 5
    // + 7 = 22, and the 99 bytes in a group folder are not cache.
    memory.temporaryFiles.files.set('pdf/x.tmp', bytes(7));
    expect(await buildDownloadsSummary('7')).toEqual({ novels: [], cacheBytes: 22 });
  });

  it('labels, measures and groups the three lists by novel', async () => {
    // Novel ids 5 and “5” must meet in one novel, and so must the titles Sun, SUN and sun, which
    // come without an id. Group 10 has an id but no title and still joins Moon.
    await setUp(
      {
        downloadedBooks_7: [
          json({
            id: 1,
            title: 'One',
            filePath: '1.pdf',
            format: 'pdf',
            novelId: 5,
            novelTitle: 'Moon',
            novelImage: 'https://img/5',
          }),
          json({ id: 2, filePath: '2.epub', format: 'epub', novelId: '5', novelTitle: 'Moon' }),
          json({ id: 3, title: 'No format', filePath: '3.pdf', novelTitle: 'Sun' }),
        ],
        downloadedGroups_7: [
          json({ id: 10, groupName: 'G10', directoryPath: 'groups/10', novelId: 5 }),
          json({ id: 11, groupName: '', novelTitle: 'SUN' }),
          json({ id: 12, groupName: 'Empty', novelTitle: 'sun' }),
        ],
        downloadedEpubs_7: [
          json({ groupId: '20', groupName: '', filePath: 'legacy/20.epub', novelTitle: 'Sun' }),
        ],
      },
      {
        '1.pdf': 100,
        '1.jpg': 4,
        '2.epub': 50,
        'groups/10/a.json': 30,
        'groups/10/b.json': 20,
        'groups/10/images/c.png': 1000,
        'groups/11/a.json': 8,
        'legacy/20.epub': 6,
      },
    );
    // Group 10 measures 30 + 20 + 1000 = 1050 bytes, but its picture is no chapter, so it has 2
    // chapters. Book 3 has no file and group 12 no folder, and both stay listed with 0 bytes.
    const summary = await buildDownloadsSummary('7');
    expect(shape(summary)).toEqual([
      {
        novel: '5|Moon',
        items: [
          'book:1 One [PDF] 100',
          'book:2 Untitled [EPUB] 50',
          'group:10 G10 [2 chapters] 1050',
        ],
      },
      {
        // titles that differ in case are one novel, named as the first
        novel: '|Sun',
        items: [
          'book:3 No format [-] 0',
          'group:11 Unknown Group [1 chapters] 8',
          'group:12 Empty [-] 0',
          'epub:20 EPUB [EPUB] 6',
        ],
      },
    ]);
    // The cover file is found beside the book, and its 4 bytes are not part of the 100 counted for
    // the book.
    expect(summary.novels[0]).toMatchObject({ coverPath: '1.jpg', imageUrl: 'https://img/5' });
    // Items are handed out frozen, so a caller cannot change them in place.
    expect(Object.isFrozen(summary.novels[0].items[0])).toBe(true);
  });

  it('keeps the unknown novel last however large, and larger known novels first', async () => {
    // The book without a novel is by far the largest, so sorting by size alone would put it first.
    await setUp(
      {
        downloadedBooks_7: [
          json({ id: 1, filePath: '1.pdf' }),
          json({ id: 2, filePath: '2.pdf', novelId: 'a' }),
          json({ id: 3, filePath: '3.pdf', novelId: 'b' }),
        ],
      },
      { '1.pdf': 9000, '2.pdf': 10, '3.pdf': 20 },
    );
    const novels = (await buildDownloadsSummary('7')).novels;
    expect(novels.map((n) => [n.novelId, novelBytes(n)])).toEqual([
      ['b', 20],
      ['a', 10],
      ['', 9000],
    ]);
  });

  it('leaves out and logs a corrupt element, and measures nothing outside the app folders', async () => {
    // Book 1 points above the documents folder. Book 2 names a file of 500 bytes that does exist
    // but does not carry the book's id, and it counts 0 as well. Group 4 names the parent of all
    // group folders and must not be given the size of every group. Group 5 names no folder and is
    // measured at groups/5.
    await setUp(
      {
        downloadedBooks_7: [
          json({ id: 1, filePath: '../secret.pdf', novelId: 'n' }),
          json({ id: 2, filePath: '9.pdf', novelId: 'n' }),
        ],
        downloadedGroups_7: [
          '{broken',
          json({ id: 4, directoryPath: 'groups', novelId: 'n' }),
          '[1]',
          json({ id: 5, novelId: 'n' }),
        ],
      },
      { '9.pdf': 500, 'groups/4/a.json': 3, 'groups/5/a.json': 2 },
    );
    const summary = await buildDownloadsSummary('7');
    expect(shape(summary)[0].items).toEqual([
      'book:1 Untitled [-] 0',
      'book:2 Untitled [-] 0',
      'group:4 Unknown Group [-] 0',
      'group:5 Unknown Group [1 chapters] 2',
    ]);
    // One element is not JSON, the other is valid JSON but an array and not a record. Each is
    // logged, and the good records around them remain.
    expect(logs.filter((l) => l.startsWith('[StorageService] bad group entry: '))).toHaveLength(2);
  });
});

/** One reader's device: two books, two groups with ids that start alike, a legacy EPUB. */
const USER = '7';
/**
 * Builds a new object on each call, so a test can compare the platform with values that no
 * deletion has touched. Ids 12 and 123, and 40 and 400, catch a match by prefix. The key ending in
 * 12Xpdf catches a file name used as a pattern, where the dot would match any character.
 */
function fixture(): Record<string, PrefValue> {
  // Makes two progress keys for one reader prefix. Books use book_12 and groups plain 12, so the
  // same number stands for two different things.
  const progress = (reader: string) => ({
    [`chapter_progress_${reader}_1`]: 0.5,
    [`chapter_progress_${reader}_2`]: 0.7,
  });
  return {
    userId: USER,
    username: 'Nilar',
    downloadedBooks_7: [
      'not json',
      json({ id: 12, filePath: '12.pdf', format: 'pdf', novelId: 'n' }),
      json({ id: 123, filePath: '123.epub', format: 'epub', novelId: 'n' }),
      json({ id: 66, filePath: '/etc/passwd', novelId: 'n' }),
    ],
    downloadedBooks_8: [json({ id: 12, filePath: '12.pdf' })],
    downloadedGroups_7: [
      '{bad',
      json({ id: 12, directoryPath: 'groups/12', novelId: 'n' }),
      json({ id: 123, directoryPath: 'groups/123', novelId: 'n' }),
    ],
    downloadedEpubs_7: [json({ groupId: '40', filePath: 'old/40.epub', groupName: 'Old' })],
    last_read_page_Nilar_12Xpdf: 3,
    'last_read_page_Nilar_12.pdf': 4,
    'last_read_page_Other_12.pdf': 5,
    'last_read_page_Nilar_123.epub': 6,
    recently_read_Nilar: [
      json({ pdfPath: '12.pdf', bookTitle: 'twelve' }),
      json({ id: 12, bookTitle: 'twelve again' }),
      json({ pdfPath: '123.epub', bookTitle: 'other book' }),
      'undecodable stays',
    ],
    recently_read_chapters_Nilar: [
      json({ groupId: 12, chapterId: 1 }),
      json({ chapterGroupId: '12', chapterId: 2 }),
      json({ group_id: '123', chapterId: 3 }),
      json({ chapterId: 4 }),
      'undecodable goes',
    ],
    last_read_chapter_book_12: '5',
    read_chapters_book_12: ['5'],
    last_read_chapter_book_123: '6',
    ...progress('book_12'),
    ...progress('book_123'),
    ...progress('12'),
    ...progress('123'),
    last_read_chapter_12: '1',
    last_read_cfi_12: 'cfi',
    read_chapters_12: ['1'],
    last_vertical_scroll_12: 1.5,
    last_vertical_anchor_12: 1,
    last_default_scroll_12: 2.5,
    last_horizontal_scroll_12: 3.5,
    last_split_page_chapter_12: 1,
    last_split_page_offset_12: 9,
    last_read_chapter_123: '3',
    read_chapters_123: ['3'],
    lastReadGroup_7_12: 'x',
    last_read_group_7_12: 'x',
    lastReadGroup_8_12: 'x',
    lastReadGroup_7_123: 'x',
    last_read_progress_40: 0.3,
    last_read_progress_400: 0.4,
    cached_coin_balance: 100,
  };
}
/**
 * The cover 12.jpg is here to show that deleting book 12 takes its PDF and leaves the picture.
 */
const FILES = {
  '12.pdf': 10,
  '123.epub': 10,
  '12.jpg': 1,
  'groups/12/1.json': 1,
  'groups/12/2.json': 1,
  'groups/123/3.json': 1,
  'old/40.epub': 1,
};

/**
 * Only type and id are filled in. The file or folder to delete must therefore come from the stored
 * record and not from the item passed in.
 */
const item = (type: 'book' | 'group' | 'epub', id: string) => ({
  id,
  type,
  title: '',
  sizeBytes: 0,
  novelId: '',
  novelTitle: '',
  coverPath: null,
  label: null,
});

/** What changed: keys gone, keys changed, files gone. */
function diff(before: Record<string, PrefValue>) {
  // Compares by JSON text, so a list counts as changed when any element or its order differs. Keys
  // added since are not reported.
  const prefs = memory.preferences;
  const gone = Object.keys(before).filter((k) => !prefs.has(k));
  const changed = Object.keys(before).filter(
    (k) => prefs.has(k) && JSON.stringify(prefs.get(k)) !== JSON.stringify(before[k]),
  );
  const files = Object.keys(FILES).filter((f) => !memory.files.files.has(f));
  return { gone: gone.sort(), changed: changed.sort(), files: files.sort() };
}

/**
 * Elements that do not parse are returned as they are, so a test can see whether corrupt ones were
 * kept.
 */
const ids = (key: string, field = 'id') =>
  (memory.preferences.getStringList(key) ?? []).map((e) => {
    try {
      return String((JSON.parse(e) as Record<string, unknown>)[field]);
    } catch {
      return e;
    }
  });

describe('deleting downloads', () => {
  // Deletions change the platform, so each test gets its own.
  beforeEach(() => setUp(fixture(), FILES));

  it('a book: its file, page key, recently-read entries, EPUB reading keys and record', async () => {
    await deleteItems(USER, [item('book', '12')]);
    // The group keys with the plain number 12 are missing from the removed ones, as are the page
    // keys of the other user and of book 123. Nor does the list of user 8 change, although it
    // holds a book 12 too.
    expect(diff(fixture())).toEqual({
      gone: [
        'chapter_progress_book_12_1',
        'chapter_progress_book_12_2',
        'last_read_chapter_book_12',
        'last_read_page_Nilar_12.pdf',
        'read_chapters_book_12',
      ],
      changed: ['downloadedBooks_7', 'recently_read_Nilar'],
      files: ['12.pdf'],
    });
    expect(ids('downloadedBooks_7')).toEqual(['not json', '123', '66']);
    // One entry went by its file path and one by its id. The element that does not decode is kept
    // in this list.
    expect(memory.preferences.getStringList('recently_read_Nilar')).toEqual([
      json({ pdfPath: '123.epub', bookTitle: 'other book' }),
      'undecodable stays',
    ]);
  });

  it('a book whose file is gone, or lies outside the app, still loses record and keys', async () => {
    memory.files.files.delete('12.pdf');
    // Book 12 has a record but no file, and the path of book 66 is absolute. Neither may stop the
    // removal of the record.
    await deleteItems(USER, [item('book', '12'), item('book', '66')]);
    expect(ids('downloadedBooks_7')).toEqual(['not json', '123']);
    expect(memory.preferences.has('last_read_chapter_book_12')).toBe(false);
    // The refused path is named in the log.
    expect(logs.some((l) => l.includes('"/etc/passwd"'))).toBe(true);
  });

  it('a group: its reading keys, markers, recently-read chapters, folder and record', async () => {
    await deleteItems(USER, [item('group', '12')]);
    // The markers of user 8 and of group 123 remain, and so do the progress keys of book 12.
    expect(diff(fixture())).toEqual({
      gone: [
        'chapter_progress_12_1',
        'chapter_progress_12_2',
        'lastReadGroup_7_12',
        'last_default_scroll_12',
        'last_horizontal_scroll_12',
        'last_read_cfi_12',
        'last_read_chapter_12',
        'last_read_group_7_12',
        'last_split_page_chapter_12',
        'last_split_page_offset_12',
        'last_vertical_anchor_12',
        'last_vertical_scroll_12',
        'read_chapters_12',
      ],
      changed: ['downloadedGroups_7', 'recently_read_chapters_Nilar'],
      files: ['groups/12/1.json', 'groups/12/2.json'],
    });
    expect(ids('downloadedGroups_7')).toEqual(['{bad', '123']);
    // Chapters 1 and 2 go, though one stores the group as the number 12 under groupId and the
    // other as text under chapterGroupId. Chapter 4 names no group and stays. Unlike the book
    // list, this one drops the element that does not decode.
    expect(ids('recently_read_chapters_Nilar', 'chapterId')).toEqual(['3', '4']);
  });

  it('a group without a record still loses its reading keys and nothing else', async () => {
    // Nothing in the fixture belongs to group 99, so every difference would be a side effect.
    await deleteItems(USER, [item('group', '99')]);
    // the chapter list only loses its undecodable element
    expect(diff(fixture())).toEqual({
      gone: [],
      changed: ['recently_read_chapters_Nilar'],
      files: [],
    });
    expect(ids('recently_read_chapters_Nilar', 'chapterId')).toEqual(['1', '2', '3', '4']);
    // Now the group has reading keys but still no record, which shows that their removal does not
    // depend on finding one.
    await memory.preferences.setString('last_read_chapter_99', '1');
    await memory.preferences.setDouble('chapter_progress_99_1', 0.1);
    await deleteItems(USER, [item('group', '99')]);
    expect(memory.preferences.keys().filter((k) => k.includes('99'))).toEqual([]);
  });

  it('a legacy EPUB: its file, its record and its progress', async () => {
    await deleteItems(USER, [item('epub', '40')]);
    // The progress key of 400 stays, though it begins with the key of 40.
    expect(diff(fixture())).toEqual({
      gone: ['last_read_progress_40'],
      changed: ['downloadedEpubs_7'],
      files: ['old/40.epub'],
    });
  });

  it('a failed item is logged and the next one still goes', async () => {
    // A number as path makes this deletion fail.
    await memory.preferences.setStringList('downloadedEpubs_7', [
      json({ groupId: '40', filePath: 7 }),
    ]);
    // The failing item comes first, so the second is deleted only if the loop carries on after an
    // error.
    await deleteItems(USER, [item('epub', '40'), item('group', '123')]);
    // The failed item keeps its record, so it is still listed and can be tried again.
    expect(ids('downloadedEpubs_7', 'groupId')).toEqual(['40']);
    expect(ids('downloadedGroups_7')).toEqual(['{bad', '12']);
    expect(logs).toContainEqual(
      expect.stringMatching(/^\[StorageService\] failed to delete epub:40: /),
    );
  });

  it('another reader, with no user name, keeps everything under the names of others', async () => {
    await memory.preferences.remove('username');
    // Without a stored user name the page key is built with default_user in its place.
    await memory.preferences.setInt('last_read_page_default_user_12.pdf', 2);
    await deleteItems('8', [item('book', '12')]);
    expect(ids('downloadedBooks_8')).toEqual([]);
    expect(memory.preferences.has('last_read_page_default_user_12.pdf')).toBe(false);
    expect(memory.preferences.has('last_read_page_Nilar_12.pdf')).toBe(true);
    expect(ids('downloadedBooks_7')).toEqual(['not json', '12', '123', '66']);
  });

  it('a record a download appends meanwhile survives the deletion', async () => {
    // Not awaited yet, so the append below is made while the deletion is under way.
    const deleting = deleteItems(USER, [item('group', '12')]);
    // Stands for a download that finishes in the meantime. A deletion that wrote back a list read
    // earlier would lose this record.
    void memory.preferences.update('downloadedGroups_7', (list) => [
      ...(Array.isArray(list) ? list : []),
      json({ id: 77 }),
    ]);
    await deleting;
    // Changes nothing. The promise of the append was dropped, and waiting for a later update of
    // the same key gives it time to finish before the list is read.
    await memory.preferences.update('downloadedGroups_7', (list) => list);
    expect(ids('downloadedGroups_7')).toEqual(['{bad', '123', '77']);
  });
});

describe('deleteDownloadedGroup', () => {
  beforeEach(() => setUp(fixture(), FILES));

  it('changes nothing for an id no record has', async () => {
    // The folder exists but has no record. Called directly, the group deletion leaves it alone.
    memory.files.files.set('groups/55/1.json', bytes(1));
    await deleteDownloadedGroup(USER, '55');
    expect(memory.files.files.has('groups/55/1.json')).toBe(true);
  });

  it('refuses an unsafe id: the record goes, nothing on disk is touched', async () => {
    // Joined to the groups folder, this id would lead to its parent, where all the downloads lie.
    await memory.preferences.setStringList('downloadedGroups_7', [json({ id: '..' })]);
    memory.files.files.set('x.pdf', bytes(1));
    await deleteDownloadedGroup(USER, '..');
    expect(ids('downloadedGroups_7')).toEqual([]);
    // The seven files of the fixture and x.pdf are all still there.
    expect(memory.files.files.size).toBe(Object.keys(FILES).length + 1);
  });
});

describe('clearing the caches', () => {
  it('empties the image caches and temporary folder and forgets just its sixteen keys, in order', async () => {
    // The two extra keys look like cache or user data but are not in the service's list, so they
    // must survive.
    const keep = { ...fixture(), username: 'Nilar', cached_other: 'x', user_note: 'y' };
    const cached = Object.fromEntries(API_CACHE_KEYS.map((k) => [k, 'v']));
    await setUp(
      { ...keep, ...cached },
      { ...FILES, 'cached_images/a.jpg': 3, 'novel_images/5.jpg': 3 },
    );
    memory.temporaryFiles.files.set('a/b.tmp', bytes(2));
    const removed: string[] = [];
    // Bound to its object, because the wrapper below calls it as a plain function.
    const remove = memory.preferencesBackend.remove.bind(memory.preferencesBackend);
    // Records each removed key and still removes it, so both the order and the result can be
    // checked.
    memory.preferencesBackend.remove = (key) => {
      removed.push(key);
      return remove(key);
    };
    await clearCaches();
    // Equality of the whole array rules out an extra key, a repeated one and a different order.
    expect(removed).toEqual([...API_CACHE_KEYS]);
    // The coin balance is both in the fixture and in the service's list, which makes it the one
    // kept key that goes.
    expect(Object.keys(keep).filter((k) => !memory.preferences.has(k))).toEqual([
      'cached_coin_balance',
    ]);
    // The two cached images are gone, and the downloads are all left.
    expect([...memory.files.files.keys()].sort()).toEqual(Object.keys(FILES).sort());
    expect(memory.temporaryFiles.files.size).toBe(0);
    expect((await buildDownloadsSummary(USER)).cacheBytes).toBe(0);
  });

  it('clearApiCaches touches no other key', async () => {
    // The second key differs from the first by one letter at its end, so it would go too if keys
    // were matched by their beginning.
    await setUp({ cached_app_setting: 1, cached_app_settings: 2, app_setting_timestamp: 3 });
    await clearApiCaches();
    expect(memory.preferences.keys()).toEqual(['cached_app_settings']);
  });
});
