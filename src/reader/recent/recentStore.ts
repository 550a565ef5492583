import { recentCoverImage } from '../../books';
import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import {
  asText,
  decodeRecentList,
  localIsoText,
  putRecentBook,
  putRecentRecord,
  recentlyReadChaptersKey,
} from '../../shared/records/recentlyRead';
import type { JsonMap } from '../../shared/records/json';
import type { ChapterMap } from '../text/chapterText';

// The readers' half of the recently-read lists: the record of the book or chapter being read,
// written as the reader moves on, pauses and closes.

/** What the EPUB reader was opened with, for its record. */
export interface BookRecordSource {
  userName: string;
  /** "book_" + the book id. */
  groupId: string;
  bookTitle: string;
  novelTitle: string;
  novelImage: string;
  authorName: string;
  novelType: string;
  chapterCount: number;
}

/** What the chapter reader was opened with, for its record. */
export interface ChapterRecordSource {
  groupId: string;
  groupName: string;
  bookTitle: string;
  novelTitle: string;
  novelImage: string;
  authorName: string;
  novelType: string;
  chapters: readonly ChapterMap[];
}

const folded = (value: unknown) => asText(value).trim().toLowerCase();

function storedText(key: string): string {
  const v = platform().preferences.get(key);
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** The downloaded file of a book, from the user's download records (by id, then by name). */
function downloadedBookPath(bookId: string, userId: string, user: string): string | null {
  const lists = userId ? [`downloadedBooks_${userId}`, `downloadedBooks_${user}`] : [];
  for (const key of userId ? lists : [`downloadedBooks_${user}`]) {
    for (const record of decodeRecentList(platform().preferences.get(key))) {
      const path = asText(record['filePath']);
      if (asText(record['id']) === bookId && path !== '') return path;
    }
  }
  return null;
}

/** The reader's title without the novel title and " · " it may begin with. */
export function bookTitleOf(title: string, novelTitle: string): string {
  const lead = `${novelTitle} · `;
  return novelTitle !== '' && title.startsWith(lead) ? title.slice(lead.length) : title;
}

/** "No. 3" (white space optional) gives "3"; any other title no number. */
export function bookNumberOf(bookTitle: string): string {
  const m = /^No\.\s*(.+)$/s.exec(bookTitle);
  return m ? m[1].trim() : '';
}

/** The same book or novel as the one being recorded: same file, EPUB book id or novel title. */
export function isSameRecentBook(
  entry: JsonMap,
  bookId: string,
  filePath: string,
  novelTitle: string,
): boolean {
  if (asText(entry['pdfPath']) === filePath) return true;
  if (asText(entry['sourceType']) === 'epub' && asText(entry['bookId']) === bookId) return true;
  const title = novelTitle.trim().toLowerCase();
  return title !== '' && folded(entry['novelTitle']) === title;
}

/**
 * The EPUB reader's record, at chapter `index`: only for a downloaded book of the signed-in
 * reader; never fails (a failure is logged and the list stays).
 */
export async function saveToRecentBooksShelf(
  reader: BookRecordSource,
  index: number,
): Promise<void> {
  try {
    const user = storedText('username') || reader.userName;
    if (!user) return;
    const userId = storedText('userId') || storedText('user_id');
    if (!reader.groupId.startsWith('book_')) return;
    const bookId = reader.groupId.slice('book_'.length);
    const path = downloadedBookPath(bookId, userId, user);
    if (path === null) return;
    const novelImage = await recentCoverImage(reader.novelImage, reader.groupId);
    const bookTitle = bookTitleOf(reader.bookTitle, reader.novelTitle);
    const now = new Date();
    const n = reader.chapterCount;
    const record: JsonMap = {
      sourceType: 'epub',
      pdfPath: path,
      bookId,
      groupId: reader.groupId,
      bookTitle,
      bookNo: bookNumberOf(bookTitle),
      novelTitle: reader.novelTitle,
      // The reader is given no novel id, and the book id in its place would let the removal of
      // one card take another novel's record with it; a novel id the record had is kept.
      novelId: '',
      novelImage,
      authorName: reader.authorName,
      novelType: reader.novelType,
      lastPage: index,
      totalPages: Math.max(1, n),
      lastChapterIndex: index,
      totalChapters: n,
      isCompleted: false,
      timestamp: now.getTime(),
      lastReadAt: localIsoText(now),
    };
    await putRecentBook(user, record, (entry) => {
      const same = isSameRecentBook(entry, bookId, path, reader.novelTitle);
      const ownBook = asText(entry['pdfPath']) === path || asText(entry['bookId']) === bookId;
      if (same && ownBook && record['novelId'] === '' && asText(entry['novelId']) !== '')
        record['novelId'] = asText(entry['novelId']);
      return same;
    });
  } catch (e) {
    debugLog('[EPUB reader] _saveToRecentBooksShelf failed: ', e);
  }
}

/** The first run of ASCII digits of a chapter's "chapter" text as a number; 0 without one. */
export function chapterNumber(chapter: ChapterMap | undefined): number {
  const run = /[0-9]+/.exec(asText(chapter?.['chapter']));
  if (!run) return 0;
  const n = Number.parseInt(run[0], 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The chapter reader's record of chapter `chapterId` (one record per group and per novel
 * title); never fails (a failure is logged and the list stays).
 */
export async function saveRecentChapter(
  reader: ChapterRecordSource,
  chapterId: string,
): Promise<void> {
  try {
    const user = storedText('username') || 'default_user';
    const index = reader.chapters.findIndex((c) => asText(c['id']) === chapterId);
    if (index < 0) return;
    const chapter = reader.chapters[index];
    const titleKey = folded(reader.novelTitle) || folded(reader.bookTitle);
    const novelImage = await recentCoverImage(reader.novelImage, reader.groupId);
    const number = chapterNumber(chapter);
    const max = reader.chapters.reduce((m, c) => Math.max(m, chapterNumber(c)), 0);
    const at = localIsoText();
    const record: JsonMap = {
      sourceType: 'chapter_group',
      chapterId,
      chapterName: chapter['chapter'] ?? '',
      chapterTitle: chapter['title'] ?? '',
      groupId: reader.groupId,
      groupName: reader.groupName || reader.novelTitle || reader.bookTitle,
      bookTitle: reader.bookTitle,
      novelTitle: reader.novelTitle,
      authorName: reader.authorName,
      novelType: reader.novelType,
      volume: chapter['volume'] ?? '',
      novelImage,
      chapterIndex: index,
      totalChapters: reader.chapters.length,
      chapterNumber: number,
      maxChapterNumber: max,
      isCompleted: number >= 1 && number === max,
      timestamp: at,
      lastReadAt: at,
    };
    await putRecentRecord(
      recentlyReadChaptersKey(user),
      record,
      (entry) =>
        asText(entry['groupId']) === reader.groupId ||
        (titleKey !== '' &&
          (folded(entry['novelTitle']) === titleKey || folded(entry['bookTitle']) === titleKey)),
    );
  } catch (e) {
    debugLog('Error saving to recently read chapters: ', e);
  }
}
