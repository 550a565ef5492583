import {
  field,
  isMap,
  numberAt,
  objectAt,
  textAt,
  wholeNumber,
  type JsonMap,
} from '../../shared/records/json';

// A plan is kept as the JSON object the store sends; these read its fields with their
// fallbacks, a value of the wrong type counting as missing.

export const planId = (plan: JsonMap): number | null => wholeNumber(plan['id']);
export const planTitle = (plan: JsonMap) => textAt(plan, 'title') ?? 'Subscription Plan';
export const planAuthor = (plan: JsonMap) => textAt(objectAt(plan, 'author'), 'name') ?? 'Unknown';
export const planPrice = (plan: JsonMap) => numberAt(plan, 'price') ?? 0;
export const planDuration = (plan: JsonMap) => numberAt(plan, 'duration') ?? 0;
export const planDescription = (plan: JsonMap) => textAt(plan, 'description') ?? '';

/** One included comic: its author is a text here, unlike every other comic object. */
export interface PlanComic {
  /** None when it is no whole number: such a comic cannot open. */
  readonly id: number | null;
  /** What the card shows ("Comic" when missing) and what the detail is given ("" then). */
  readonly title: string;
  readonly shownTitle: string;
  readonly author: string;
  readonly coverImage: string;
}

export function planComics(plan: JsonMap): PlanComic[] {
  const comics = plan['comics'];
  if (!Array.isArray(comics)) return [];
  return comics.filter(isMap).map((comic) => {
    const title = textAt(comic, 'title');
    return {
      id: wholeNumber(comic['id']),
      title: title ?? '',
      shownTitle: title ?? 'Comic',
      author: textAt(comic, 'author') ?? 'Unknown',
      coverImage: textAt(comic, 'coverImage') ?? '',
    };
  });
}

/** The plan ids of the entries whose "isActive" is true. */
export function activePlanIds(entries: readonly unknown[]): Set<number> {
  const ids = new Set<number>();
  for (const entry of entries) {
    if (field(entry, 'isActive') !== true) continue;
    const id = wholeNumber(field(field(entry, 'subscription'), 'id'));
    if (id !== null) ids.add(id);
  }
  return ids;
}

/** Columns for the available width: above 900 three, above 600 two, else one. */
export function planColumnCount(width: number): number {
  if (width > 900) return 3;
  if (width > 600) return 2;
  return 1;
}

/** Plan i goes to column i mod n, each column in list order. */
export function planColumns<T>(plans: readonly T[], count: number): T[][] {
  const columns: T[][] = Array.from({ length: count }, () => []);
  plans.forEach((plan, i) => columns[i % count].push(plan));
  return columns;
}
