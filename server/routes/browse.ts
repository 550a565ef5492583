/*
 * Answers GET /novel/filter with one page of the catalogue's listed novels, filtered and sorted as
 * the query asks. The route hands the query to filtered, which checks the filter and sort
 * parameters before it looks at a novel, then cuts the page out of the result and turns only those
 * novels into JSON. A bad value is thrown as a refusal from wherever it is found, so the helpers
 * need no error results. Nothing is kept between requests, and the catalogue itself is only read.
 */
import type { FastifyInstance } from 'fastify';
import { queryInt, queryLimit, queryOf, queryPage, Refusal } from '../http';
import { catalog, type Catalog, type ContentMode, type SeedNovel } from '../seed/catalog';
import { findAuthor, inMode, isListedNovel, novelJson } from '../seed/serialize';
import { withPageRepeat } from './home';
import type { ServerContext } from '../state';

type Query = Record<string, string | undefined>;

/** A bad query: HTTP 400 with the store's failure envelope. */
const badQuery = (message: string) => new Refusal(400, message);

/**
 * An absent parameter gives undefined, so the caller can choose a default or skip the filter. A
 * value outside the list is refused, not ignored.
 */
function oneOf<T extends string>(q: Query, name: string, allowed: readonly T[]): T | undefined {
  const raw = q[name];
  if (raw === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(raw))
    throw badQuery(`${name} must be one of ${allowed.join(', ')}`);
  return raw as T;
}

const MYANMAR_DIGITS = '၀၁၂၃၄၅၆၇၈၉';
const MYANMAR_CONSONANTS = 'ကခဂဃငစဆဇဈညဋဌဍဎဏတထဒဓနပဖဗဘမယရလဝသဟဠအ';

/**
 * The index character a title files under: a Latin capital, a Myanmar digit or consonant, or
 * "#" for anything else (other digits, signs, vowels).
 */
export function indexCharacter(title: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair stays whole. A
  // Myanmar vowel sign is a code point of its own: "ခြင်း" files under "ခ".
  const first = [...title.trim()][0] ?? '';
  const upper = first.toUpperCase();
  // The pattern wants exactly one letter, which matters because upper-casing can lengthen a
  // character: "ß" becomes "SS" and falls through to "#".
  if (/^[A-Z]$/.test(upper)) return upper;
  if (MYANMAR_DIGITS.includes(first) || MYANMAR_CONSONANTS.includes(first)) return first;
  return '#';
}

const SORT_KEYS = [
  'createdAt',
  'latestAdded',
  'latestUpdate',
  'popular',
  'rating',
  'alphabet',
] as const;
/**
 * Derived from the list above, so a key added there fails to compile until ASCENDING has a
 * comparison for it.
 */
type SortKey = (typeof SORT_KEYS)[number];

const time = (iso: string) => Date.parse(iso);

/** Ascending comparison per sort key; the id breaks ties so pages never overlap. */
const ASCENDING: Record<SortKey, (a: SeedNovel, b: SeedNovel) => number> = {
  createdAt: (a, b) => time(a.createdAt) - time(b.createdAt),
  latestAdded: (a, b) => time(a.createdAt) - time(b.createdAt),
  latestUpdate: (a, b) => time(a.updatedAt) - time(b.updatedAt),
  popular: (a, b) => a.reviewCount - b.reviewCount,
  rating: (a, b) => a.averageRating - b.averageRating,
  alphabet: (a, b) => a.title.localeCompare(b.title),
};

function filtered(cat: Catalog, q: Query): SeedNovel[] {
  const mode = oneOf<ContentMode>(q, 'translationType', ['ai', 'original']);
  // The filter below lets every genre through when this is 0.
  const typeId = queryInt(q, 'novelTypeId', 0, 0, 1_000_000);
  const status = oneOf(q, 'status', ['0', '1', '2']);
  const ended = oneOf(q, 'isFullyEndingNovel', ['true', 'false']);
  const character = q.character;
  // Counts code points, so "AB" and an empty value are both refused. The later comparison is exact
  // and indexCharacter gives Latin letters as capitals, so a client has to send "M", not "m".
  if (character !== undefined && [...character].length !== 1)
    throw badQuery('character must be one character');
  const search = (q.search ?? '').toLocaleLowerCase();
  const orderBy = oneOf(q, 'orderBy', SORT_KEYS) ?? 'createdAt';
  const order = oneOf(q, 'order', ['asc', 'desc']) ?? 'desc';

  // The search text may stand anywhere in the title, the English title or the author's name. An
  // author who isn't found counts as an empty name, which no search text can match.
  const matches = (n: SeedNovel) => {
    if (search === '') return true;
    const author = findAuthor(cat, n.authorId)?.name ?? '';
    return [n.title, n.englishTitle, author].some((t) => t.toLocaleLowerCase().includes(search));
  };
  // The sign turns both the comparison and the id tie-break, so "desc" is the exact reverse of
  // "asc". Of two novels with equal ratings, ids 101 and 132, "desc" puts 132 first.
  const sign = order === 'asc' ? 1 : -1;
  // filter returns a new array, so the sort leaves the order of the shared catalogue alone.
  return cat.novels
    .filter(
      (n) =>
        isListedNovel(cat, n) &&
        inMode(n, mode) &&
        (typeId === 0 || n.novelTypeId === typeId) &&
        (status === undefined || n.status === Number(status)) &&
        (ended === undefined || n.isFullyEndingNovel === (ended === 'true')) &&
        (character === undefined || indexCharacter(n.title) === character) &&
        matches(n),
    )
    .sort((a, b) => sign * ASCENDING[orderBy](a, b) || sign * (a.id - b.id));
}

/** The search tab's filter over the catalogue (the home's fully-ended section uses it too). */
export function browseRoutes(app: FastifyInstance, { origin }: ServerContext): void {
  app.get('/novel/filter', async (req) => {
    const q = queryOf(req);
    const cat = catalog();
    const matched = filtered(cat, q);
    // The completed list gets the store's repeat across pages (see withPageRepeat).
    const all = q.isFullyEndingNovel === 'true' ? withPageRepeat(matched, q) : matched;
    const page = queryPage(q, 1000);
    const limit = queryLimit(q, 10);
    // Pages are counted over the list with its repeats, while "total" below counts the matches
    // before them. No match still gives one page, and 45 entries at 20 a page give three.
    const totalPages = Math.max(1, Math.ceil(all.length / limit));
    return {
      status: 0,
      data: {
        novels: all
          .slice((page - 1) * limit, page * limit)
          .map((n) => novelJson(cat, origin.value, n)),
        totalPages,
        currentPage: page,
        pagination: { page, limit, total: matched.length, totalPages },
      },
    };
  });
}
