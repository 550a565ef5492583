import type { JsonObject } from '../../shared/records/json';
import { reviewIdOf, type NovelReview } from './reviewRecords';

// Page 1 of each novel's reviews, in memory for the life of the app, so that reopening a
// novel's reviews shows them at once. Each entry remembers whom it was fetched for: the
// records carry that reader's own reactions, which nobody else may see or toggle from.

const FRESH_MS = 5 * 60_000;

/** Who a page was fetched for: the user id and whether a token went with the request. */
export interface ReviewReader {
  userId: number;
  token: string | null;
}

interface Entry {
  reviews: readonly NovelReview[];
  summary: JsonObject | null;
  fetchedAt: number;
  reader: string;
}

const entries = new Map<number, Entry>();

const readerKey = (reader: ReviewReader) =>
  `${reader.userId >= 1 ? reader.userId : 0}:${reader.token ? 'signed-in' : 'guest'}`;

/** The novel's entry when it was fetched for this reader. */
function entryFor(novelId: number, reader: ReviewReader): Entry | null {
  const entry = entries.get(novelId);
  return entry && entry.reader === readerKey(reader) ? entry : null;
}

export function cacheReviewPage(
  novelId: number,
  reviews: readonly NovelReview[],
  summary: JsonObject | null,
  reader: ReviewReader,
): void {
  entries.set(novelId, {
    reviews,
    summary,
    fetchedAt: Date.now(),
    reader: readerKey(reader),
  });
}

export function cachedReviews(
  novelId: number,
  reader: ReviewReader,
): readonly NovelReview[] | null {
  return entryFor(novelId, reader)?.reviews ?? null;
}

export function cachedSummary(novelId: number, reader: ReviewReader): JsonObject | null {
  return entryFor(novelId, reader)?.summary ?? null;
}

/** Milliseconds since the reader's page 1 was fetched, or null without one. */
export function reviewCacheAge(novelId: number, reader: ReviewReader): number | null {
  const entry = entryFor(novelId, reader);
  return entry ? Date.now() - entry.fetchedAt : null;
}

/** Fresh while younger than 5 minutes. */
export function isReviewCacheFresh(novelId: number, reader: ReviewReader): boolean {
  const age = reviewCacheAge(novelId, reader);
  return age !== null && age < FRESH_MS;
}

export function invalidateNovelReviewCache(novelId: number): void {
  entries.delete(novelId);
}

/**
 * Puts a changed record (the reader's reaction written back) in place of the cached one with
 * its id, so that a visit served from the cache shows the change.
 */
export function updateCachedReview(
  novelId: number,
  review: NovelReview,
  reader: ReviewReader,
): void {
  const entry = entryFor(novelId, reader);
  const id = reviewIdOf(review);
  if (!entry || id === null) return;
  const at = entry.reviews.findIndex((r) => reviewIdOf(r) === id);
  if (at < 0) return;
  const reviews = entry.reviews.slice();
  reviews[at] = review;
  entries.set(novelId, { ...entry, reviews });
}
