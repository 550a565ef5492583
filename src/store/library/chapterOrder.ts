import { textForm, type JsonMap } from '../../shared/records/json';

const dateMs = (value: unknown): number => {
  const ms = Date.parse(typeof value === 'string' ? value : String(value));
  return Number.isNaN(ms) ? 0 : ms;
};

const chapterNumber = (value: unknown): number => {
  const digits = (value === null || value === undefined ? '' : textForm(value)).replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
};

/**
 * The library's order of a group's saved chapters, newest first: by "createdAt" when both have
 * one (an unreadable date counts as the epoch), else by the digits of "chapter". Sorts in place.
 */
export function sortByChapterNumber(chapters: JsonMap[]): JsonMap[] {
  return chapters.sort((a, b) => {
    if ('createdAt' in a && 'createdAt' in b)
      return dateMs(b['createdAt']) - dateMs(a['createdAt']);
    if ('chapter' in a && 'chapter' in b)
      return chapterNumber(b['chapter']) - chapterNumber(a['chapter']);
    return 0;
  });
}
