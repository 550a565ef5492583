import { readEnvelope, request, seg, tooManyText, type HttpResult } from '../../shared/http';
import { isMap, type JsonObject } from '../../shared/records/json';
import type { NovelReview, ReactionType } from './reviewRecords';
import { REVIEWS_PAGE_SIZE, pagingOf } from './reviewsState';

// The novel reviews' requests. Each gives a value, never throws; every one ends within the
// shared 15 s limit.

export type ReviewPageAnswer =
  { ok: true; data: readonly NovelReview[]; paging: unknown } | { ok: false; reason: string };

/** One page of a novel's reviews; the bearer goes along only when a token is stored. */
export async function fetchReviewPage(
  novelId: number,
  page: number,
  token: string | null,
): Promise<ReviewPageAnswer> {
  const result = await request(
    `/novel-review/getNovelReviews/${seg(novelId)}?page=${page}&limit=${REVIEWS_PAGE_SIZE}`,
    { token: token || null, noContentType: true },
  );
  const envelope = readEnvelope(result);
  if (envelope.kind === 'failed') return { ok: false, reason: envelope.reason };
  if (envelope.kind === 'refused')
    return { ok: false, reason: `status ${String(envelope.status)} (HTTP ${envelope.httpStatus})` };
  const { data } = envelope;
  if (data === null || data === undefined) return { ok: false, reason: 'no data' };
  if (!Array.isArray(data)) return { ok: false, reason: '"data" is not a list' };
  return {
    ok: true,
    // Entries that are not objects cannot be drawn as reviews.
    data: data.filter(isMap),
    paging: pagingOf(result.kind === 'response' ? result.json : undefined),
  };
}

/** A POST with the JSON body and the bearer. */
function post(path: string, body: JsonObject, token: string): Promise<HttpResult> {
  return request(path, { method: 'POST', json: body, token });
}

/** HTTP 200 with `status` 0. */
function succeeded(result: HttpResult): boolean {
  return (
    result.kind === 'response' &&
    result.status === 200 &&
    isMap(result.json) &&
    result.json['status'] === 0
  );
}

export type ReactionAnswer = { ok: true } | { ok: false; text: string };

function reactionAnswer(result: HttpResult, what: string): ReactionAnswer {
  if (result.kind === 'error') return { ok: false, text: result.error };
  if (succeeded(result)) return { ok: true };
  return { ok: false, text: `${what} (${result.status}).` };
}

export async function giveReaction(
  reviewId: number,
  userId: number,
  reactionType: ReactionType,
  token: string,
): Promise<ReactionAnswer> {
  const result = await post(
    '/novel-review/give/reactions',
    { reviewId, userId, reactionType },
    token,
  );
  return reactionAnswer(result, 'Reaction request failed');
}

export async function removeReaction(
  reviewId: number,
  userId: number,
  token: string,
): Promise<ReactionAnswer> {
  const result = await post('/novel-review/remove/reactions', { reviewId, userId }, token);
  return reactionAnswer(result, 'Remove reaction request failed');
}

/** How a delete or a submit ended. */
export type ChangeAnswer =
  | { kind: 'done' }
  /** HTTP success with another `status`: the server said no. */
  | { kind: 'refused'; message: string | null }
  /** `message`: a refusal for too many posts, in the server's words. */
  | { kind: 'http'; code: number; message?: string }
  | { kind: 'error'; text: string };

function changeAnswer(result: HttpResult, httpOk: readonly number[]): ChangeAnswer {
  if (result.kind === 'error') return { kind: 'error', text: result.error };
  if (!httpOk.includes(result.status))
    return { kind: 'http', code: result.status, message: tooManyText(result) ?? undefined };
  if (!isMap(result.json))
    return {
      kind: 'error',
      text: `FormatException: the reply is no JSON object (HTTP ${result.status})`,
    };
  if (result.json['status'] === 0) return { kind: 'done' };
  const message = result.json['message'];
  return {
    kind: 'refused',
    message: typeof message === 'string' && message !== '' ? message : null,
  };
}

export async function deleteReview(
  reviewId: number,
  userId: number,
  token: string,
): Promise<ChangeAnswer> {
  const result = await post(`/novel-review/delete/${seg(reviewId)}`, { userId }, token);
  return changeAnswer(result, [200]);
}

export interface ReviewDraft {
  novelId: number;
  userId: number;
  rating: number;
  comment: string;
}

/** Creates the reader's review, or updates it when `myReviewId` is given. */
export async function submitReview(
  myReviewId: number | null,
  draft: ReviewDraft,
  token: string,
): Promise<ChangeAnswer> {
  const path =
    myReviewId === null ? '/novel-review/create' : `/novel-review/update/${seg(myReviewId)}`;
  const result = await post(path, { ...draft, rating: Math.trunc(draft.rating) }, token);
  return changeAnswer(result, [200, 201]);
}
