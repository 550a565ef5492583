// The test controls, all under one prefix: fault switches, the request log, settings, a full
// reset, planted sessions, seeded data and named scenarios. Served only when the server is
// started for tests (STORE_TEST_CONTROLS=1); `npm start` leaves them out.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FaultSwitches, parseFaultEntry } from './faults';
import { bodyOf, idParam, queryOf, Refusal, refuse, type Json } from './http';
import { userIdOf } from './identity';
import { findById, normalise } from './data/account';
import type { ServerNotification } from './data/links';
import type { ServerSplashAd } from './data/splash';
import { addCrowdReviews } from './data/reviews';
import { addCrowdReplies } from './data/replies';
import { decideManualOrder, manualOrderView } from './routes/manual';
import { catalog } from './seed/catalog';
import { COMIC_SHELF_READER } from './seed/comicShelf';
import { findNovel, novelJson } from './seed/serialize';
import { defaultSettings, type AppSettingsState, type ServerContext } from './state';

export const TEST_PREFIX = '/__test';

/**
 * Only scripts drive the controls. A browser page of any site sends an Origin header with its
 * posts; refusing those (and anything not JSON) means no page can post a form here.
 */
async function scriptsOnly(req: FastifyRequest, reply: FastifyReply) {
  if (req.headers.origin !== undefined || req.headers['sec-fetch-site'] === 'cross-site')
    return refuse(reply, 403, 'The test controls take no requests from web pages');
  const hasBody =
    req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0';
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (
    (req.method === 'POST' || hasBody || req.headers['transfer-encoding']) &&
    type !== 'application/json'
  )
    return refuse(reply, 415, 'The test controls take application/json only');
}

function wholeNumber(value: unknown, name: string, min = 0): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min)
    throw new Refusal(400, `${name} must be a whole number of at least ${min}`);
  return value;
}

function object(value: unknown, name: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Refusal(400, `${name} must be an object`);
  return value as Json;
}

function parseSettings(body: unknown): Partial<AppSettingsState> {
  const given = object(body, 'settings');
  const defaults: Json = { ...defaultSettings() };
  const out: Json = {};
  for (const [key, value] of Object.entries(given)) {
    if (!Object.hasOwn(defaults, key)) throw new Refusal(400, `Unknown setting ${key}`);
    if (typeof value !== typeof defaults[key])
      throw new Refusal(400, `${key} must be a ${typeof defaults[key]}`);
    out[key] = value;
  }
  return out;
}

function optionalText(n: Json, key: string): string | undefined {
  const value = n[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new Refusal(400, `${key} must be a text`);
  return value;
}

function parseNotification(value: unknown, nextId: () => number): ServerNotification {
  const n = object(value, 'a notification');
  const data = n.data === undefined ? {} : object(n.data, 'data');
  if (Object.values(data).some((v) => typeof v !== 'string'))
    throw new Refusal(400, 'data holds texts only');
  if (n.isRead !== undefined && typeof n.isRead !== 'boolean')
    throw new Refusal(400, 'isRead must be true or false');
  return {
    id: n.id === undefined ? nextId() : wholeNumber(n.id, 'id', 1),
    title: optionalText(n, 'title') ?? '',
    body: optionalText(n, 'body') ?? '',
    isRead: n.isRead ?? false,
    createdAt: optionalText(n, 'createdAt') ?? new Date().toISOString(),
    data: data as Record<string, string>,
  };
}

/** Named starting points a journey can ask for instead of posting the pieces itself. */
function scenarios({ state, io }: ServerContext): Map<string, () => Json> {
  const settings = (change: Partial<AppSettingsState>) => () => {
    Object.assign(state.settings, change);
    return {};
  };
  return new Map<string, () => Json>([
    // A live session of the seeded reader Mya Mya (reader@ornel.test).
    [
      'reader',
      () => {
        const reader = findById(state.account, 1)!;
        return {
          token: state.sessions.issue(reader.id),
          userId: reader.id,
          name: reader.name,
          email: reader.email,
          uuid: reader.uuid,
        };
      },
    ],
    // A live session of the comic shelf's reader (comic-shelf@ornel.test).
    [
      'comic-shelf',
      () => {
        const shelf = state.account.accounts.find((a) => a.email === COMIC_SHELF_READER.email)!;
        return {
          token: state.sessions.issue(shelf.id),
          userId: shelf.id,
          name: shelf.name,
          email: shelf.email,
          uuid: shelf.uuid,
        };
      },
    ],
    // What a restart does to the readers: every session forgotten (they live in memory) and
    // every live connection dropped, so that the sockets come back and meet the handshake.
    [
      'server-restart',
      () => {
        // connections drop before the sessions go, as when the process ends
        for (const socket of io.sockets.sockets.values()) socket.conn.close();
        for (const { id } of state.account.accounts) state.sessions.revokeUser(id);
        return {};
      },
    ],
    // No announcement popup or banner over the home feed: the list answers empty.
    [
      'no-announcements',
      () => {
        state.home.announcements = false;
        return {};
      },
    ],
    // Novel 5 with 200 reviews, ten pages of the reviews list; every tenth has three replies.
    [
      'many-reviews',
      () => {
        const ids = addCrowdReviews(state.reviews, 5, 200);
        const crowd = [...state.reviews.reviewers.keys()];
        addCrowdReplies(
          state.replies,
          ids.filter((_, i) => i % 10 === 0),
          crowd,
          3,
        );
        return {};
      },
    ],
    // The two seeded splash ads.
    [
      'splash-ads',
      () => {
        state.splash.ads = 'seed';
        return {};
      },
    ],
    // Every reader has 100 unread notifications ("99+") under a newest one already read (no
    // banner), or has read all of them.
    [
      'unread-many',
      () => {
        const d = state.links;
        for (const { id: userId } of state.account.accounts) {
          const list = Array.from({ length: 101 }, (_, k) =>
            parseNotification(
              {
                title: `Notice ${101 - k}`,
                isRead: k === 0,
                createdAt: new Date(Date.now() - k * 60_000).toISOString(),
              },
              () => d.nextNotificationId++,
            ),
          );
          d.notifications.set(userId, list);
        }
        return {};
      },
    ],
    [
      'unread-none',
      () => {
        for (const list of state.links.notifications.values())
          for (const n of list) n.isRead = true;
        return {};
      },
    ],
    // The order history answers its first order with a text id (a wrongly typed field).
    [
      'history-wrong-type',
      () => {
        state.orders.historyWrongType = true;
        return {};
      },
    ],
    // How the book files are sent: without a length, slowly, or stalling half-way.
    ...(['unstatedLength', 'slow', 'stallMidBody', 'whole'] as const).map(
      (body) =>
        [
          `book-file-${body}`,
          () => {
            state.bookFiles.body = body;
            return {};
          },
        ] as [string, () => Json],
    ),
    ['maintenance-on', settings({ isMaintenanace: true })],
    ['maintenance-off', settings({ isMaintenanace: false })],
    ['check-in-off', settings({ checkInEnabled: false })],
    ['check-in-on', settings({ checkInEnabled: true })],
    // The installed version is below the minimum: the forced update.
    ['update-required', settings({ minAppVersion: '9.0.0' })],
    // A newer version exists, the installed one still works.
    ['update-available', settings({ latestAppVersion: '9.9.9' })],
  ]);
}

export async function installTestControls(
  app: FastifyInstance,
  ctx: ServerContext,
  faults: FaultSwitches,
  reset: () => void,
): Promise<void> {
  const { state, origin } = ctx;
  faults.install(app, TEST_PREFIX, (req) => userIdOf(state.sessions, req));
  const named = scenarios(ctx);

  await app.register(
    async (t) => {
      t.addHook('onRequest', scriptsOnly);

      t.post('/faults', async (req) => {
        faults.set(parseFaultEntry(req.body));
        return { ok: true };
      });
      t.delete('/faults', async () => {
        faults.clear();
        return { ok: true };
      });

      t.post('/settings', async (req) => {
        Object.assign(state.settings, parseSettings(req.body));
        return { ok: true, settings: state.settings };
      });

      t.get('/requests', async () => faults.requests);

      t.post('/reset', async () => {
        faults.clear();
        faults.requests.length = 0;
        reset();
        return { ok: true };
      });

      t.post('/scenario', async (req) => {
        const name = bodyOf(req).name;
        const apply = typeof name === 'string' ? named.get(name) : undefined;
        if (!apply) throw new Refusal(400, 'Unknown scenario', { scenarios: [...named.keys()] });
        return { ok: true, scenario: name, ...apply() };
      });

      // The last code mailed to an address (the journeys' inbox).
      t.get('/last-code', async (req, reply) => {
        const email = normalise(queryOf(req).email);
        const code = state.account.lastCodes.get(email);
        return code ? { email, code } : refuse(reply, 404, 'No code was sent.');
      });

      // A novel on its own (journeys check what a link opened).
      t.get('/novel/:id', async (req, reply) => {
        const novel = findNovel(catalog(), idParam(req));
        if (!novel) return refuse(reply, 404, 'Novel not found');
        return novelJson(catalog(), origin.value, novel);
      });

      // A session with a token the journey chose.
      t.post('/tokens', async (req) => {
        const body = object(req.body, 'the body');
        if (typeof body.token !== 'string' || body.token === '' || body.token.length > 512)
          throw new Refusal(400, 'token must be a text of 1 to 512 characters');
        state.sessions.add(body.token, wholeNumber(body.userId, 'userId', 1));
        return { ok: true };
      });

      // Manual top-up orders as the store's staff sees them, and its decision on one.
      t.get('/manual-orders', async () => state.coins.manualOrders.map(manualOrderView));
      t.post('/manual-orders/:id', async (req) => {
        const body = object(req.body, 'the body');
        const reason = typeof body.reason === 'string' ? body.reason : '';
        const decided = decideManualOrder(
          state,
          idParam(req),
          body.approve === true ? { approve: true } : { approve: false, reason },
        );
        return { ok: true, order: manualOrderView(decided) };
      });

      // Moves the end date of one of a reader's comic subscriptions; past it, the pass has ended.
      t.post('/comic-subscription', async (req) => {
        const body = object(req.body, 'the body');
        const userId = wholeNumber(body.userId, 'userId', 1);
        const id = wholeNumber(body.subscriptionId, 'subscriptionId', 1);
        const end = typeof body.endDate === 'string' ? Date.parse(body.endDate) : NaN;
        if (Number.isNaN(end)) throw new Refusal(400, 'endDate must be an ISO date');
        const entry = state.comics.subscriptions.get(userId)?.find((s) => s.id === id);
        if (!entry) throw new Refusal(404, 'No such subscription');
        entry.endDate = new Date(end).toISOString();
        return { ok: true, subscription: entry };
      });

      t.get('/push-tokens', async () => state.links.pushTokens);

      t.post('/notifications', async (req) => {
        const body = object(req.body, 'the body');
        const userId = wholeNumber(body.userId, 'userId', 1);
        if (!Array.isArray(body.notifications))
          throw new Refusal(400, 'notifications must be a list');
        const d = state.links;
        const list = body.notifications.map((n) =>
          parseNotification(n, () => d.nextNotificationId++),
        );
        d.notifications.set(userId, list);
        return { ok: true, notifications: list };
      });

      t.get('/notifications/:userId', async (req) => {
        return state.links.notifications.get(idParam(req, 'userId')) ?? [];
      });

      // The active challenges every reader is shown, served as given.
      t.post('/challenges', async (req) => {
        const body = object(req.body, 'the body');
        if (!Array.isArray(body.challenges)) throw new Refusal(400, 'challenges must be a list');
        state.engagement.challenges = body.challenges as Json[];
        return { ok: true };
      });

      // The splash ads ("seed" for the two seeded ads).
      t.post('/splash', async (req) => {
        const body = object(req.body, 'the body');
        const d = state.splash;
        if (body.ads !== undefined) {
          if (body.ads !== 'seed' && !Array.isArray(body.ads))
            throw new Refusal(400, 'ads must be "seed" or a list');
          // Served as given: a journey may send odd shapes on purpose.
          d.ads =
            body.ads === 'seed'
              ? 'seed'
              : body.ads.map((ad) => object(ad, 'an ad') as unknown as ServerSplashAd);
        }
        return { ok: true };
      });
    },
    { prefix: TEST_PREFIX },
  );
}
