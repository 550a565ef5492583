import { decodeHTML } from 'entities';

// Chapter HTML turned into the plain text every mode but "Default" shows. The two readers clean
// differently (the chapter reader only knows lower-case <p> and <br>); both decode character
// references last, after trimming, so an escaped tag stays visible text and a decoded no-break
// space at either end survives.

/** A chapter as the readers get it: the server's JSON object. */
export type ChapterMap = Readonly<Record<string, unknown>>;

export type Cleaner = (html: string) => string;

/** The chapter reader's cleaner: paragraph ends and breaks become single line feeds. */
export function paragraphCleaner(html: string): string {
  const text = html
    .replace(/<\/p>\s*<p[^>]*>/g, '\n')
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return decodeHTML(text);
}

/** The EPUB reader's cleaner: block ends become empty lines, in any letter case. */
export function blockTagCleaner(html: string): string {
  const text = html
    .replace(/<\/(p|div|h[1-6]|li|blockquote)\s*>/gi, '\n\n')
    .replace(/<(p|div|h[1-6]|li|blockquote)\b[^>]*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<hr\b[^>]*\/?>/gi, '\n\n')
    .replace(/<[^>]+>/g, '')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return decodeHTML(text);
}

/** The chapter's HTML: "content" when present (even empty), else "novelContent", else none. */
export function chapterSource(chapter: ChapterMap | undefined): string | null {
  if (!chapter) return null;
  const content = chapter['content'];
  if (content !== undefined && content !== null) return typeof content === 'string' ? content : '';
  const novel = chapter['novelContent'];
  if (novel !== undefined && novel !== null) return typeof novel === 'string' ? novel : '';
  return null;
}

/**
 * The prepared text of each chapter by list index, cleaned the first time it is asked for and
 * kept for the life of the screen: settings never change it.
 */
export function createChapterTextCache(
  chapters: readonly ChapterMap[],
  clean: Cleaner,
): (index: number) => string {
  const cache = new Map<number, string>();
  return (index) => {
    const hit = cache.get(index);
    if (hit !== undefined) return hit;
    const text = clean(chapterSource(chapters[index]) ?? '');
    cache.set(index, text);
    return text;
  };
}

const squeeze = (s: string) => s.replace(/\s+/g, ' ').trim();

/**
 * Drops an EPUB chapter's first paragraph when it only repeats the chapter's heading (short,
 * and holding the chapter name and title that are set).
 */
export function dropRepeatedHeading(text: string, chapter: string, title: string): string {
  if (text === '' || (chapter === '' && title === '')) return text;
  const parts = text.split(/\n{2,}/);
  if (parts.length === 1) return text;
  const first = squeeze(parts[0]);
  if (first === '' || first.length >= 300) return text;
  const c = squeeze(chapter);
  const t = squeeze(title);
  const cm = c !== '' && first.includes(c);
  const tm = t !== '' && first.includes(t);
  const matched = c !== '' && t !== '' ? cm && tm : cm || tm;
  if (!matched) return text;
  return parts.slice(1).join('\n\n').replace(/^\s+/, '');
}

/** A map value as text: strings as they are, numbers and booleans printed, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** The chapter's "id" as text, or null when it has none (an empty id counts as none). */
export function chapterId(chapter: ChapterMap | undefined): string | null {
  const id = chapter?.['id'];
  if (id === undefined || id === null) return null;
  const text = textOf(id);
  return text === '' ? null : text;
}
