/*
 * Drives the session's end through six callers' step tables and checks, in order, what each one
 * shows and when the sign-out happens. Fake timers stand in for the warning's wait, and notices
 * and the sign-in screen push lines into the shared `events` list, which is compared with the
 * expected lines. `shown` plays the calling screen's visibility, read afresh on each check, so a
 * test can close the screen midway. Later groups pick callers by index: 0 is the app, 1 a comic
 * screen, 4 the favourites, 5 My Books.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endAppSession, setSessionEndHandler } from '../shared/http';
import { recentLogLines, setLogSink } from '../shared/log';
import { readAccessToken, storeAccessToken } from '../shared/session';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import {
  endSession,
  LOGIN_EXPIRED_TEXT,
  registerSessionEnd,
  SESSION_EXPIRED_TEXT,
  type SessionEnd,
} from './endSession';

let memory: MemoryPlatform;
let events: string[];
let shown: boolean;

beforeEach(async () => {
  vi.useFakeTimers();
  setLogSink(() => undefined);
  events = [];
  shown = true;
  // The seeded preferences make their clearing visible: without them an empty key list would prove
  // nothing about the sign-out.
  memory = await installMemoryPlatform({ userId: '1', cached_my_books: '[]' });
  await storeAccessToken('tok-1');
});
afterEach(() => {
  // The handler is module-wide, so one left behind would answer `endAppSession` in a later test.
  setSessionEndHandler(null);
  vi.useRealTimers();
});

/**
 * Builds a `show` function that records where a text appeared. The time is added only when one is
 * passed, so a toast without a duration leaves a line without "ms".
 */
const say =
  (where: string) =>
  (text: string, ms?: number): void =>
    void events.push(ms === undefined ? `${where}: ${text}` : `${where}: ${text} (${ms} ms)`);

/** The sign-in screen records whether the session was already gone when it opened. */
function openSignIn(): void {
  // Evaluated as the screen opens, so opening it before the sign-out has finished would leave the
  // STILL SIGNED IN line and fail the comparison.
  const gone = readAccessToken() === null && memory.preferences.keys().length === 0;
  events.push(gone ? 'sign-in, signed out' : 'sign-in, STILL SIGNED IN');
}

const snackWarning = { text: LOGIN_EXPIRED_TEXT, durationMs: 2000, show: say('snack') };
/**
 * These 3000 ms are only handed to `show`; unlike the warning's 2000 ms, nothing waits for them.
 */
const snackClosing = { text: SESSION_EXPIRED_TEXT, durationMs: 3000, show: say('snack') };

/** Each caller's own steps, in the shape it passes them. */
const callers: [string, () => SessionEnd, string[]][] = [
  [
    'the app (a refused request, socket or link): no warning, an error toast',
    () => ({ openSignIn, closing: { text: SESSION_EXPIRED_TEXT, show: say('error toast') } }),
    ['sign-in, signed out', `error toast: ${SESSION_EXPIRED_TEXT}`],
  ],
  [
    'a comic screen and the top-up screen: two snack bars',
    () => ({ isShown: () => shown, warning: snackWarning, openSignIn, closing: snackClosing }),
    [
      `snack: ${LOGIN_EXPIRED_TEXT} (2000 ms)`,
      'sign-in, signed out',
      `snack: ${SESSION_EXPIRED_TEXT} (3000 ms)`,
    ],
  ],
  [
    'the purchased comics: the warning only',
    () => ({ isShown: () => shown, warning: snackWarning, openSignIn }),
    [`snack: ${LOGIN_EXPIRED_TEXT} (2000 ms)`, 'sign-in, signed out'],
  ],
  [
    'the order history: its own notice, the closing one with the sign-in',
    () => ({
      isShown: () => shown,
      warning: { text: LOGIN_EXPIRED_TEXT, durationMs: 2000, show: say('screen') },
      // This caller says its closing text inside `openSignIn` and passes no `closing`, yet the
      // recorded order is the same as for the comic screen.
      openSignIn: () => {
        openSignIn();
        say('snack')(SESSION_EXPIRED_TEXT, 3000);
      },
    }),
    [
      `screen: ${LOGIN_EXPIRED_TEXT} (2000 ms)`,
      'sign-in, signed out',
      `snack: ${SESSION_EXPIRED_TEXT} (3000 ms)`,
    ],
  ],
  [
    'the novel favourites: no warning, an info toast',
    () => ({
      isShown: () => shown,
      openSignIn,
      closing: { text: SESSION_EXPIRED_TEXT, show: say('info toast') },
      logPrefix: 'FavoriteNovelsPage logout error: ',
    }),
    ['sign-in, signed out', `info toast: ${SESSION_EXPIRED_TEXT}`],
  ],
  [
    'My Books: its own notice for the session it was sent with',
    () => ({
      sentToken: 'tok-1',
      isShown: () => shown,
      warning: { text: LOGIN_EXPIRED_TEXT, durationMs: 2000, show: say('screen') },
      openSignIn,
    }),
    [`screen: ${LOGIN_EXPIRED_TEXT} (2000 ms)`, 'sign-in, signed out'],
  ],
];

const signedOut = () => readAccessToken() === null && memory.preferences.keys().length === 0;

describe('one end of the session for every caller', () => {
  it.each(callers)('%s', async (_caller, steps, expected) => {
    const end = steps();
    // Three triggers in one go, the last with a freshly built steps object: they must share one
    // run, or the expected lines would appear more than once.
    const ends = [endSession(end), endSession(end), endSession(steps())];
    if (end.warning) {
      // Nothing is cleared while the warning shows.
      await vi.advanceTimersByTimeAsync(end.warning.durationMs - 1);
      expect(events).toEqual(expected.slice(0, 1));
      expect(signedOut()).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all(ends);
    expect(events).toEqual(expected);
    expect(signedOut()).toBe(true);
    expect(await memory.secureStore.get('user_access_token')).toBeNull();
  });

  // Leaves out the app's own end, which has no `isShown` and so counts as shown throughout.
  it.each(callers.filter(([, steps]) => steps().isShown))(
    '%s: a screen closed during the warning signs out without the sign-in screen',
    async (_caller, steps, expected) => {
      const end = endSession(steps());
      // The warning has already been shown by now, so its line stays; the check after the sign-out
      // then skips the sign-in screen and the closing notice.
      shown = false;
      await vi.advanceTimersByTimeAsync(2000);
      await end;
      expect(events).toEqual(steps().warning ? expected.slice(0, 1) : []);
      expect(signedOut()).toBe(true);
    },
  );

  it('a screen already closed is not waited for: the sign-out comes at once', async () => {
    shown = false;
    // No timer is advanced here, so waiting out the warning would hang the test.
    await endSession(callers[1][1]());
    expect(events).toEqual([]);
    expect(signedOut()).toBe(true);
  });
});

describe('once at a time, whoever triggers it', () => {
  it('a comic screen, the favourites and a refused request at once: the first one’s steps', async () => {
    registerSessionEnd(callers[0][1]());
    // The comic screen comes first, so its steps run; the favourites' toast and the app's error
    // toast must not appear.
    const ends = [endSession(callers[1][1]()), endSession(callers[4][1]()), endAppSession()];
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all(ends);
    expect(events).toEqual(callers[1][2]);

    // Once it is over, the next expiry runs its own steps again.
    events = [];
    await storeAccessToken('tok-2');
    await endAppSession();
    expect(events).toEqual(callers[0][2]);
  });

  it('a screen’s trigger while the app’s own end runs joins it', async () => {
    // Assigned when the handler runs, so `release()` below works only because `endAppSession` has
    // started the handler by then.
    let release!: () => void;
    setSessionEndHandler(() => new Promise<void>((resolve) => (release = resolve)));
    const app = endAppSession();
    const screen = endSession(callers[4][1]());
    release();
    await Promise.all([app, screen]);
    expect(events).toEqual([]);
    expect(signedOut()).toBe(false);
  });
});

describe('the session it was sent with', () => {
  it('a refusal of a session already replaced ends nothing', async () => {
    await storeAccessToken('tok-2');
    // My Books sent 'tok-1' but 'tok-2' is stored, so the run stops before even the warning.
    await endSession(callers[5][1]());
    expect(events).toEqual([]);
    expect(readAccessToken()).toBe('tok-2');
  });

  it('a sign-in again during the warning keeps the new session', async () => {
    const end = endSession(callers[5][1]());
    // The token is compared again after the wait; without that second check the sign-out would
    // wipe the new session and `userId`.
    await storeAccessToken('tok-2');
    await vi.advanceTimersByTimeAsync(2000);
    await end;
    expect(events).toEqual([`screen: ${LOGIN_EXPIRED_TEXT} (2000 ms)`]);
    expect(readAccessToken()).toBe('tok-2');
    expect(memory.preferences.getString('userId')).toBe('1');
  });
});

describe('a failing step', () => {
  it.each([
    ['the callers’ own log line', callers[1][1], 'Logout error: '],
    ['the favourites’ log line', callers[4][1], 'FavoriteNovelsPage logout error: '],
  ])('is logged with %s, and the next expiry runs again', async (_name, steps, prefix) => {
    const failing = {
      ...steps(),
      openSignIn: () => {
        throw new Error('no navigator');
      },
    };
    const end = endSession(failing);
    await vi.advanceTimersByTimeAsync(2000);
    // Resolves although `openSignIn` threw: the error is caught and logged, and callers get no
    // rejection.
    await end;
    expect(recentLogLines().at(-1)).toMatch(new RegExp(`^${prefix}Error: no navigator`));
    // The sign-in screen opens after the sign-out, so a failure there cannot keep the old session.
    expect(signedOut()).toBe(true);

    await storeAccessToken('tok-2');
    // With `isShown` and `sentToken` left out, the end counts as shown and current, and the
    // default steps run straight through.
    await endSession({ openSignIn });
    expect(events.at(-1)).toBe('sign-in, signed out');
  });
});
