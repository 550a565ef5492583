import { readEnvelope, request, seg, tooManyText, type HttpResult } from '../../shared/http';
import { isMap, isPresent, type JsonMap } from '../../shared/records/json';
import { REVIEWS_LIMIT, type ReactionCounts, type ReactionType } from './comicReviewsState';

// The comic reviews' requests. Each gives a value and never throws. "thrown" stands for what
// the store's own client met as an exception: a lost connection, a time-out, a success reply
// whose body is no JSON or whose fields have the wrong shape.

export type Thrown = { kind: 'thrown'; error: string };
/** A reply that is not the call's success: left alone, nothing changes. */
export type Ignored = { kind: 'ignored' };

function thrown(error: string): Thrown {
  return { kind: 'thrown', error };
}

/** The reply's JSON object when it came with HTTP 200 and "status" 0; else why not. */
function successBody(result: HttpResult): JsonMap | Thrown | Ignored {
  if (result.kind === 'error') return thrown(result.error);
  if (result.status !== 200) return { kind: 'ignored' };
  if (result.json === undefined) return thrown('FormatException: the reply is no JSON');
  if (!isMap(result.json)) return thrown(`TypeError: the reply is no JSON object`);
  return result.json['status'] === 0 ? result.json : { kind: 'ignored' };
}

const isOutcome = (value: JsonMap | Thrown | Ignored): value is Thrown | Ignored =>
  value.kind === 'thrown' || value.kind === 'ignored';

export type ReviewPage = { kind: 'page'; data: readonly JsonMap[]; meta: JsonMap };

/**
 * One page of a comic's reviews. The reader's token, when there is one, goes with it, so that
 * each review carries the reader's own reaction.
 */
export async function fetchComicReviewPage(
  comicId: number,
  page: number,
  token: string | null,
): Promise<ReviewPage | Thrown | Ignored> {
  const result = await request(
    `/api/manhua/review/get/${seg(comicId)}?page=${page}&limit=${REVIEWS_LIMIT}`,
    { noContentType: true, token },
  );
  const body = successBody(result);
  if (isOutcome(body)) return body;
  const data = isPresent(body['data']) ? body['data'] : [];
  if (!Array.isArray(data)) return thrown('TypeError: "data" is not a list');
  const meta = isPresent(body['meta']) ? body['meta'] : {};
  if (!isMap(meta)) return thrown('TypeError: "meta" is not a map');
  // Entries that are not objects cannot be drawn as reviews.
  return { kind: 'page', data: data.filter(isMap), meta };
}

/** A count as the tiles take it: a whole number, a text holding one, else 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** The reaction counts of one review, asked without authorisation. */
export async function fetchReactionCounts(
  reviewId: number,
): Promise<{ kind: 'counts'; counts: ReactionCounts } | Thrown | Ignored> {
  const result = await request(`/api/manhua/review/reactions/${seg(reviewId)}`, {
    noContentType: true,
  });
  const body = successBody(result);
  if (isOutcome(body)) return body;
  const data = body['data'];
  if (!isPresent(data)) return { kind: 'ignored' };
  const counts = isMap(data) ? data['counts'] : undefined;
  if (!isMap(counts)) return thrown('TypeError: "data"."counts" is not a map');
  const parsed: Record<string, number> = {};
  for (const [type, value] of Object.entries(counts)) parsed[type] = countOf(value);
  return { kind: 'counts', counts: parsed };
}

/** The comic's average rating from its detail, asked without authorisation. */
export async function fetchAverageRating(
  comicId: number,
): Promise<{ kind: 'average'; value: number } | Thrown | Ignored> {
  const result = await request(`/api/manhua/public/${seg(comicId)}`, { noContentType: true });
  const body = successBody(result);
  if (isOutcome(body)) return body;
  const data = body['data'];
  if (!isPresent(data)) return { kind: 'ignored' };
  if (!isMap(data)) return thrown('TypeError: "data" is not a map');
  const value = data['averageRating'];
  if (!isPresent(value)) return { kind: 'ignored' };
  if (typeof value === 'number' && Number.isFinite(value)) return { kind: 'average', value };
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return { kind: 'average', value: Number(value) };
  return thrown(`FormatException: averageRating ${JSON.stringify(value)} is no number`);
}

/**
 * Gives or removes the reader's reaction. Only a success envelope counts as done: a refusal
 * (401, 403, 5xx, another "status") is a failure like a lost connection.
 */
export async function sendReaction(
  reviewId: number,
  reactionType: ReactionType | null,
  token: string,
): Promise<{ kind: 'sent' } | { kind: 'refused'; reason: string } | Thrown> {
  const result =
    reactionType === null
      ? await request('/api/manhua/review/remove/reactions', { json: { reviewId }, token })
      : await request('/api/manhua/review/give/reactions', {
          json: { reviewId, reactionType },
          token,
        });
  if (result.kind === 'error') return thrown(result.error);
  const envelope = readEnvelope(result);
  if (envelope.kind === 'success') return { kind: 'sent' };
  return {
    kind: 'refused',
    reason: envelope.kind === 'failed' ? envelope.reason : `HTTP ${envelope.httpStatus}`,
  };
}

export type SubmitOutcome =
  | { kind: 'saved' }
  /** HTTP 200 or 201 with another "status": the server's message. */
  | { kind: 'refused'; message: string }
  | { kind: 'duplicate' }
  | { kind: 'http'; code: number }
  | Thrown;

export interface ReviewDraft {
  comicId: number;
  rating: number;
  comment: string;
}

/** Creates the reader's review, or updates the one with `ownReviewId`. */
export async function submitReview(
  ownReviewId: number | null,
  draft: ReviewDraft,
  token: string,
): Promise<SubmitOutcome> {
  const path =
    ownReviewId === null
      ? '/api/manhua/review/create'
      : `/api/manhua/review/update/${seg(ownReviewId)}`;
  const result = await request(path, {
    method: 'POST',
    json: { comicId: draft.comicId, rating: Math.trunc(draft.rating), comment: draft.comment },
    token,
  });
  if (result.kind === 'error') return thrown(result.error);
  if (result.status === 409) return { kind: 'duplicate' };
  const tooMany = tooManyText(result);
  if (tooMany !== null) return { kind: 'refused', message: tooMany };
  if (result.status !== 200 && result.status !== 201) return { kind: 'http', code: result.status };
  if (result.json === undefined) return thrown('FormatException: the reply is no JSON');
  if (!isMap(result.json)) return thrown('TypeError: the reply is no JSON object');
  if (result.json['status'] === 0) return { kind: 'saved' };
  const message = result.json['message'];
  return {
    kind: 'refused',
    message: typeof message === 'string' && message !== '' ? message : 'Error',
  };
}

/** Deletes the reader's own review; HTTP 200 alone means done. */
export async function deleteReview(
  ownReviewId: number,
  token: string,
): Promise<{ kind: 'deleted' } | { kind: 'http'; code: number } | Thrown> {
  const result = await request(`/api/manhua/review/delete/${seg(ownReviewId)}`, {
    method: 'DELETE',
    token,
    noContentType: true,
  });
  if (result.kind === 'error') return thrown(result.error);
  return result.status === 200 ? { kind: 'deleted' } : { kind: 'http', code: result.status };
}
