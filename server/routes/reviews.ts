// Novel reviews: the paged list with the novel's rating summary, the reader's reactions, and
// writing, editing and deleting one's own review. The reader is always the token's.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { replyCounts } from '../data/replies';
import { personJson, type ReactionType, type ServerReview } from '../data/reviews';
import { postingTooFast, takePost } from '../data/limits';
import { bodyOf, idParam, queryInt, queryOf, refuse, Refusal, success, tooMany } from '../http';
import { optionalCaller, userIdOf } from '../identity';
import { commentOf, ratingOf } from '../reviewFields';
import { catalog } from '../seed/catalog';
import { findNovel } from '../seed/serialize';
import type { ServerContext } from '../state';

const TYPES: readonly ReactionType[] = ['LIKE', 'LOVE', 'DISLIKE'];
/** An avatar drawn in code: a head and shoulders in the reviewer's own colour. */
function avatarSvg(id: number): string {
  const hue = (id * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="hsl(${hue} 55% 45%)"/>` +
    `<circle cx="48" cy="38" r="16" fill="hsl(${hue} 60% 80%)"/>` +
    `<path d="M18 82c6-16 18-22 30-22s24 6 30 22" fill="hsl(${hue} 60% 80%)"/>` +
    `</svg>`
  );
}

export function reviewRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  const data = () => state.reviews;

  /** The signed-in reader, after checking a body `userId` names the same one; else refused. */
  const reader = (req: FastifyRequest): number => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) throw new Refusal(401, 'Unauthorized');
    const claimed = bodyOf(req).userId;
    if (claimed !== undefined && claimed !== userId)
      throw new Refusal(403, 'You can act only as yourself');
    return userId;
  };

  const reviewJson = (
    r: ServerReview,
    viewer: number | null,
    counted: ReadonlyMap<number, number> = replyCounts(state.replies),
  ) => {
    const counts: Record<ReactionType, number> = { LIKE: 0, LOVE: 0, DISLIKE: 0 };
    for (const type of r.reactions.values()) counts[type] += 1;
    return {
      id: r.id,
      novelId: r.novelId,
      userId: r.userId,
      user: personJson(state.account, data(), origin.value, r.userId),
      rating: r.rating,
      comment: r.comment,
      createdAt: r.createdAt,
      reactions: counts,
      userReaction: viewer === null ? null : (r.reactions.get(viewer) ?? null),
      replyCount: counted.get(r.id) ?? 0,
    };
  };

  const reviewOf = (id: unknown): ServerReview => {
    const review =
      typeof id === 'number' && Number.isInteger(id)
        ? data().reviews.find((r) => r.id === id)
        : undefined;
    if (!review) throw new Refusal(404, 'Review not found');
    return review;
  };

  const ownReview = (req: FastifyRequest): [ServerReview, number] => {
    const userId = reader(req);
    const review = reviewOf(idParam(req));
    if (review.userId !== userId) throw new Refusal(403, 'This is not your review');
    return [review, userId];
  };

  app.get('/static/avatars/:file', async (req, reply: FastifyReply) => {
    const match = /^(\d{1,6})\.svg$/.exec((req.params as { file: string }).file);
    const crowd = match ? data().reviewers.get(Number(match[1])) : undefined;
    if (!match || !crowd?.picture) return refuse(reply, 404, 'Not found');
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarSvg(Number(match[1])));
  });

  app.get('/novel-review/getNovelReviews/:novelId', async (req, reply) => {
    const viewer = optionalCaller(state.sessions, req);
    if (viewer === 'refused') return refuse(reply, 401, 'Unauthorized');
    const novelId = idParam(req, 'novelId');
    const q = queryOf(req);
    const page = queryInt(q, 'page', 1, 1, 100_000);
    const limit = queryInt(q, 'limit', 20, 1, 100);
    const all = data()
      .reviews.filter((r) => r.novelId === novelId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const ratingCounts: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
    for (const r of all) ratingCounts[String(r.rating)] += 1;
    const sum = all.reduce((s, r) => s + r.rating, 0);
    const counted = replyCounts(state.replies);
    return {
      status: 0,
      message: 'success',
      data: all.slice((page - 1) * limit, page * limit).map((r) => reviewJson(r, viewer, counted)),
      pagination: {
        page,
        limit,
        totalPages: Math.ceil(all.length / limit),
        total: all.length,
        averageRating: all.length ? Math.round((sum / all.length) * 10) / 10 : 0,
        ratingCounts,
      },
    };
  });

  app.post('/novel-review/give/reactions', async (req) => {
    const userId = reader(req);
    const body = bodyOf(req);
    const type = body.reactionType;
    if (typeof type !== 'string' || !TYPES.includes(type as ReactionType))
      throw new Refusal(400, 'reactionType must be LIKE, LOVE or DISLIKE');
    const review = reviewOf(body.reviewId);
    review.reactions.set(userId, type as ReactionType);
    return success(reviewJson(review, userId).reactions, 'Reaction saved');
  });

  app.post('/novel-review/remove/reactions', async (req) => {
    const userId = reader(req);
    const review = reviewOf(bodyOf(req).reviewId);
    review.reactions.delete(userId);
    return success(reviewJson(review, userId).reactions, 'Reaction removed');
  });

  app.post('/novel-review/delete/:id', async (req) => {
    const [review] = ownReview(req);
    data().reviews = data().reviews.filter((r) => r !== review);
    // Its thread goes with it.
    state.replies.replies = state.replies.replies.filter((r) => r.reviewId !== review.id);
    return success(null, 'Review deleted');
  });

  app.post('/novel-review/update/:id', async (req) => {
    const [review, userId] = ownReview(req);
    const body = bodyOf(req);
    const rating = ratingOf(body);
    const comment = commentOf(body);
    review.rating = rating;
    review.comment = comment;
    return success(reviewJson(review, userId), 'Review updated');
  });

  app.post('/novel-review/create', async (req, reply) => {
    const userId = reader(req);
    const body = bodyOf(req);
    const novelId = body.novelId;
    if (typeof novelId !== 'number' || !Number.isInteger(novelId) || !findNovel(catalog(), novelId))
      throw new Refusal(404, 'Novel not found');
    const rating = ratingOf(body);
    const comment = commentOf(body);
    const d = data();
    if (d.reviews.some((r) => r.novelId === novelId && r.userId === userId))
      throw new Refusal(409, 'You have already reviewed this novel');
    const wait = takePost(state.limits, 'review', userId);
    if (wait > 0) return tooMany(reply, postingTooFast(wait), wait);
    const review: ServerReview = {
      id: d.nextId++,
      novelId,
      userId,
      rating,
      comment,
      createdAt: new Date().toISOString(),
      reactions: new Map(),
    };
    d.reviews.push(review);
    return reply.code(201).send(success(reviewJson(review, userId), 'Review created'));
  });
}
