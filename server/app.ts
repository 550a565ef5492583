import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import { FaultSwitches, type FaultEntry } from './faults';
import { accountRoutes } from './routes/account';
import { appRoutes } from './routes/app';
import { homeRoutes } from './routes/home';
import { linkRoutes } from './routes/links';
import { splashRoutes } from './routes/splash';
import { createState, defaultSettings, type AppSettingsState, type ServerState } from './state';

/** Origins of the dev and preview servers, the journeys' server, and Capacitor's WebView. */
const ORIGINS = [
  /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/,
  'https://localhost',
  'capacitor://localhost',
];

export interface StoreServer {
  app: FastifyInstance;
  io: SocketServer;
  state: ServerState;
  faults: FaultSwitches;
  url: string;
  close(): Promise<void>;
}

type RouteModule = (app: FastifyInstance, state: ServerState) => void;

/** Route modules of each API area; later areas add theirs here. */
const routeModules: RouteModule[] = [
  appRoutes,
  accountRoutes,
  homeRoutes,
  splashRoutes,
  linkRoutes,
];

export async function startStoreServer(
  options: { port?: number; host?: string; logger?: boolean } = {},
): Promise<StoreServer> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 12 * 1024 * 1024,
    forceCloseConnections: true,
  });
  const faults = new FaultSwitches();
  let state = createState();
  const holder = {
    get state() {
      return state;
    },
  };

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
  faults.install(app);

  // A proxy so that route modules always see the current state after a reset.
  const stateView = new Proxy({} as ServerState, {
    get: (_t, key) => holder.state[key as keyof ServerState],
  });
  for (const register of routeModules) register(app, stateView);

  // Test controls: fault switches, settings, the request log and a full reset.
  app.post('/__test/faults', async (req) => {
    faults.set(req.body as FaultEntry);
    return { ok: true };
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.post('/__test/settings', async (req) => {
    Object.assign(state.settings, req.body as Partial<AppSettingsState>);
    return { ok: true, settings: state.settings };
  });
  app.get('/__test/requests', async () => faults.requests);
  app.post('/__test/reset', async () => {
    faults.clear();
    faults.requests.length = 0;
    state = createState();
    state.settings = defaultSettings();
    return { ok: true };
  });

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const io = new SocketServer(app.server, { cors: { origin: ORIGINS } });

  return {
    app,
    io,
    get state() {
      return state;
    },
    faults,
    url: `http://127.0.0.1:${port}`,
    async close() {
      io.disconnectSockets(true);
      app.server.closeAllConnections();
      await app.close();
    },
  };
}
