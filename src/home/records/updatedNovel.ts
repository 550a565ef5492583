/*
 * Reads one entry of the recent-updates list into a flat record, lifting the author's name out of
 * its nested object. Absent values take fallbacks, while mistyped ones throw, which makes the
 * fetch that maps over the list fail as a whole.
 */
import {
  dateFromValue,
  isMap,
  isPresent,
  noteOf,
  optionalBool,
  optionalInt,
  optionalText,
} from '../../shared/records/json';

/** A novel that received new books or chapter groups in a period. */
export interface UpdatedNovel {
  readonly novelId: number;
  readonly title: string;
  readonly image: string;
  readonly authorName: string | null;
  readonly isAITranslated: boolean;
  readonly aiTranslationNote: string | null;
  readonly bookCount: number;
  readonly groupCount: number;
  readonly totalNew: number;
  readonly lastAddedAt: Date | null;
}

export function parseUpdatedNovel(json: Record<string, unknown>): UpdatedNovel {
  // Checked for their types, not kept.
  optionalInt(json.novelTypeId, 'novelTypeId');
  // A novelType that is not an object is skipped, but a non-text name inside one throws.
  if (isMap(json.novelType)) optionalText(json.novelType.name, 'novelType.name');
  const author = isMap(json.author) ? json.author : null;
  if (author) optionalInt(author.id, 'author.id');

  // Resolved before the record is built because the total falls back to their sum: 2 and 3 give 5.
  // A sent totalNew wins, even when it is 0.
  const bookCount = optionalInt(json.bookCount, 'bookCount') ?? 0;
  const groupCount = optionalInt(json.groupCount, 'groupCount') ?? 0;
  return {
    novelId: optionalInt(isPresent(json.novelId) ? json.novelId : json.id, 'novelId') ?? 0,
    title: optionalText(json.title, 'title') ?? '',
    image: optionalText(json.image, 'image') ?? '',
    authorName: author ? optionalText(author.name, 'author.name') : null,
    isAITranslated: optionalBool(json.isAITranslated, 'isAITranslated') ?? false,
    aiTranslationNote: noteOf(json.aiTranslationNote),
    bookCount,
    groupCount,
    totalNew: optionalInt(json.totalNew, 'totalNew') ?? bookCount + groupCount,
    lastAddedAt: dateFromValue(json.lastAddedAt),
  };
}
