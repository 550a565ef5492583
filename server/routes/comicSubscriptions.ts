// Comic subscriptions: the plans the store sells (public), subscribing to one with coins, and
// the reader's own subscriptions. A subscription is paid from the coins' ledger, so the balance
// and the coin history show it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { spendCoins } from '../data/coins';
import { subscriptionLive, type ComicSubscription } from '../data/comics';
import { bodyOf, refuse, success, type Json } from '../http';
import { userIdOf } from '../identity';
import { COMIC_AUTHORS, findComic, type SeedComic } from '../seed/comics';
import { COMIC_PLANS, type SeedComicPlan } from '../seed/comicSubscriptions';
import type { ServerContext } from '../state';
import { comicListJson } from './comics';

const DAY = 86_400_000;

/** A plan's comic: its author as a text, unlike every other comic object the store sends. */
function planComicJson(base: string, comic: SeedComic): Json {
  const json = comicListJson(base, comic);
  const author = COMIC_AUTHORS.find((a) => a.id === comic.authorId);
  return { id: json.id, title: json.title, author: author?.name, coverImage: json.coverImage };
}

function planJson(base: string, plan: SeedComicPlan): Json {
  const json: Json = { id: plan.id, price: plan.price, duration: plan.duration };
  if (plan.title !== null) json.title = plan.title;
  if (plan.authorName !== null) json.author = { name: plan.authorName };
  if (plan.description !== null) json.description = plan.description;
  const comics = plan.comicIds.flatMap((id) => {
    const comic = findComic(id);
    return comic ? [planComicJson(base, comic)] : [];
  });
  if (comics.length > 0) json.comics = comics;
  return json;
}

function subscriptionJson(base: string, s: ComicSubscription, now: number): Json {
  const end = Date.parse(s.endDate);
  const entry: Json = {
    id: s.id * 10,
    isActive: subscriptionLive(s, now),
    remainingDays: Math.max(0, Math.ceil((end - now) / DAY)),
    endDate: s.endDate,
  };
  if (s.bare) return entry;
  const contents: Json[] = s.comicIds.flatMap((id) => {
    const comic = findComic(id);
    return comic ? [{ comic: comicListJson(base, comic) }] : [];
  });
  for (let i = 0; i < (s.looseContents ?? 0); i++) contents.splice(1, 0, { id: s.id * 100 + i });
  entry.subscription = { id: s.id, title: s.title, contents };
  return entry;
}

/** A refusal in this area's shape: "success" false with the reason. */
const refused = (reply: FastifyReply, http: number, message: string) =>
  reply.code(http).send({ status: 2, success: false, message });

export function comicSubscriptionRoutes(app: FastifyInstance, { state, origin }: ServerContext) {
  app.get('/api/manhua/public/get-all/subscriptions', async () =>
    success({ subscriptions: COMIC_PLANS.map((p) => planJson(origin.value, p)) }),
  );

  app.get('/api/manhua/users/get/my-subscription', async (req, reply) => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) return refuse(reply, 401, 'Login expired. Please sign in again.');
    const now = Date.now();
    const mine = state.comics.subscriptions.get(userId) ?? [];
    return success(mine.map((s) => subscriptionJson(origin.value, s, now)));
  });

  // Pays the plan's price and starts the plan, or adds its days to a running one.
  app.post('/api/manhua/users/subscribe-with-coins', async (req, reply) => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) return refuse(reply, 401, 'Login expired. Please sign in again.');
    const id = bodyOf(req).subscriptionId;
    const plan = COMIC_PLANS.find((p) => p.id === id);
    if (!plan) return refused(reply, 400, 'Subscription plan not found');
    const title = plan.title ?? 'Subscription Plan';
    // Checked and spent in one step: two requests never spend the same coins.
    const left = spendCoins(state.coins, userId, plan.price, {
      type: 'COMIC_SUBSCRIPTION',
      comicSubscription: { name: title },
    });
    if (left === null) return refused(reply, 400, 'Insufficient coins');
    const now = Date.now();
    const list = state.comics.subscriptions.get(userId) ?? [];
    state.comics.subscriptions.set(userId, list);
    let entry = list.find((s) => s.id === plan.id);
    const running = entry !== undefined && subscriptionLive(entry, now);
    const from = running && entry ? Date.parse(entry.endDate) : now;
    const endDate = new Date(from + plan.duration * DAY).toISOString();
    if (entry) Object.assign(entry, { isActive: true, endDate, comicIds: [...plan.comicIds] });
    else {
      entry = { id: plan.id, title, comicIds: [...plan.comicIds], isActive: true, endDate };
      list.unshift(entry);
    }
    return {
      success: true,
      message: 'Subscribed successfully',
      data: { subscriptionId: plan.id, endDate, remainingBalance: left },
    };
  });
}
