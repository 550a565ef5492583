import { spawn, type ChildProcess } from 'node:child_process';
import { test as base, expect, type CDPSession, type Page, type Request } from '@playwright/test';

export { expect };
export type { Locator, Page } from '@playwright/test';

/**
 * The local store server of this worker. Each Playwright worker runs its own, on its own port
 * and with its own data, so journeys in different workers never see each other's changes.
 */
interface StoreServer {
  url: string;
  stop(): Promise<void>;
}

let current: StoreServer | null = null;

/** The address of this worker's store server, with an optional path. */
export function storeUrl(path = ''): string {
  if (!current) throw new Error('No store server: journeys import `test` from ./support.');
  return current.url + path;
}

/**
 * Starts `server/main.ts` on `port`. Resolves with the server once it listens, or with null when
 * it exits first (the port is taken). Its stdin is a pipe from this worker: when the worker
 * ends, however it ends, the pipe closes and the server goes with it.
 */
let lastStartOutput = '';

function startServer(port: number): Promise<StoreServer | null> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', './e2e/exit-with-parent.mjs', 'server/main.ts'],
    {
      env: { ...process.env, STORE_SERVER_PORT: String(port), STORE_TEST_CONTROLS: '1' },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/\S+)/.exec(output);
      if (!listening) return;
      child.stdout!.off('data', onData);
      child.off('exit', onEarlyExit);
      child.stdout!.resume();
      child.stderr!.resume();
      resolve({
        url: listening[1],
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    const onEarlyExit = () => {
      lastStartOutput = output;
      resolve(null);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', onEarlyExit);
  });
}

/** Requests each page has started and not yet seen finish. */
const inFlight = new WeakMap<Page, Set<Request>>();

export const test = base.extend<{ freshStore: void }, { store: StoreServer }>({
  store: [
    // Playwright reads the fixtures a fixture needs from this pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      // Worker n tries base+n, then base+n+workers, ...: workers never race for one port.
      const first = Number(process.env.E2E_SERVER_PORT ?? 8799);
      const step = Math.max(1, workerInfo.config.workers);
      let server: StoreServer | null = null;
      for (let attempt = 0; attempt < 10 && !server; attempt++)
        server = await startServer(first + workerInfo.parallelIndex + attempt * step);
      if (!server)
        throw new Error(`No store server started from port ${first}:\n${lastStartOutput}`);
      current = server;
      await provide(server);
      current = null;
      await server.stop();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],

  // Every journey starts from the seed data, with no faults and an empty request log.
  freshStore: [
    async ({ store }, provide) => {
      const res = await fetch(`${store.url}/__test/reset`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });
      expect(res.ok).toBeTruthy();
      await provide();
    },
    { auto: true },
  ],

  // The test build reads the API address from here before the app loads (see src/config.ts).
  context: async ({ context, store }, provide) => {
    await context.addInitScript((url) => {
      (window as unknown as { __storeTestApiBase: string }).__storeTestApiBase = url;
    }, store.url);
    await provide(context);
  },

  page: async ({ page }, provide) => {
    const open = new Set<Request>();
    inFlight.set(page, open);
    page.on('request', (r) => open.add(r));
    page.on('requestfinished', (r) => open.delete(r));
    page.on('requestfailed', (r) => open.delete(r));
    await provide(page);
  },
});

// ---- The store server's test controls ----

/** Posts JSON to the store server and expects it to accept. */
export async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(storeUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, `POST ${path}`).toBeTruthy();
}

/** GETs JSON from the store server (a test control or one of the app's own routes). */
export async function getJson<T>(path: string): Promise<T> {
  return (await (await fetch(storeUrl(path))).json()) as T;
}

/** The names the store server's scenario control knows (see server/testControls.ts). */
export type Scenario =
  | 'reader'
  | 'server-restart'
  | 'no-announcements'
  | 'many-reviews'
  | 'splash-ads'
  | 'unread-many'
  | 'unread-none'
  | 'maintenance-on'
  | 'maintenance-off'
  | 'check-in-off'
  | 'check-in-on'
  | 'update-required'
  | 'update-available'
  | 'history-wrong-type'
  | 'book-file-unstatedLength'
  | 'book-file-slow'
  | 'book-file-stallMidBody'
  | 'book-file-whole'
  | 'comic-shelf';

/** A live session of the seeded reader (user 1), as the 'reader' scenario answers. */
export interface ReaderSession {
  token: string;
  userId: number;
  name: string;
  email: string;
}

/** Puts the store server into a named starting point and returns what it answered. */
export async function scenario<T = Record<string, unknown>>(name: Scenario): Promise<T> {
  const res = await fetch(storeUrl('/__test/scenario'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  expect(res.ok, `scenario ${name}`).toBeTruthy();
  return (await res.json()) as T;
}

/** Signs the seeded reader in on the server and returns the session's token. */
export const readerToken = async () => (await scenario<ReaderSession>('reader')).token;

export const setSettings = (settings: Record<string, unknown>) =>
  post('/__test/settings', settings);
export const setFault = (fault: Record<string, unknown>) => post('/__test/faults', fault);
/** Makes the server accept `token` as the session of `userId`. */
export const addToken = (token: string, userId: number) =>
  post('/__test/tokens', { token, userId });

export interface LoggedRequest {
  method: string;
  /** Path and query, as asked. */
  url: string;
  /** The matched route's path. */
  route: string;
  /** Secrets (the Authorization header among them) come redacted. */
  headers: Record<string, string>;
  body: unknown;
  /** Whether a bearer token was sent, and whose it was (null: unknown or expired). */
  bearer: { userId: number | null } | null;
}

/** Every request the server has answered since the last reset, oldest first. */
export const serverRequests = () => getJson<LoggedRequest[]>('/__test/requests');

/** The one-time code the server last sent to `email`. */
export async function lastCode(email: string): Promise<string> {
  const res = await fetch(storeUrl(`/__test/last-code?email=${encodeURIComponent(email)}`));
  expect(res.ok).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

/** Signs a seeded reader in on the server and returns the reply's data. */
export async function login(
  email: string,
  password: string,
): Promise<{ token: string; id: number; uuid: string }> {
  const res = await fetch(storeUrl('/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-app-version': '2.1.1' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { data: { token: string; id: number; uuid: string } }).data;
}

// ---- The app ----

/**
 * Seeds preferences before the app loads. Values are stored as the app's preferences store
 * writes them (JSON under Capacitor's "CapacitorStorage." prefix); `secure` entries go where the
 * web build keeps its secure store.
 */
export async function seedPreferences(
  page: Page,
  prefs: Record<string, unknown>,
  secure: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ([p, s]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(p))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(s))
        localStorage.setItem(`CapacitorStorage.secure.${k}`, v);
    },
    [prefs, secure] as const,
  );
}

/** Calls one of the test build's hooks (window.__storeTest), once the app has installed it. */
export async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(
    (n) =>
      typeof (window as never as { __storeTest?: Record<string, unknown> }).__storeTest?.[n] ===
      'function',
    name,
  );
  return page.evaluate(
    ([n, a]) =>
      (window as never as { __storeTest: Record<string, (...x: unknown[]) => T> }).__storeTest[n](
        ...a,
      ),
    [name, args] as const,
  );
}

/** The route names on the navigator's stack, bottom first. */
export const routes = (page: Page) => hook<string[]>(page, 'routes');

/** Switches the app's theme through its own setting (and so its stored preference). */
export const setThemeMode = (page: Page, mode: 'light' | 'dark') =>
  hook<void>(page, 'setThemeMode', mode);

/** Waits until the bundled fonts are ready, so screenshots and glyph checks are real. */
export async function fontsReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/**
 * Waits until the screen's transitions (a theme fade, a sheet or banner sliding in: anything
 * under 1.5 s) have ended, so it holds still for a screenshot. Longer motion that is the
 * content itself (a marquee, a countdown bar, a carousel, a spinner) goes on.
 */
export async function stillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every(
      // Animations the scroll position drives stand still while nothing scrolls.
      (a) =>
        !(a.timeline instanceof DocumentTimeline) ||
        a.playState !== 'running' ||
        Number(a.effect?.getComputedTiming().endTime) > 1500,
    ),
  );
}

/**
 * Stops the page's installed clock about `aheadMs` from now: from here only the journey moves
 * it. On a busy machine more than that can pass between reading the time and pausing, so it
 * tries again.
 */
export async function holdClock(page: Page, aheadMs = 50): Promise<void> {
  await expect(async () => {
    await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, aheadMs));
  }).toPass();
}

/**
 * From now on, every text that an element matching `selector` shows, recorded as the page
 * draws it: an element that comes and goes between two polls is still seen. The getter gives
 * the texts seen so far, each once.
 */
export async function recordSeen(page: Page, selector: string): Promise<() => Promise<string[]>> {
  const slot = `__seen:${selector}`;
  await page.evaluate(
    ({ selector, slot }) => {
      const seen: string[] = [];
      (window as unknown as Record<string, string[]>)[slot] = seen;
      const note = () => {
        for (const e of document.querySelectorAll(selector)) {
          const text = e.textContent ?? '';
          if (!seen.includes(text)) seen.push(text);
        }
      };
      new MutationObserver(note).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    },
    { selector, slot },
  );
  return () =>
    page.evaluate((slot) => (window as unknown as Record<string, string[]>)[slot] ?? [], slot);
}

/**
 * Waits until the page has done what it was asked: no request of its is in flight after its
 * queued tasks have run. A check that something did NOT happen follows this.
 */
export async function appIdle(page: Page): Promise<void> {
  const open = inFlight.get(page);
  // A message through a channel runs after the tasks queued before it, and unlike timers it
  // is not held by a paused page clock.
  const nextTask = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  await expect
    .poll(async () => {
      await nextTask();
      await nextTask();
      return open?.size ?? 0;
    })
    .toBe(0);
}

// ---- The app as a reader finds it ----

/** Every announcement of the seed recorded as seen just now: no popup, no banner. */
export function allAnnouncementsSeen(): string {
  const now = Date.now();
  return JSON.stringify(Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((id) => [String(id), now])));
}

/**
 * The seeded reader signed in to the novel store: the splash routes to the main screen, whose
 * tab 0 is the home feed. `prefs` adds to (or overrides) the stored preferences.
 */
export async function openSignedInHome(
  page: Page,
  prefs: Record<string, unknown> = {},
): Promise<void> {
  const token = await readerToken();
  await seedPreferences(
    page,
    { userId: 1, selected_content_type: 'novel', ...prefs },
    { user_access_token: token },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * One DevTools session per page for sending touches, kept open: a session that detaches makes
 * Chromium report the page online again while the context is held offline.
 */
export function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) touchSessions.set(page, (session = page.context().newCDPSession(page)));
  return session;
}

/** Sends one finger's touches at height `y`, at the x each is given. */
export async function touchesAt(
  page: Page,
  y: number,
): Promise<(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => Promise<unknown>> {
  const cdp = await touchSession(page);
  return (type, x) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
}

/**
 * A finger sliding sideways from `from` to `to` at height `y`, as a phone sends the touches: the
 * first move 20 px on, then one every `step` px.
 */
export async function swipeAcross(
  page: Page,
  from: number,
  to: number,
  { y = 500, step = 40 }: { y?: number; step?: number } = {},
): Promise<void> {
  const touch = await touchesAt(page, y);
  const dir = Math.sign(to - from);
  await touch('touchStart', from);
  for (let x = from + dir * 20; dir < 0 ? x >= to : x <= to; x += dir * step)
    await touch('touchMove', x);
  await touch('touchEnd', to);
}

/** A finger pulling the screen down from near its top, as a phone sends the touches. */
export async function pullDown(page: Page, from = 260, to = 560, step = 40): Promise<void> {
  const cdp = await touchSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y, id: 1 }],
    });
  await touch('touchStart', from);
  for (let y = from + 20; y <= to; y += step) await touch('touchMove', y);
  await touch('touchEnd', to);
}

/** A screenshot in the light theme, then one in the dark theme; the page is left light. */
export async function lightAndDark(page: Page, path: (theme: string) => string): Promise<void> {
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: path('light') });
  await setThemeMode(page, 'dark');
  await stillScreen(page);
  await page.screenshot({ path: path('dark') });
  await setThemeMode(page, 'light');
}
