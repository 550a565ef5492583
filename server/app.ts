import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import { FaultSwitches } from './faults';
import { installErrorEnvelope, installNoStore } from './http';
import { DEFAULT_TOKEN_TTL_SECONDS } from './identity';
import { seedHashes } from './data/account';
import { gatewayKey } from './data/gateway';
import { accountRoutes } from './routes/account';
import { authorRoutes } from './routes/authors';
import { coinHistoryRoutes } from './routes/coinHistory';
import { comicRoutes } from './routes/comics';
import { comicPageRoutes } from './routes/comicPages';
import { comicCatalogRoutes } from './routes/comicCatalog';
import { comicSubscriptionRoutes } from './routes/comicSubscriptions';
import { favoriteRoutes } from './routes/favorites';
import { contactRoutes } from './routes/contacts';
import { appRoutes } from './routes/app';
import { bookFileRoutes } from './routes/bookFiles';
import { browseRoutes } from './routes/browse';
import { detailRoutes } from './routes/detail';
import { followRoutes } from './routes/follows';
import { discussionRoutes, endDeadSockets } from './routes/discussions';
import { engagementRoutes } from './routes/engagement';
import { gatewayRoutes } from './routes/gateway';
import { homeRoutes } from './routes/home';
import { libraryRoutes } from './routes/library';
import { linkRoutes } from './routes/links';
import { listRoutes } from './routes/lists';
import { manualRoutes } from './routes/manual';
import { myBooksRoutes } from './routes/myBooks';
import { orderHistoryRoutes } from './routes/orderHistory';
import { ordersRoutes } from './routes/orders';
import { splashRoutes } from './routes/splash';
import { reviewRoutes } from './routes/reviews';
import { replyRoutes } from './routes/replies';
import { voucherRoutes } from './routes/vouchers';
import { createState, type ServerContext, type StateSeed } from './state';
import { installTestControls } from './testControls';

/** Origins of the dev and preview servers, the journeys' server, and Capacitor's WebView. */
const ORIGINS = [
  /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/,
  'https://localhost',
  'capacitor://localhost',
];

/** The largest body any route takes unless it sets a smaller limit of its own. */
const BODY_LIMIT = 64 * 1024;

export interface StoreServer {
  app: FastifyInstance;
  io: SocketServer;
  state: ServerContext['state'];
  faults: FaultSwitches;
  /** Every route registered, as the tests walk them. */
  routes: readonly ServedRoute[];
  url: string;
  close(): Promise<void>;
}

export interface ServedRoute {
  method: string;
  url: string;
  changesData: boolean;
}

export interface StoreServerOptions {
  port?: number;
  host?: string;
  logger?: boolean;
  /** Serve the test controls under /__test (default: env STORE_TEST_CONTROLS=1). */
  testControls?: boolean;
  /** Lifetime of a sign-in (default: env STORE_TOKEN_TTL_SECONDS, else 7 days). */
  tokenTtlSeconds?: number;
  /** The origin the answers' addresses start with (default: env STORE_PUBLIC_ORIGIN, else
   * http://127.0.0.1:<port>). */
  publicOrigin?: string;
  /** The payment gateway's signing key (default: env STORE_GATEWAY_KEY, else the stand-in's). */
  gatewayKey?: string;
}

type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;

/** Route modules of each API area; later areas add theirs here. */
const routeModules: RouteModule[] = [
  appRoutes,
  accountRoutes,
  homeRoutes,
  splashRoutes,
  linkRoutes,
  browseRoutes,
  detailRoutes,
  ordersRoutes,
  authorRoutes,
  followRoutes,
  listRoutes,
  contactRoutes,
  myBooksRoutes,
  libraryRoutes,
  orderHistoryRoutes,
  voucherRoutes,
  bookFileRoutes,
  gatewayRoutes,
  manualRoutes,
  coinHistoryRoutes,
  discussionRoutes,
  comicRoutes,
  reviewRoutes,
  replyRoutes,
  comicPageRoutes,
  comicCatalogRoutes,
  engagementRoutes,
  comicSubscriptionRoutes,
  favoriteRoutes,
];

function ttlSeconds(option: number | undefined): number {
  if (option !== undefined) return option;
  const env = Number(process.env.STORE_TOKEN_TTL_SECONDS);
  return Number.isFinite(env) && env > 0 ? env : DEFAULT_TOKEN_TTL_SECONDS;
}

export async function startStoreServer(options: StoreServerOptions = {}): Promise<StoreServer> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
  });
  const io = new SocketServer(app.server, { cors: { origin: ORIGINS } });
  const seed: StateSeed = {
    tokenTtlMs: ttlSeconds(options.tokenTtlSeconds) * 1000,
    passwordHashes: await seedHashes(),
    gatewayKey: gatewayKey(options.gatewayKey),
    // A revoked session's sockets go at once; expired ones at the live channel's next sweep.
    onSessionsRevoked: () => endDeadSockets(io, state.sessions),
  };
  // One state object for the server's life: a reset renews its contents in place, so that
  // every route module keeps seeing the current data.
  const state = createState(seed);
  const origin = { value: '' };
  const ctx: ServerContext = { state, origin, io };
  const faults = new FaultSwitches();
  const routes: ServedRoute[] = [];
  app.addHook('onRoute', (r) => {
    const config: { changesData?: unknown } = r.config ?? {};
    for (const method of [r.method].flat())
      routes.push({ method, url: r.url, changesData: config.changesData === true });
  });

  await app.register(cors, {
    origin: ORIGINS,
    credentials: false,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  // Some posts carry "Content-Type: application/json" and no body (a favourite's "seen"), as
  // the store takes them: an empty JSON body is no body; anything else is parsed as before.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined);
    void parseJson(req, body as string, done);
  });
  installErrorEnvelope(app);
  installNoStore(app);
  if (options.testControls ?? process.env.STORE_TEST_CONTROLS === '1')
    await installTestControls(app, ctx, faults, () => {
      Object.assign(state, createState(seed));
      io.disconnectSockets(true);
    });
  for (const register of routeModules) register(app, ctx);

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://127.0.0.1:${port}`;
  origin.value = (options.publicOrigin || process.env.STORE_PUBLIC_ORIGIN || url).replace(
    /\/+$/,
    '',
  );

  return {
    app,
    io,
    state,
    faults,
    routes,
    url,
    async close() {
      io.disconnectSockets(true);
      app.server.closeAllConnections();
      await app.close();
    },
  };
}
