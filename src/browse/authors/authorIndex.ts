import { isPresent, optionalInt, optionalText, asMap, fail } from '../../shared/records/json';
import { parseIsoDate } from '../../shared/dates';

/** One author of the index. */
export interface AuthorSummary {
  readonly id: number;
  readonly name: string;
}

/**
 * The strict parse of one entry: the fields kept and the ones only checked must have their
 * types (and the activity date must be a date), or the whole list is refused.
 */
export function parseAuthorSummary(json: unknown): AuthorSummary {
  const map = asMap(json, 'author');
  optionalText(map.email, 'email');
  for (const key of ['activeNovelsCount', 'rank', 'booksAdded', 'groupsAdded'])
    optionalInt(map[key], key);
  if (isPresent(map.lastActivityDate)) {
    const text = optionalText(map.lastActivityDate, 'lastActivityDate');
    if (text === null || !parseIsoDate(text)) fail('lastActivityDate', 'date', text);
  }
  const authorId = optionalInt(map.authorId, 'authorId');
  const id = optionalInt(map.id, 'id');
  return { id: authorId ?? id ?? 0, name: optionalText(map.name, 'name') ?? '' };
}

/** The 29 consonants of the index (U+1008, U+1009, U+100E, U+1013 and U+1020 are left out). */
const CONSONANTS = [
  'က',
  'ခ',
  'ဂ',
  'ဃ',
  'င',
  'စ',
  'ဆ',
  'ဇ',
  'ည',
  'ဋ',
  'ဌ',
  'ဍ',
  'ဏ',
  'တ',
  'ထ',
  'ဒ',
  'န',
  'ပ',
  'ဖ',
  'ဗ',
  'ဘ',
  'မ',
  'ယ',
  'ရ',
  'လ',
  'ဝ',
  'သ',
  'ဟ',
  'အ',
];

/** The letter index: the consonants, then the Latin capitals A to Z. */
export const INDEX_LETTERS: readonly string[] = [
  ...CONSONANTS,
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
];

/**
 * The letter an author is filed under: the one the name begins with, compared exactly (no case
 * folding, no normalising); null for a name beginning with anything else.
 */
export function letterOf(name: string): string | null {
  return INDEX_LETTERS.find((letter) => name.startsWith(letter)) ?? null;
}

/** The authors under each letter, in list order. */
export function fileByLetter(
  authors: readonly AuthorSummary[],
): ReadonlyMap<string, readonly AuthorSummary[]> {
  const filed = new Map<string, AuthorSummary[]>();
  for (const author of authors) {
    const letter = letterOf(author.name);
    if (letter === null) continue;
    const list = filed.get(letter);
    if (list) list.push(author);
    else filed.set(letter, [author]);
  }
  return filed;
}
