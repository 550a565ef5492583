/*
 * Joins purchase lists with what the preferences hold about reading positions, and returns one
 * list of group rows and one of book rows. Purchased items are handled first, each matched by id
 * to progress keys, recent records and, for books, a file path. Recent records whose title matches
 * the novel are then added, which must come second because they are checked against the rows
 * already made. Preferences are only read here, and a value of an unexpected shape counts as
 * absent.
 */
import { platform } from '../../platform';
import { isMap, textForm, type JsonMap } from '../../shared/records/json';
import { decodeList, legacyKey } from './copies';
import { entryId } from './merge';

// The reading history of one novel: its groups and books the reader has read, put together from
// the purchase lists, the readers' position keys, the recently-read records and the PDF page keys.

export interface HistoryEntry {
  isBook: boolean;
  /**
   * A shallow copy of the purchase, or a map of the same kind built from a recent record; opening
   * a row works from this map.
   */
  open: JsonMap;
  title: string;
  /**
   * Null when a group, or a book with chapter progress, has no known chapter title.
   */
  subtitle: string | null;
  readCount: number;
  /**
   * Both time fields are kept as stored and are interpreted only by `historyRecency`.
   */
  lastReadAt: string;
  timestamp: unknown;
  image: string;
}

export interface HistorySource {
  purchasedGroups: readonly JsonMap[];
  purchasedBooks: readonly JsonMap[];
  novelId: string;
  userId: string;
  novelImage: string;
  novelTitle: string;
  /** The display title from the purchases ("Novel" when they carry none). */
  titleOfPurchases: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));
/**
 * Makes titles comparable: "  DETECTIVE " and "detective" become equal.
 */
const norm = (value: unknown) => text(value).trim().toLowerCase();
const LAST_READ = 'နောက်ဆုံးဖတ်: ';
const PAGE = 'စာမျက်နှာ ';

/** A value read as an int: reals cut, texts as decimal integers, anything else none. */
export function intOf(value: unknown): number | null {
  // Null, unlike 0, lets a caller's `??` go on to the next source, so page 0 survives as a
  // position.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (value === undefined || value === null) return null;
  const t = text(value).trim();
  // The whole text must be an integer: "+3" gives 3, but "12.5" gives null.
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** A time value in ms: ints as they are, reals cut, texts as integers or dates, else 0. */
function timeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const t = value.trim();
  if (t === '') return 0;
  // Digits are tested before `Date.parse`, which could take them for a year: "2026" means 2026 ms
  // here.
  if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? 0 : ms;
}

/** How recent an entry is: its "lastReadAt", else (below 1) its "timestamp". */
export function historyRecency(entry: { lastReadAt?: unknown; timestamp?: unknown }): number {
  const last = timeOf(entry.lastReadAt);
  return last < 1 ? timeOf(entry.timestamp) : last;
}

const prefs = () => platform().preferences;
function stringPref(key: string): string | null {
  const v = prefs().get(key);
  return typeof v === 'string' ? v : null;
}
/**
 * A missing key or a value that is not a list gives an empty list, so its length can serve
 * directly as a count of 0.
 */
function listPref(key: string): string[] {
  const v = prefs().get(key);
  return Array.isArray(v) ? v : [];
}
/**
 * Broken JSON and JSON that is not a map both give null, so one bad record cannot stop the whole
 * history.
 */
function decodeMap(raw: string | null): JsonMap | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}
const records = (key: string) =>
  listPref(key)
    .map(decodeMap)
    .filter((r): r is JsonMap => r !== null);

interface Progress {
  chapterTitle: string;
  lastReadAt: string;
  readCount: number;
}

/** The reader's progress under a reader key, or none without a last-read chapter. */
export function readingProgressOf(key: string): Progress | null {
  // The chapter may be stored as something other than text; a number 2 becomes "2" and can then
  // form the detail key below.
  const last =
    stringPref(`last_read_chapter_${key}`) ?? text(prefs().get(`last_read_chapter_${key}`));
  if (last === '') return null;
  const detail = decodeMap(stringPref(`chapter_progress_${key}_${last}`));
  return {
    chapterTitle: detail ? text(detail['chapterTitle']) : '',
    lastReadAt: detail ? text(detail['lastReadAt']) : '',
    readCount: listPref(`read_chapters_${key}`).length,
  };
}

/**
 * The purchase list goes in first, so the stored copy only adds ids it lacks. Keys are text,
 * making 7 and "7" one entry; for an id repeated within the purchase list, the last entry wins but
 * keeps the first one's place.
 */
function byId(list: readonly JsonMap[], stored: JsonMap[] | null): Map<string, JsonMap> {
  const map = new Map<string, JsonMap>();
  for (const entry of list) map.set(entryId(entry), entry);
  for (const entry of stored ?? []) if (!map.has(entryId(entry))) map.set(entryId(entry), entry);
  return map;
}

const joinChapter = (r: JsonMap) =>
  [text(r['chapterName']).trim(), text(r['chapterTitle']).trim()]
    .filter((t) => t !== '')
    .join(' - ');

const sortNewest = (list: HistoryEntry[]) =>
  list.sort((a, b) => historyRecency(b) - historyRecency(a));

/** The group entries and the book entries of the novel's reading history, newest first. */
export function buildNovelReadingHistory(src: HistorySource): [HistoryEntry[], HistoryEntry[]] {
  // Recent records and page keys go by username, downloads by user id. Without a username,
  // `default_user` completes the key.
  const stored = prefs().get('username');
  const user = typeof stored === 'string' && stored !== '' ? stored : 'default_user';
  const chapterRecords = records(`recently_read_chapters_${user}`);
  const bookRecords = records(`recently_read_${user}`);
  // The title from the purchases is used only when the novel's own title is blank.
  const pageTitle =
    src.novelTitle.trim() !== '' ? norm(src.novelTitle) : norm(src.titleOfPurchases);
  // Blank titles match nothing; otherwise a record without a title would belong to a novel without
  // one.
  const matches = (value: unknown) =>
    pageTitle !== '' && norm(value) !== '' && norm(value) === pageTitle;

  const groups = byId(
    src.purchasedGroups,
    decodeList(stringPref(legacyKey('groups', src.novelId))),
  );
  const books = byId(src.purchasedBooks, decodeList(stringPref(legacyKey('books', src.novelId))));
  // Book id to file path; when an id was downloaded twice, the later record's path stays.
  const paths = new Map<string, string>();
  for (const r of records(`downloadedBooks_${src.userId}`))
    if (r['id'] !== undefined && r['filePath'] !== undefined)
      paths.set(text(r['id']), text(r['filePath']));

  const groupEntries: HistoryEntry[] = [];
  for (const [g, G] of groups) {
    const P = readingProgressOf(g);
    // The first fitting record is taken, so the stored order decides between several. Ids starting
    // with "book_" belong to books, even in this list.
    const R = chapterRecords.find((r) => {
      const id = text(r['groupId']);
      const source = text(r['sourceType']);
      return (
        id !== '' &&
        !id.startsWith('book_') &&
        id === g &&
        (source === '' || source === 'chapter_group')
      );
    });
    const cfi = prefs().get(`last_read_cfi_${g}`);
    // Any one of progress, record or CFI position is enough for a row. Read marks alone are not.
    if (!P && !R && cfi === null) continue;
    // The progress title comes first, then the record's name and title, as in "Ch 3 - Night".
    const chapter =
      P && P.chapterTitle.trim() !== '' ? P.chapterTitle.trim() : R ? joinChapter(R) : '';
    // Read marks still count without progress. If there are none, a record stands for one chapter
    // read, while a CFI position alone leaves 0.
    let count = P ? P.readCount : listPref(`read_chapters_${g}`).length;
    if (count < 1) count = R ? 1 : 0;
    groupEntries.push({
      isBook: false,
      open: { ...G },
      title: text(G['groupName']) || 'Chapter group',
      subtitle: chapter !== '' ? LAST_READ + chapter : null,
      readCount: count,
      lastReadAt: P && P.lastReadAt !== '' ? P.lastReadAt : R ? text(R['lastReadAt']) : '',
      timestamp: R?.['timestamp'],
      image: text(G['image']) || src.novelImage,
    });
  }

  const bookEntries: HistoryEntry[] = [];
  for (const [b, B] of books) {
    // The outer trim covers a missing number too: "No. " becomes "No.".
    const title = text(B['bookTitle']).trim() || `No. ${text(B['bookNo'])}`.trim();
    const image = text(B['image']) || src.novelImage;
    const path = paths.get(b) ?? null;
    // A record may name the book by its id, by a "book_" group id or by the PDF path. Empty paths
    // are excluded, since two unknown paths would otherwise compare equal.
    const R = bookRecords.find(
      (r) =>
        text(r['sourceType']) !== 'chapter_group' &&
        (text(r['bookId']) === b ||
          text(r['groupId']) === `book_${b}` ||
          (path !== null &&
            path !== '' &&
            text(r['pdfPath']) !== '' &&
            text(r['pdfPath']) === path)),
    );
    // The "book_" prefix keeps book 42's progress apart from that of group 42.
    const P = readingProgressOf(`book_${b}`);
    const base = { isBook: true, open: { ...B }, title, image };
    // Chapter progress takes precedence over page positions; `continue` in each branch keeps a
    // book to a single row.
    if (P) {
      const chapter =
        P.chapterTitle !== '' ? P.chapterTitle : R ? text(R['chapterTitle']).trim() : '';
      bookEntries.push({
        ...base,
        subtitle: chapter !== '' ? LAST_READ + chapter : null,
        readCount: P.readCount,
        lastReadAt: P.lastReadAt !== '' ? P.lastReadAt : R ? text(R['lastReadAt']) : '',
        timestamp: R?.['timestamp'],
      });
      continue;
    }
    // The user's own page key is tried before the "lastPage" stored for the file. Pages are
    // zero-based, so 0 is shown as 1; when neither can be read, the recent record below decides.
    if (path !== null) {
      const info = decodeMap(stringPref(`last_read_info_${path}`));
      const page =
        intOf(prefs().get(`last_read_page_${user}_${path}`)) ?? intOf(info?.['lastPage']);
      if (page !== null) {
        bookEntries.push({
          ...base,
          subtitle: PAGE + String(page + 1),
          readCount: 0,
          lastReadAt: text(info?.['lastReadAt'] ?? R?.['lastReadAt']),
          timestamp: info?.['timestamp'] ?? R?.['timestamp'],
        });
        continue;
      }
    }
    if (R) {
      // With no readable position n is 0, shown as 1; a "lastChapterIndex" of 4 is shown as
      // chapter 5.
      const n = intOf(R['lastPage']) ?? intOf(R['lastChapterIndex']) ?? 0;
      bookEntries.push({
        ...base,
        subtitle: (text(R['sourceType']) === 'pdf' ? PAGE : 'အခန်း ') + String(n + 1),
        readCount: 0,
        lastReadAt: text(R['lastReadAt']),
        timestamp: R['timestamp'],
      });
    }
  }

  // Recently read groups of the novel that are not purchased.
  for (const C of chapterRecords) {
    const g = text(C['groupId']);
    const source = text(C['sourceType']);
    if (g === '' || g.startsWith('book_') || (source !== '' && source !== 'chapter_group'))
      continue;
    // Either title may identify the novel for a group; the book loop below accepts only
    // "novelTitle".
    if (!matches(C['novelTitle']) && !matches(C['bookTitle'])) continue;
    // Covers purchased groups and earlier records alike, so the first record of an id supplies the
    // row.
    if (groupEntries.some((e) => text(e.open['id']) === g)) continue;
    const chapter = joinChapter(C);
    const name = text(C['groupName']) || text(C['bookTitle']) || text(C['novelTitle']) || 'Group';
    const image = text(C['novelImage']) || src.novelImage;
    // The map imitates a purchased group, with its name and novel title where the opening code
    // looks for them. The record proves at least one chapter was read, hence the minimum count of
    // 1.
    groupEntries.push({
      isBook: false,
      open: {
        id: g,
        groupName: name,
        volume: C['volume'] ?? '',
        image,
        novel: { title: text(C['novelTitle']) || src.novelTitle, image },
      },
      title: name,
      subtitle: chapter !== '' ? LAST_READ + chapter : null,
      readCount: Math.max(1, listPref(`read_chapters_${g}`).length),
      lastReadAt: text(C['lastReadAt']),
      timestamp: C['timestamp'],
      image,
    });
  }

  // Recently read books of the novel that are not purchased.
  for (const K of bookRecords) {
    if (text(K['sourceType']) === 'chapter_group' || !matches(K['novelTitle'])) continue;
    let id = text(K['bookId']);
    // Drops the five characters of "book_": "book_42" gives "42".
    if (id === '' && text(K['groupId']).startsWith('book_')) id = text(K['groupId']).slice(5);
    if (id === '') continue;
    const path = text(K['pdfPath']);
    // The same book may appear under another id, so a known path is compared as well. An empty
    // path is not, or it would equal that of every row without a path.
    if (
      bookEntries.some(
        (e) =>
          text(e.open['id']) === id ||
          (path !== '' && text(e.open['filePath'] ?? e.open['pdfPath']) === path),
      )
    )
      continue;
    const bookTitle = text(K['bookTitle']).trim();
    const bookNo = text(K['bookNo']).trim();
    const title = bookTitle !== '' ? bookTitle : bookNo !== '' ? `No. ${bookNo}` : 'Book';
    const n = intOf(K['lastPage']) ?? intOf(K['lastChapterIndex']) ?? 0;
    const chapterTitle = text(K['chapterTitle']).trim();
    // A PDF shows its page; other books show the chapter title if known, else the one-based index.
    const subtitle =
      text(K['sourceType']) === 'pdf'
        ? PAGE + String(n + 1)
        : chapterTitle !== ''
          ? LAST_READ + chapterTitle
          : 'အခန်း ' + String(n + 1);
    const image = text(K['novelImage']) || src.novelImage;
    // The paths are added only when known, and the duplicate check above reads them back for later
    // records.
    bookEntries.push({
      isBook: true,
      open: {
        id,
        bookTitle,
        bookNo,
        image,
        ...(path !== '' ? { filePath: path, pdfPath: path } : {}),
        novel: { title: text(K['novelTitle']) || src.novelTitle, image },
      },
      title,
      subtitle,
      readCount: 0,
      lastReadAt: text(K['lastReadAt']),
      timestamp: K['timestamp'],
      image,
    });
  }

  // Sorting changes the arrays in place, which is fine as both were created here. Equal times keep
  // their building order, purchased rows first.
  return [sortNewest(groupEntries), sortNewest(bookEntries)];
}

/** The tab the sheet opens on: books when their newest read is at least the groups' newest. */
export function historyInitialTab(
  groups: readonly HistoryEntry[],
  books: readonly HistoryEntry[],
): 0 | 1 {
  if (groups.length === 0 && books.length === 0) return 0;
  if (groups.length === 0) return 1;
  if (books.length === 0) return 0;
  // Takes the maximum itself, so the lists need not arrive sorted; rows without a readable time
  // count as 0.
  const newest = (list: readonly HistoryEntry[]) => Math.max(0, ...list.map(historyRecency));
  return newest(books) >= newest(groups) ? 1 : 0;
}
