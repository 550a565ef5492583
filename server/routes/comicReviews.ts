// Comic reviews: the paged list, each review's reaction counts, the reader's reactions, and
// writing, editing and deleting one's own review. The reader is always the token's.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findById } from '../data/account';
import {
  reviewsOfComic,
  type ComicReactionType,
  type ServerComicReview,
} from '../data/comicReviews';
import { postingTooFast, takePost } from '../data/limits';
import {
  bodyOf,
  idParam,
  queryInt,
  queryOf,
  Refusal,
  refuse,
  success,
  tooMany,
  type Json,
} from '../http';
import { optionalCaller, userIdOf } from '../identity';
import { commentOf, ratingOf } from '../reviewFields';
import { findComic } from '../seed/comics';
import type { ServerContext } from '../state';

/**
 * The union type does not exist at run time, so a body's reactionType is checked against this
 * list. A type added here also needs a starting 0 in the counts below, or its count becomes NaN.
 */
const TYPES: readonly ComicReactionType[] = ['LIKE', 'LOVE', 'DISLIKE'];
/**
 * Registers the routes on the app. The helpers inside refuse by throwing a Refusal, so a handler
 * that calls one goes on only with a valid reader or review.
 */
export function comicReviewRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  // A function and not a saved reference, so each use reads the object that state holds at that
  // moment.
  const data = () => state.comicReviews;

  // For routes that need a login: gives the user id or ends the request with 401. The list uses
  // optionalCaller instead, since guests may read it.
  const reader = (req: FastifyRequest): number => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) throw new Refusal(401, 'Unauthorized');
    return userId;
  };

  /** The reviewer as the store sends it: a missing name is left out, a picture is absolute. */
  const person = (userId: number): Json => {
    // A real account wins over the seeded reviewers, and its picture is always sent as null.
    const account = findById(state.account, userId);
    if (account) return { id: userId, name: account.name, image: null };
    const crowd = data().reviewers.get(userId);
    const json: Json = { id: userId };
    // Three cases: a reviewer whose name is null gets no name key, a named one gets the name, and
    // an id with no entry gives undefined, which is not null, and so becomes 'Reader'.
    if (crowd?.name !== null) json.name = crowd?.name ?? 'Reader';
    const picture = crowd?.picture ?? null;
    // Only a non-empty path gets the origin in front; null stays null and does not turn into the
    // text "null" behind a host.
    json.image = picture ? origin.value + picture : picture;
    return json;
  };

  /** A review; a list asked with a token also carries that reader's reaction. */
  const reviewJson = (r: ServerComicReview, viewer?: number | null): Json => {
    const json: Json = {
      id: r.id,
      comicId: r.comicId,
      userId: r.userId,
      user: person(r.userId),
      comment: r.comment,
    };
    // Undefined and null differ here. Create and update pass no viewer, so the key is absent; a
    // guest's list passes null, so the key is there with null.
    if (viewer !== undefined)
      json.userReaction = viewer === null ? null : (r.reactions.get(viewer) ?? null);
    if (r.rating !== null) json.rating = r.rating;
    if (r.createdAt !== null) json.createdAt = r.createdAt;
    return json;
  };

  // Takes unknown because the id may come straight from a JSON body. The text '7001' is refused
  // with 404, like a number that matches no review.
  const reviewOf = (id: unknown): ServerComicReview => {
    const review =
      typeof id === 'number' && Number.isInteger(id)
        ? data().reviews.find((r) => r.id === id)
        : undefined;
    if (!review) throw new Refusal(404, 'Review not found');
    return review;
  };

  // The order of checks decides the answer: 401 without a login, then 404 for an unknown review,
  // then 403 for another reader's.
  const ownReview = (req: FastifyRequest): ServerComicReview => {
    const userId = reader(req);
    const review = reviewOf(idParam(req, 'reviewId'));
    if (review.userId !== userId) throw new Refusal(403, 'This is not your review');
    return review;
  };

  app.get('/api/manhua/review/get/:comicId', async (req, reply) => {
    const viewer = optionalCaller(state.sessions, req);
    // A token that names no session is not treated as a guest. This has to be settled before
    // viewer reaches reviewJson, which expects an id or null.
    if (viewer === 'refused') return refuse(reply, 401, 'Unauthorized');
    const comicId = idParam(req, 'comicId');
    if (!findComic(comicId)) throw new Refusal(404, 'Comic not found');
    const q = queryOf(req);
    const page = queryInt(q, 'page', 1, 1, 100_000);
    // The lower bound of 1 also keeps the page count below from dividing by zero.
    const limit = queryInt(q, 'limit', 10, 1, 100);
    // The order is the one reviewsOfComic returns; nothing here sorts again.
    const all = reviewsOfComic(data(), comicId);
    // 25 reviews at 10 a page give 3, and none give 1. A page past the last is no error: the slice
    // is empty and hasMore is false.
    const pages = Math.max(1, Math.ceil(all.length / limit));
    return {
      status: 0,
      message: 'success',
      data: all.slice((page - 1) * limit, page * limit).map((r) => reviewJson(r, viewer)),
      meta: { page, limit, pages, total: all.length, hasMore: page < pages },
    };
  });

  // The store sends some counts as text; the app takes both.
  app.get('/api/manhua/review/reactions/:reviewId', async (req) => {
    const review = reviewOf(idParam(req, 'reviewId'));
    const counts: Record<ComicReactionType, number> = { LIKE: 0, LOVE: 0, DISLIKE: 0 };
    // The map holds one entry per reader, so counting its values counts readers.
    for (const type of review.reactions.values()) counts[type] += 1;
    return success({
      reviewId: review.id,
      counts: { LIKE: counts.LIKE, LOVE: String(counts.LOVE), DISLIKE: counts.DISLIKE },
    });
  });

  app.post('/api/manhua/review/give/reactions', async (req) => {
    const userId = reader(req);
    const body = bodyOf(req);
    const type = body.reactionType;
    // Checked before the review is looked up, so a wrong type gives 400 even when the review is
    // unknown too.
    if (typeof type !== 'string' || !TYPES.includes(type as ComicReactionType))
      throw new Refusal(400, 'reactionType must be LIKE, LOVE or DISLIKE');
    const review = reviewOf(body.reviewId);
    // Keyed by reader: a second reaction overwrites the first, and the old type loses its count
    // without further work.
    review.reactions.set(userId, type as ComicReactionType);
    return success({ reviewId: review.id, reactionType: type }, 'Reaction saved');
  });

  app.post('/api/manhua/review/remove/reactions', async (req) => {
    const userId = reader(req);
    const review = reviewOf(bodyOf(req).reviewId);
    // Deleting a missing key does nothing, so removing a reaction twice succeeds both times.
    review.reactions.delete(userId);
    return success({ reviewId: review.id }, 'Reaction removed');
  });

  app.post('/api/manhua/review/create', async (req, reply) => {
    const userId = reader(req);
    const body = bodyOf(req);
    const comicId = body.comicId;
    // An id of the wrong type is answered like an unknown comic, with 404, so the text '307' finds
    // nothing.
    if (typeof comicId !== 'number' || !Number.isInteger(comicId) || !findComic(comicId))
      throw new Refusal(404, 'Comic not found');
    const rating = ratingOf(body);
    const comment = commentOf(body);
    const d = data();
    // Nothing is awaited between this check and the push below, so two requests of one reader
    // cannot both pass it.
    if (d.reviews.some((r) => r.comicId === comicId && r.userId === userId))
      throw new Refusal(409, 'You have already reviewed this comic');
    // Comes after the other checks, so a malformed or repeated review is refused before it reaches
    // the posting limit.
    const wait = takePost(state.limits, 'comicReview', userId);
    if (wait > 0) return tooMany(reply, postingTooFast(wait), wait);
    // One reading of the clock serves both createdAt and postedAt, so the two name the same
    // moment.
    const now = Date.now();
    const review: ServerComicReview = {
      id: d.nextId++,
      comicId,
      userId,
      rating,
      comment,
      createdAt: new Date(now).toISOString(),
      postedAt: now,
      reactions: new Map(),
    };
    // Appended only once every check has passed, so a refused request leaves the list as it was.
    d.reviews.push(review);
    return reply.code(201).send(success(reviewJson(review), 'Review created'));
  });

  app.post('/api/manhua/review/update/:reviewId', async (req) => {
    const review = ownReview(req);
    const body = bodyOf(req);
    // Both fields are read before either is stored, so a refused comment cannot leave a
    // half-edited review with a new rating. A comicId in the body is ignored.
    const rating = ratingOf(body);
    const comment = commentOf(body);
    review.rating = rating;
    review.comment = comment;
    return success(reviewJson(review), 'Review updated');
  });

  app.delete('/api/manhua/review/delete/:reviewId', async (req) => {
    const review = ownReview(req);
    // Puts a new array in place of the old one. The reactions live on the review and go with it.
    data().reviews = data().reviews.filter((r) => r !== review);
    return success(null, 'Review deleted');
  });
}
