// The keys under which reading positions and the recently-read lists are stored: the readers
// write them, the storage screen deletes them with a download.

export const POSITION_KEYS = {
  lastReadChapter: 'last_read_chapter_',
  readChapters: 'read_chapters_',
  verticalScroll: 'last_vertical_scroll_',
  verticalAnchor: 'last_vertical_anchor_',
  defaultScroll: 'last_default_scroll_',
  horizontalScroll: 'last_horizontal_scroll_',
  splitChapter: 'last_split_page_chapter_',
  splitOffset: 'last_split_page_offset_',
} as const;

export const positionKey = (prefix: keyof typeof POSITION_KEYS, readerKey: string) =>
  POSITION_KEYS[prefix] + readerKey;

// The other reading keys of a reader id: the place inside each chapter (a prefix, followed by
// the chapter id), an EPUB's location and the progress of a legacy EPUB.
export const chapterProgressPrefix = (readerKey: string) => `chapter_progress_${readerKey}_`;
export const lastReadCfiKey = (readerKey: string) => `last_read_cfi_${readerKey}`;
export const lastReadProgressKey = (readerKey: string) => `last_read_progress_${readerKey}`;

// Per reader (the user key: the stored user name, else "default_user"): a PDF's last page
// and the recently-read lists of books and of chapters.
export const DEFAULT_USER_KEY = 'default_user';
export const lastReadPageKey = (userKey: string, filePath: string) =>
  `last_read_page_${userKey}_${filePath}`;
export const recentlyReadKey = (userKey: string) => `recently_read_${userKey}`;
export const recentlyReadChaptersKey = (userKey: string) => `recently_read_chapters_${userKey}`;
