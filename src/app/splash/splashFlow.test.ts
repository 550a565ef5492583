/*
 * Drives the splash's start flow with fake dependencies on a fake clock and checks when it leaves
 * and what it calls on the way. The sequence is started without being awaited and the clock is
 * advanced afterwards, because the flow's waits end only when fake timers fire. Answers and waits
 * share one TimerScope, so disposing it halts them together. A list of call names records the
 * order of actions, and a `shown` flag, cleared on leaving, tells the flow that the splash has
 * gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SplashAd } from '../../home/ads';
import { setLogSink } from '../../shared/log';
import { createSplashFlow, type SplashDeps } from './splashFlow';
import { TimerScope } from './timers';

const AD: SplashAd = {
  id: 1,
  rawImageUrl: 'https://a/1.png',
  imageUrl: 'https://a/1.png',
  redirectUrl: null,
};

interface Fixture {
  deps: SplashDeps;
  timers: TimerScope;
  shown: { value: boolean };
  /**
   * Holds actions in call order. Waits, the two fetches and session reads add no entry, so the
   * expected lists leave them out.
   */
  calls: string[];
}

/** A splash whose answers arrive after the given times (ms); null never arrives. */
function fixture(
  options: {
    adsAt?: number | null;
    ads?: SplashAd[];
    settingsAt?: number | null;
    settings?: Record<string, unknown> | null;
    versionOk?: boolean | (() => Promise<boolean>);
    token?: string | null;
    contentType?: string | null;
    linkHandled?: boolean;
    linkOpensScreen?: boolean;
  } = {},
): Fixture {
  const timers = new TimerScope();
  const shown = { value: true };
  const top = { value: true };
  const calls: string[] = [];
  // An omitted time still goes through a 0 ms timer, so the answer needs the clock to advance;
  // null gives a promise that stays pending and sets no timer.
  const after = <T>(ms: number | null | undefined, value: T): Promise<T> =>
    ms === null ? new Promise(() => undefined) : timers.delay(ms ?? 0).then(() => value);
  // Opening another screen takes the splash off the stack, so a sequence that is still waiting
  // stops at its next `isShown` check.
  const leave = (name: string) => () => {
    calls.push(name);
    shown.value = false;
  };
  const deps: SplashDeps = {
    isShown: () => shown.value,
    isTop: () => shown.value && top.value,
    delay: (ms) => timers.delay(ms),
    getSplashAds: () => after(options.adsAt, options.ads ?? []),
    showAds: () => calls.push('showAds'),
    fetchSplashAppSettings: () =>
      after(options.settingsAt, options.settings ?? { minAppVersion: '1.0.0' }),
    checkAppVersion: () => {
      calls.push('checkAppVersion');
      // A function lets a test hold the answer back, as an open dialog would; a plain value
      // resolves at once.
      const ok = options.versionOk ?? true;
      return typeof ok === 'function' ? ok() : Promise.resolve(ok);
    },
    // Tests for undefined rather than using `??`, since an explicit null token must stay null to
    // reach sign-in.
    readSession: () => ({
      token: options.token === undefined ? 'tok' : options.token,
      contentType: options.contentType ?? null,
    }),
    uploadMessagingToken: (t) => (calls.push(`upload:${t}`), Promise.resolve()),
    handleInitialLink: async () => {
      calls.push('handleInitialLink');
      // The flow then stops at the `isShown` check right after the link, before it asks `isTop`.
      if (options.linkHandled && options.linkOpensScreen) shown.value = false;
      return options.linkHandled ?? false;
    },
    cancelTimers: () => calls.push('cancelTimers'),
    openLogin: leave('login'),
    openHome: leave('home'),
    openComics: leave('comics'),
  };
  return { deps, timers, shown, calls };
}

/** Runs the sequence and reports when (fake ms) the splash routed. */
async function leaveTime(f: Fixture): Promise<number | null> {
  const start = Date.now();
  let at: number | null = null;
  const { openHome } = f.deps;
  // Replaced before the flow starts. The default session has a token and no content type, which
  // leads home; any other exit, or none, leaves `at` null.
  f.deps.openHome = () => {
    at = Date.now() - start;
    openHome();
  };
  void createSplashFlow(f.deps).runSplashSequence();
  // Not awaited above, as the sequence cannot finish until this advance; 20 s is well past the
  // longest expected leave of 7.5 s.
  await vi.advanceTimersByTimeAsync(20_000);
  return at;
}

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('splash timing', () => {
  // The flow waits for ads, settings and 3000 ms together, but at most 5000 ms, then adds 3000 ms
  // if ads were shown. Late ads: all are in at 4500, plus 3000 gives 7500. Ads that never come
  // leave the list empty, so the cap of 5000 gets no extra.
  it.each<[string, Parameters<typeof fixture>[0], number]>([
    ['quick answers, no ads: the 3 s minimum', { adsAt: 100, settingsAt: 200 }, 3000],
    ['settings after 4 s: waits for them', { adsAt: 100, settingsAt: 4000 }, 4000],
    ['settings never: the 5 s cap', { adsAt: 100, settingsAt: null }, 5000],
    ['ads: 3 s more', { adsAt: 500, ads: [AD], settingsAt: 200 }, 6000],
    ['late ads: 3 s after they came', { adsAt: 4500, ads: [AD], settingsAt: 200 }, 7500],
    ['ads that never come: the cap', { adsAt: null, settingsAt: 200 }, 5000],
  ])('%s', async (_name, options, expected) => {
    expect(await leaveTime(fixture(options))).toBe(expected);
  });

  it('checks the version with settings that arrive after the cap', async () => {
    // Settings due at 5001 ms lose to the 5000 ms cap, so the flow leaves with none and skips the
    // version check. At 4999 ms they are in time and the check runs.
    const f = fixture({ adsAt: 100, settingsAt: 5000 + 1, settings: { latestAppVersion: '9' } });
    await leaveTime(f);
    expect(f.calls).not.toContain('checkAppVersion');
    const g = fixture({ adsAt: 100, settingsAt: 4999 });
    await leaveTime(g);
    expect(g.calls).toContain('checkAppVersion');
  });

  it('stops, and leaves no timer behind, when the screen goes while it waits', async () => {
    const f = fixture({ adsAt: 100, ads: [AD], settingsAt: 100 });
    void createSplashFlow(f.deps).runSplashSequence();
    // At 3500 ms the flow is inside the extra ad wait, which runs from 3000 to 6000 ms. The 5000
    // ms cap timer is pending too, although its race is already decided, so disposal has to clear
    // both.
    await vi.advanceTimersByTimeAsync(3500);
    f.shown.value = false;
    f.timers.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.calls).toEqual(['showAds']);
  });
});

describe('splash routing', () => {
  // `cancelTimers` comes after a passed version check, so the forced update row ends without it.
  // The messaging token is uploaded and the start link handled only with a session, hence their
  // absence from the sign-in row.
  it.each<[string, Parameters<typeof fixture>[0], string[]]>([
    ['no session: sign-in', { token: null }, ['checkAppVersion', 'cancelTimers', 'login']],
    [
      'session, comics chosen: the comic storefront',
      { contentType: 'manga' },
      ['checkAppVersion', 'cancelTimers', 'upload:tok', 'handleInitialLink', 'comics'],
    ],
    [
      'session, novels chosen: the novel storefront',
      { contentType: 'novel' },
      ['checkAppVersion', 'cancelTimers', 'upload:tok', 'handleInitialLink', 'home'],
    ],
    ['forced update: no further', { versionOk: false }, ['checkAppVersion']],
    [
      'a start link that opened a screen: no storefront',
      { linkHandled: true, linkOpensScreen: true },
      ['checkAppVersion', 'cancelTimers', 'upload:tok', 'handleInitialLink'],
    ],
    [
      'a start link reported handled that opened nothing: the storefront',
      { linkHandled: true, linkOpensScreen: false },
      ['checkAppVersion', 'cancelTimers', 'upload:tok', 'handleInitialLink', 'home'],
    ],
  ])('%s', async (_name, options, calls) => {
    const f = fixture({ adsAt: 10, settingsAt: 10, ...options });
    void createSplashFlow(f.deps).runSplashSequence();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.calls).toEqual(calls);
  });

  it('Skip while the splash waits checks the version and routes once, never twice', async () => {
    const f = fixture({ adsAt: 10, ads: [AD], settingsAt: 10 });
    const flow = createSplashFlow(f.deps);
    void flow.runSplashSequence();
    // Skip lands in the extra ad wait. The first call routes home; the second returns at the
    // `leaving` flag, and the sequence, waking at 6000 ms, finds the splash gone.
    await vi.advanceTimersByTimeAsync(5200);
    await flow.skipSplash();
    await flow.skipSplash();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.calls.filter((c) => c === 'checkAppVersion')).toHaveLength(1);
    expect(f.calls.filter((c) => c === 'home')).toHaveLength(1);
    // Skip keeps the splash's timers: they stop by themselves once the splash is gone.
    expect(f.calls).not.toContain('cancelTimers');
  });

  it('Skip during the optional dialog of the sequence does not route a second time', async () => {
    let answer!: (go: boolean) => void;
    const f = fixture({
      adsAt: 10,
      settingsAt: 10,
      // `answer` is assigned only when the flow calls the version check, here at 3000 ms, so it
      // must not be used earlier.
      versionOk: () => new Promise<boolean>((r) => (answer = r)),
    });
    const flow = createSplashFlow(f.deps);
    void flow.runSplashSequence();
    await vi.advanceTimersByTimeAsync(3000);
    await vi.advanceTimersByTimeAsync(2000);
    // The sequence already holds the `leaving` flag while it waits for the dialog, so this Skip
    // returns at once and the answer below lets the sequence alone route.
    void flow.skipSplash();
    answer(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(f.calls.filter((c) => c === 'home')).toHaveLength(1);
    expect(f.calls.filter((c) => c === 'checkAppVersion')).toHaveLength(1);
  });

  it('a forced update blocks Skip as well', async () => {
    const f = fixture({ adsAt: 10, settingsAt: 10, versionOk: false });
    const flow = createSplashFlow(f.deps);
    void flow.runSplashSequence();
    await vi.advanceTimersByTimeAsync(6000);
    // The refused check leaves `leaving` set for good, so Skip neither asks again nor routes.
    await flow.skipSplash();
    expect(f.calls).toEqual(['checkAppVersion']);
  });
});
