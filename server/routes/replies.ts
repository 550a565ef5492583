// Replies to novel reviews: a review's thread in pages, a reader's new reply, and changing or
// removing one's own (a change only within 15 minutes of writing). The reader is the token's.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerReply } from '../data/replies';
import { personJson } from '../data/reviews';
import { postingTooFast, takePost } from '../data/limits';
import { bodyOf, idParam, queryInt, queryOf, Refusal, tooMany } from '../http';
import { userIdOf } from '../identity';
import { catalog } from '../seed/catalog';
import { findAuthor, findNovel } from '../seed/serialize';
import type { ServerContext } from '../state';

const MAX_REPLY = 2000;
/**
 * 900,000 ms, compared with the difference of two millisecond times.
 */
const EDIT_WINDOW_MS = 15 * 60_000;

/** The body's comment, trimmed: 1 to 2000 characters. */
function commentOf(req: FastifyRequest): string {
  const comment = bodyOf(req).comment;
  if (typeof comment !== 'string') throw new Refusal(400, 'comment must be a text');
  // Trimming comes before the length check, so three spaces count as empty and padding around a
  // 2000-character text doesn't push it over. The length is in UTF-16 units, so many emoji count
  // as two.
  const text = comment.trim();
  if (text.length < 1 || text.length > MAX_REPLY)
    throw new Refusal(400, `A reply is 1 to ${MAX_REPLY} characters`);
  return text;
}

export function replyRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  // Looked up at each call, so a handler works on the object the state holds at that moment.
  const data = () => state.replies;

  const reader = (req: FastifyRequest): number => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) throw new Refusal(401, 'Unauthorized');
    return userId;
  };

  const reviewOf = (req: FastifyRequest) => {
    const id = idParam(req, 'reviewId');
    const review = state.reviews.reviews.find((r) => r.id === id);
    if (!review) throw new Refusal(404, 'Review not found');
    return review;
  };

  // A removed reply keeps just its id and time, so neither its text nor its writer goes out.
  const replyJson = (r: ServerReply) => {
    if (r.isDeleted) return { id: r.id, createdAt: r.createdAt, isDeleted: true };
    const json: Record<string, unknown> = {
      id: r.id,
      comment: r.comment,
      createdAt: r.createdAt,
      isDeleted: false,
      user: { id: r.userId, ...personJson(state.account, state.reviews, origin.value, r.userId) },
    };
    // The name is reached from the reply through its review and novel to the author; a gap at any
    // step falls back to 'Author'.
    if (r.byAuthor) {
      const review = state.reviews.reviews.find((x) => x.id === r.reviewId);
      const novel = review ? findNovel(catalog(), review.novelId) : undefined;
      const author = novel ? findAuthor(catalog(), novel.authorId) : undefined;
      json.author = { name: author?.name ?? 'Author', image: null };
    }
    return json;
  };

  /** The reader's own reply, still in its thread; else refused. */
  const ownReply = (req: FastifyRequest): ServerReply => {
    // The order decides the answer: 401 without a reader, then 404 for an unknown or removed
    // reply, then 403 for someone else's.
    const userId = reader(req);
    const id = idParam(req, 'replyId');
    const reply = data().replies.find((r) => r.id === id && !r.isDeleted);
    if (!reply) throw new Refusal(404, 'Reply not found');
    if (reply.userId !== userId) throw new Refusal(403, 'This is not your reply');
    return reply;
  };

  app.get('/novel-review-replies/by-review/:reviewId', async (req) => {
    const review = reviewOf(req);
    const q = queryOf(req);
    const page = queryInt(q, 'page', 1, 1, 100_000);
    const limit = queryInt(q, 'limit', 20, 1, 100);
    // The filter makes a new array, so sorting leaves the stored order alone. Removed replies stay
    // in, which keeps totals and page edges steady. ISO times sort correctly as text, and the id
    // settles equal times.
    const thread = data()
      .replies.filter((r) => r.reviewId === review.id)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id);
    // With 24 replies, page 2 at limit 20 slices 20 to 40 and gets 4, and pages is ceil(24 / 20) =
    // 2. An empty thread has 0 pages, and a page past the end has empty data.
    return {
      status: 0,
      data: thread.slice((page - 1) * limit, page * limit).map(replyJson),
      meta: { page, pages: Math.ceil(thread.length / limit), total: thread.length },
    };
  });

  app.post('/novel-review-replies/by-review/:reviewId', async (req, reply) => {
    const userId = reader(req);
    const review = reviewOf(req);
    const comment = commentOf(req);
    // Asked after the reader, review and text have passed, so a refused request never reaches the
    // posting limit.
    const wait = takePost(state.limits, 'reply', userId);
    if (wait > 0) return tooMany(reply, postingTooFast(wait), wait);
    const created: ServerReply = {
      id: data().nextId++,
      reviewId: review.id,
      userId,
      byAuthor: false,
      comment,
      createdAt: new Date().toISOString(),
      isDeleted: false,
    };
    data().replies.push(created);
    return reply.code(201).send({ status: 0, data: replyJson(created) });
  });

  app.patch('/novel-review-replies/:replyId', async (req) => {
    const reply = ownReply(req);
    // Exactly 15 minutes still passes. This runs before the body is read, so a late change with a
    // bad comment gets 403, not 400.
    if (Date.now() - Date.parse(reply.createdAt) > EDIT_WINDOW_MS)
      throw new Refusal(403, 'Edit window has closed (15 minutes).');
    // A bad comment throws before the assignment and leaves the old text. The creation time stays,
    // so editing doesn't extend the window.
    reply.comment = commentOf(req);
    return { status: 0, message: 'Reply updated', data: replyJson(reply) };
  });

  app.delete('/novel-review-replies/:replyId', async (req) => {
    const reply = ownReply(req);
    // The record stays in the array as a placeholder; only its text is blanked.
    reply.isDeleted = true;
    reply.comment = '';
    return { status: 0, data: replyJson(reply) };
  });
}
