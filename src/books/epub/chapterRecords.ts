import type { EpubChapter } from './epubBook';

// What the EPUB chapter reader is handed: chapter maps, the start chapter and the title.

export type EpubChapterRecord = {
  id: string;
  chapter: string;
  title: string;
  content: string;
  volume: string;
};

// The reader shows the chapter's title itself, so the book's own first heading goes.
const FIRST_HEADING = /<h[12]\b[^>]*>.*?<\/h[12]>/is;

/**
 * The reader's chapter maps, ids "<prefix>_ch_<i>" ("book_<id>" for a downloaded book).
 * A chapter whose HTML cannot be read keeps its place with empty content. Each chapter's HTML
 * is read the first time its content is asked for, so that a long book opens on the chapters
 * it shows.
 */
export function buildEpubChapterRecords(
  chapters: readonly EpubChapter[],
  prefix: string,
): EpubChapterRecord[] {
  return chapters.map((c, i) => {
    let content: string | undefined;
    return {
      id: `${prefix}_ch_${i}`,
      chapter: c.title.trim() || `အခန်း ${i + 1}`,
      title: '',
      get content() {
        content ??= contentOf(c);
        return content;
      },
      volume: '',
    };
  });
}

function contentOf(chapter: EpubChapter): string {
  try {
    return chapter.readHtml().replace(FIRST_HEADING, '');
  } catch {
    return '';
  }
}

/** Where the reader stopped: the stored chapter id's place, else the first chapter. */
export function epubStartIndex(records: readonly { id: string }[], stored: unknown): number {
  if (typeof stored !== 'string') return 0;
  const i = records.findIndex((r) => r.id === stored);
  return i < 0 ? 0 : i;
}

/** A server value as text, as the book map carries texts and numbers alike. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const text = (value: unknown) => textOf(value).trim();

/**
 * The reader's title. The reader reads the book number back out of the two "No. " forms when
 * it records the book as recently read, so they are built exactly so.
 */
export function epubDisplayTitle(bookTitle: unknown, bookNo: unknown, novelTitle: string): string {
  const title = text(bookTitle);
  if (title) return title;
  const no = text(bookNo);
  if (no) return novelTitle ? `${novelTitle} · No. ${no}` : `No. ${no}`;
  return novelTitle || 'Reader';
}
