// Reviews of novels and of comics: the paged lists, the readers' reactions, and writing, editing
// and deleting one's own review. Both kinds keep the store's own paths and answer shapes; what
// they share (the reader, finding a review, reaction bookkeeping, the write rules) is written once.
// The reader is always the token's.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findById } from '../data/account';
import { reviewsOfComic, type ServerComicReview } from '../data/comicReviews';
import { replyCounts } from '../data/replies';
import { personJson, type ReactionType, type ServerReview } from '../data/reviews';
import { postingTooFast, takePost, type PostKind } from '../data/limits';
import { bodyOf, idParam, queryInt, queryOf, refuse, Refusal, success, type Json } from '../http';
import { optionalCaller, userIdOf } from '../identity';
import { commentOf, ratingOf } from '../reviewFields';
import { catalog } from '../seed/catalog';
import { findComic } from '../seed/comics';
import { findNovel } from '../seed/serialize';
import type { ServerContext } from '../state';

/**
 * The run-time list of reaction types. A new type must also get a starting zero in reactionCounts.
 */
const TYPES: readonly ReactionType[] = ['LIKE', 'LOVE', 'DISLIKE'];

/** What both kinds of review hold the same way. */
interface AnyReview {
  id: number;
  userId: number;
  /**
   * Novel reviews hold a number; the wider type makes room for comic reviews, whose rating can be
   * null.
   */
  rating: number | string | null;
  comment: string;
  /**
   * Keyed by reader id, so a reader has at most one reaction on a review and a new one replaces
   * the old.
   */
  reactions: Map<number, ReactionType>;
}

/** An avatar drawn in code: a head and shoulders in the reviewer's own colour. */
function avatarSvg(id: number): string {
  // The same id gives the same colour each time: id 10 gives 470 % 360 = 110. The remainder keeps
  // the hue within one turn of the colour wheel.
  const hue = (id * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="hsl(${hue} 55% 45%)"/>` +
    `<circle cx="48" cy="38" r="16" fill="hsl(${hue} 60% 80%)"/>` +
    `<path d="M18 82c6-16 18-22 30-22s24 6 30 22" fill="hsl(${hue} 60% 80%)"/>` +
    `</svg>`
  );
}

function reactionCounts(review: AnyReview): Record<ReactionType, number> {
  // Starting from zeros keeps all three keys in the answer even when nobody has reacted.
  const counts: Record<ReactionType, number> = { LIKE: 0, LOVE: 0, DISLIKE: 0 };
  for (const type of review.reactions.values()) counts[type] += 1;
  return counts;
}

/** The reaction a body asks for. */
function reactionTypeOf(body: Json): ReactionType {
  const type = body.reactionType;
  // Matching is exact, so 'like' in small letters is refused, as is a missing type.
  if (typeof type !== 'string' || !TYPES.includes(type as ReactionType))
    throw new Refusal(400, 'reactionType must be LIKE, LOVE or DISLIKE');
  return type as ReactionType;
}

/** The page and page size a list asks for; each kind has its own default size. */
function pageOf(req: FastifyRequest, defaultLimit: number): { page: number; limit: number } {
  // Pages start at 1 and a page holds 1 to 100 rows; the caller's default applies when no limit is
  // given.
  const q = queryOf(req);
  return {
    page: queryInt(q, 'page', 1, 1, 100_000),
    limit: queryInt(q, 'limit', defaultLimit, 1, 100),
  };
}

/**
 * Page 3 at limit 20 takes positions 40 to 59. A page past the end gives an empty array, not an
 * error.
 */
const pageSlice = <T>(all: readonly T[], { page, limit }: { page: number; limit: number }) =>
  all.slice((page - 1) * limit, page * limit);

/** What the routes of one kind of review do the same way. */
interface Desk<R extends AnyReview> {
  /** The signed-in reader; else refused. */
  reader: (req: FastifyRequest) => number;
  /**
   * Takes an unknown because the id may come straight from a request body; a missing review
   * throws, so callers need no null check.
   */
  find: (id: unknown) => R;
  /** The reader's own review named by the path's `param`, and the reader. */
  own: (req: FastifyRequest, param: string) => [R, number];
  /**
   * Drops the review from its own list and nothing else; whatever hangs on it is the caller's to
   * drop.
   */
  remove: (review: R) => void;
  /** The reader's new review of the body's item, and the reader. */
  create: (req: FastifyRequest) => [R, number];
}

/** What is reviewed and how a kind's review is written. */
interface Kind<R extends AnyReview> {
  /**
   * A function, so that the current holder is read each time: removing replaces its array and
   * creating advances nextId, and both must act on the live state.
   */
  data: () => { reviews: R[]; nextId: number };
  /** A body `userId` must name the token's reader. */
  checkClaim: boolean;
  /** The body's key naming the item, and the item's own id in a review. */
  itemKey: 'novelId' | 'comicId';
  /**
   * Asked before a review is stored, so that it cannot point at an item the catalog lacks.
   */
  exists: (itemId: number) => boolean;
  notFound: string;
  duplicate: string;
  /** The reader's window of new reviews of this kind. */
  postKind: PostKind;
  /**
   * Reads the item's id from a stored review, which lets the duplicate check work for both kinds.
   */
  itemOf: (review: R) => number;
  /**
   * Turns the shared fields into the kind's own record, adding the times and an empty reaction
   * map. The id is already assigned by then.
   */
  make: (fields: {
    id: number;
    item: number;
    userId: number;
    rating: number;
    comment: string;
  }) => R;
}

/**
 * Builds the shared operations for one kind. They throw a Refusal on failure, so a route that gets
 * a value back can go on without checking.
 */
function deskOf<R extends AnyReview>(
  { state }: ServerContext,
  { data, checkClaim, itemKey, exists, notFound, duplicate, postKind, itemOf, make }: Kind<R>,
): Desk<R> {
  const reader = (req: FastifyRequest): number => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) throw new Refusal(401, 'Unauthorized');
    // A body without userId passes. When one is sent it must equal the token's reader as a number,
    // so the text "2" is refused for reader 2. A kind that doesn't check ignores the field, and
    // the token's reader is used either way.
    const claimed = checkClaim ? bodyOf(req).userId : undefined;
    if (claimed !== undefined && claimed !== userId)
      throw new Refusal(403, 'You can act only as yourself');
    return userId;
  };
  // The id must be a whole number: 101 is looked up, while "101" or a missing id gives 404 like an
  // unknown review.
  const find = (id: unknown): R => {
    const review =
      typeof id === 'number' && Number.isInteger(id)
        ? data().reviews.find((r) => r.id === id)
        : undefined;
    if (!review) throw new Refusal(404, 'Review not found');
    return review;
  };
  return {
    reader,
    find,
    // The reader is settled first, then the review, then ownership, so an unsigned request gets
    // 401 whether or not the review exists.
    own: (req, param) => {
      const userId = reader(req);
      const review = find(idParam(req, param));
      if (review.userId !== userId) throw new Refusal(403, 'This is not your review');
      return [review, userId];
    },
    remove: (review) => {
      // Puts a new array in place of the old one, so an array fetched before this call still holds
      // the review.
      data().reviews = data().reviews.filter((r) => r !== review);
    },
    create: (req) => {
      const userId = reader(req);
      const body = bodyOf(req);
      // A missing id, an id sent as text and an unknown item all give the same 404.
      const item = body[itemKey];
      if (typeof item !== 'number' || !Number.isInteger(item) || !exists(item))
        throw new Refusal(404, notFound);
      const rating = ratingOf(body);
      const comment = commentOf(body);
      const d = data();
      // One review per reader and item. Nothing is awaited between this check and the push, so two
      // requests cannot both pass it.
      if (d.reviews.some((r) => itemOf(r) === item && r.userId === userId))
        throw new Refusal(409, duplicate);
      // Comes after the other checks, so a bad body or a duplicate is refused without reaching the
      // posting limit.
      const wait = takePost(state.limits, postKind, userId);
      if (wait > 0) throw new Refusal(429, postingTooFast(wait), { retryAfter: wait });
      // The id is taken and the counter advanced in one step, after the last possible refusal, so
      // refused requests use up no ids.
      const review = make({ id: d.nextId++, item, userId, rating, comment });
      d.reviews.push(review);
      return [review, userId];
    },
  };
}

/** The reader's reaction given (`type`) or taken back (null) on the body's review. */
function react<R extends AnyReview>(desk: Desk<R>, req: FastifyRequest, give: boolean): R {
  const userId = desk.reader(req);
  const body = bodyOf(req);
  // A wrong type is refused before the review is looked up, so a bad type on an unknown review
  // gives 400, not 404.
  const type = give ? reactionTypeOf(body) : null;
  const review = desk.find(body.reviewId);
  // Deleting an absent key does nothing, so taking back a reaction that was never given still
  // succeeds.
  if (type === null) review.reactions.delete(userId);
  else review.reactions.set(userId, type);
  return review;
}

function updated(review: AnyReview, body: Json): void {
  // Both fields are read before either is written: a good rating with a bad comment throws and
  // leaves the review as it was.
  const rating = ratingOf(body);
  const comment = commentOf(body);
  review.rating = rating;
  review.comment = comment;
}

/**
 * Sets up one desk per kind and hands each to its own routes, so the two kinds share rules but no
 * reviews.
 */
export function reviewRoutes(app: FastifyInstance, context: ServerContext): void {
  const { state } = context;
  const novels = deskOf<ServerReview>(context, {
    data: () => state.reviews,
    checkClaim: true,
    itemKey: 'novelId',
    exists: (id) => findNovel(catalog(), id) !== undefined,
    notFound: 'Novel not found',
    duplicate: 'You have already reviewed this novel',
    postKind: 'review',
    itemOf: (r) => r.novelId,
    // The shared item id becomes novelId; id, userId, rating and comment pass through unchanged.
    make: ({ item, ...fields }) => ({
      ...fields,
      novelId: item,
      createdAt: new Date().toISOString(),
      reactions: new Map(),
    }),
  });
  const comics = deskOf<ServerComicReview>(context, {
    data: () => state.comicReviews,
    checkClaim: false,
    itemKey: 'comicId',
    exists: (id) => findComic(id) !== undefined,
    notFound: 'Comic not found',
    duplicate: 'You have already reviewed this comic',
    postKind: 'comicReview',
    itemOf: (r) => r.comicId,
    make: ({ item, ...fields }) => {
      // One clock reading feeds both fields, so the text time and the millisecond time name the
      // same instant.
      const now = Date.now();
      return {
        ...fields,
        comicId: item,
        createdAt: new Date(now).toISOString(),
        postedAt: now,
        reactions: new Map(),
      };
    },
  });
  novelReviewRoutes(app, context, novels);
  comicReviewRoutes(app, context, comics);
}

function novelReviewRoutes(
  app: FastifyInstance,
  { state, origin }: ServerContext,
  desk: Desk<ServerReview>,
): void {
  const data = () => state.reviews;

  // The reply counts default to a fresh tally, which suits a single review. The list passes in one
  // tally for all its rows, so replies aren't counted again for each.
  const reviewJson = (
    r: ServerReview,
    viewer: number | null,
    counted: ReadonlyMap<number, number> = replyCounts(state.replies),
  ) => ({
    id: r.id,
    novelId: r.novelId,
    userId: r.userId,
    user: personJson(state.account, data(), origin.value, r.userId),
    rating: r.rating,
    comment: r.comment,
    createdAt: r.createdAt,
    reactions: reactionCounts(r),
    userReaction: viewer === null ? null : (r.reactions.get(viewer) ?? null),
    replyCount: counted.get(r.id) ?? 0,
  });

  app.get('/static/avatars/:file', async (req, reply: FastifyReply) => {
    // Accepts one to six digits and .svg, so 12.svg is reviewer 12 and other names get 404.
    const match = /^(\d{1,6})\.svg$/.exec((req.params as { file: string }).file);
    const crowd = match ? data().reviewers.get(Number(match[1])) : undefined;
    // A reviewer without a picture gets 404 too, although one could be drawn for the id.
    if (!match || !crowd?.picture) return refuse(reply, 404, 'Not found');
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(avatarSvg(Number(match[1])));
  });

  app.get('/novel-review/getNovelReviews/:novelId', async (req, reply) => {
    // Three outcomes: a reader's id, null for a guest, or 'refused' for a token that doesn't hold.
    // A guest goes on and gets null reactions.
    const viewer = optionalCaller(state.sessions, req);
    if (viewer === 'refused') return refuse(reply, 401, 'Unauthorized');
    const novelId = idParam(req, 'novelId');
    const asked = pageOf(req, 20);
    // Filtering copies, so the sort leaves the stored array as it is. Newest come first, and the
    // higher id wins on equal times, which keeps page edges stable.
    const all = data()
      .reviews.filter((r) => r.novelId === novelId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    // Filled from the full list before paging. A rating must match one of these five keys; adding
    // to a missing key would give NaN.
    const ratingCounts: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
    for (const r of all) ratingCounts[String(r.rating)] += 1;
    const sum = all.reduce((s, r) => s + r.rating, 0);
    const counted = replyCounts(state.replies);
    // The average keeps one decimal: a sum of 13 over 3 reviews is 4.333, times ten rounds to 43,
    // giving 4.3. Without reviews it is 0, which avoids dividing by zero.
    return {
      status: 0,
      message: 'success',
      data: pageSlice(all, asked).map((r) => reviewJson(r, viewer, counted)),
      pagination: {
        ...asked,
        totalPages: Math.ceil(all.length / asked.limit),
        total: all.length,
        averageRating: all.length ? Math.round((sum / all.length) * 10) / 10 : 0,
        ratingCounts,
      },
    };
  });

  // The counts are taken after the change, so the caller gets the new totals without asking for
  // the list again.
  app.post('/novel-review/give/reactions', async (req) =>
    success(reactionCounts(react(desk, req, true)), 'Reaction saved'),
  );

  app.post('/novel-review/remove/reactions', async (req) =>
    success(reactionCounts(react(desk, req, false)), 'Reaction removed'),
  );

  // Ownership is settled before anything is removed. The review object is still held here after it
  // leaves the list, so its id can pick out the replies to drop.
  app.post('/novel-review/delete/:id', async (req) => {
    const [review] = desk.own(req, 'id');
    desk.remove(review);
    // Its thread goes with it.
    state.replies.replies = state.replies.replies.filter((r) => r.reviewId !== review.id);
    return success(null, 'Review deleted');
  });

  app.post('/novel-review/update/:id', async (req) => {
    const [review, userId] = desk.own(req, 'id');
    // Just the rating and comment change; a novelId in the body is ignored, and the creation time,
    // reactions and replies stay.
    updated(review, bodyOf(req));
    return success(reviewJson(review, userId), 'Review updated');
  });

  app.post('/novel-review/create', async (req, reply) => {
    const [review, userId] = desk.create(req);
    return reply.code(201).send(success(reviewJson(review, userId), 'Review created'));
  });
}

function comicReviewRoutes(
  app: FastifyInstance,
  { state, origin }: ServerContext,
  desk: Desk<ServerComicReview>,
): void {
  const data = () => state.comicReviews;

  /** The reviewer as the store sends it: a missing name is left out, a picture is absolute. */
  const person = (userId: number): Json => {
    // An account's name comes before the list of other reviewers, and account holders are sent
    // without a picture.
    const account = findById(state.account, userId);
    if (account) return { id: userId, name: account.name, image: null };
    const crowd = data().reviewers.get(userId);
    const json: Json = { id: userId };
    // A stored null name leaves the key out, while a reviewer who isn't found at all is named
    // 'Reader'.
    if (crowd?.name !== null) json.name = crowd?.name ?? 'Reader';
    const picture = crowd?.picture ?? null;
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
    // An undefined viewer means a write's answer, which has no userReaction key; null means a
    // guest's list, where the key is present and null.
    if (viewer !== undefined)
      json.userReaction = viewer === null ? null : (r.reactions.get(viewer) ?? null);
    // A null rating or time is left out altogether, so readers of this answer must expect either
    // key to be missing.
    if (r.rating !== null) json.rating = r.rating;
    if (r.createdAt !== null) json.createdAt = r.createdAt;
    return json;
  };

  app.get('/api/manhua/review/get/:comicId', async (req, reply) => {
    const viewer = optionalCaller(state.sessions, req);
    if (viewer === 'refused') return refuse(reply, 401, 'Unauthorized');
    const comicId = idParam(req, 'comicId');
    // An unknown comic is refused here, while the novel list answers an empty page for an unknown
    // novel.
    if (!findComic(comicId)) throw new Refusal(404, 'Comic not found');
    const asked = pageOf(req, 10);
    const all = reviewsOfComic(data(), comicId);
    // At least 1 page even without reviews, so hasMore is then 1 < 1, false. With 25 reviews at
    // limit 10 there are 3 pages, and hasMore is true on page 2 and false on page 3.
    const pages = Math.max(1, Math.ceil(all.length / asked.limit));
    return {
      status: 0,
      message: 'success',
      data: pageSlice(all, asked).map((r) => reviewJson(r, viewer)),
      meta: { ...asked, pages, total: all.length, hasMore: asked.page < pages },
    };
  });

  // The store sends some counts as text; the app takes both.
  app.get('/api/manhua/review/reactions/:reviewId', async (req) => {
    // Needs no token, since the counts are the same for everyone.
    const review = desk.find(idParam(req, 'reviewId'));
    const counts = reactionCounts(review);
    return success({
      reviewId: review.id,
      counts: { LIKE: counts.LIKE, LOVE: String(counts.LOVE), DISLIKE: counts.DISLIKE },
    });
  });

  app.post('/api/manhua/review/give/reactions', async (req) => {
    const review = react(desk, req, true);
    // The type can be echoed from the body because react has already refused anything but the
    // three known ones.
    return success(
      { reviewId: review.id, reactionType: bodyOf(req).reactionType },
      'Reaction saved',
    );
  });

  app.post('/api/manhua/review/remove/reactions', async (req) =>
    success({ reviewId: react(desk, req, false).id }, 'Reaction removed'),
  );

  app.post('/api/manhua/review/create', async (req, reply) => {
    const [review] = desk.create(req);
    return reply.code(201).send(success(reviewJson(review), 'Review created'));
  });

  app.post('/api/manhua/review/update/:reviewId', async (req) => {
    // The reader comes from the token alone for comics, so a userId in the body changes nothing
    // here.
    const [review] = desk.own(req, 'reviewId');
    updated(review, bodyOf(req));
    return success(reviewJson(review), 'Review updated');
  });

  app.delete('/api/manhua/review/delete/:reviewId', async (req) => {
    const [review] = desk.own(req, 'reviewId');
    // Nothing else has to go: reply threads are looked up under novel reviews, and the reactions
    // live on the review itself.
    desk.remove(review);
    return success(null, 'Review deleted');
  });
}
