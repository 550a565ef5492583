/*
 * Turns one chapter's raw JSON map and a slice of the detail state into the plain values a list
 * row displays. The chapter's id is looked up in the access map, and a trailing control is chosen
 * only for a chapter granted there. The functions keep no state of their own, so a row follows
 * from its arguments alone.
 */
import type { JsonMap } from '../../shared/records/json';
import { formatComicDate } from '../comicDates';
import { isFreeChapter, priceOf } from './chapterActions';
import { chapterIdOf, type ComicDetailState } from './detailState';

export type TrailingControl =
  | { kind: 'none' }
  | { kind: 'progress'; progress: number }
  | { kind: 'delete' }
  | { kind: 'download' };

/** What one chapter row shows. */
export interface ChapterRowView {
  readonly id: number | null;
  readonly accessible: boolean;
  readonly heading: string;
  /** The title line, when the chapter has a title. */
  readonly title: string | null;
  /** "Free" or the price in coins; none when prices are hidden. */
  readonly priceLabel: { text: string; free: boolean } | null;
  readonly date: string | null;
  readonly trailing: TrailingControl;
}

/** The row of the chapter at `index`, by the row rules. */
export function chapterRowView(
  chapter: JsonMap,
  index: number,
  state: Pick<ComicDetailState, 'access' | 'downloadedIds'> & {
    downloadProgress: ReadonlyMap<number, number>;
  },
  hideChapterPrices: boolean,
): ChapterRowView {
  const id = chapterIdOf(chapter);
  // An id missing from the access map counts as locked, just like a stored false.
  const accessible = id !== null && state.access.get(id) === true;
  const no = chapter['chapterNo'];
  const title = chapter['title'];
  const createdAt = chapter['createdAt'];
  let trailing: TrailingControl = { kind: 'none' };
  if (accessible && id !== null) {
    const progress = state.downloadProgress.get(id);
    // The test is against undefined, so a progress of 0 still shows as progress, and it wins over
    // an id that is already stored.
    if (progress !== undefined) trailing = { kind: 'progress', progress };
    else trailing = state.downloadedIds.has(id) ? { kind: 'delete' } : { kind: 'download' };
  }
  return {
    id,
    accessible,
    heading: `Chapter ${typeof no === 'number' && Number.isFinite(no) ? String(no) : String(index + 1)}`,
    title: typeof title === 'string' && title !== '' ? title : null,
    priceLabel: hideChapterPrices
      ? null
      : isFreeChapter(chapter)
        ? { text: 'Free', free: true }
        : { text: `${priceOf(chapter)} coins`, free: false },
    date: typeof createdAt === 'string' ? formatComicDate(createdAt) : null,
    trailing,
  };
}
