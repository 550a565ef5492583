import type { SplashAd } from '../../home/ads';
import { debugLog } from '../../shared/log';

/** What the start sequence needs from the splash screen and the rest of the app. */
export interface SplashDeps {
  /** The splash is still on the stack. */
  isShown(): boolean;
  /** The splash is the top route (nothing was opened above it). */
  isTop(): boolean;
  delay(ms: number): Promise<void>;
  getSplashAds(): Promise<SplashAd[]>;
  /** Shows the ad layer. */
  showAds(ads: SplashAd[]): void;
  fetchSplashAppSettings(): Promise<Record<string, unknown> | null>;
  checkAppVersion(settings: Record<string, unknown>): Promise<boolean>;
  readSession(): { token: string | null; contentType: string | null };
  uploadMessagingToken(token: string): Promise<void>;
  /** True when the link that started the app was handled. */
  handleInitialLink(): Promise<boolean>;
  cancelTimers(): void;
  openLogin(): void;
  openHome(): void;
  openComics(): void;
}

export interface SplashFlow {
  runSplashSequence(): Promise<void>;
  skipSplash(): Promise<void>;
}

const MIN_WAIT_MS = 3000;
const MAX_WAIT_MS = 5000;
const AD_EXTRA_MS = 3000;

/**
 * The splash's start sequence and its Skip. Whichever leaves first runs the version check and
 * the routing; the other one then does nothing, so neither runs twice.
 */
export function createSplashFlow(deps: SplashDeps): SplashFlow {
  let ads: SplashAd[] = [];
  let appSettings: Record<string, unknown> | null = null;
  let leaving = false;

  async function loadSplashAds(): Promise<void> {
    try {
      const list = await deps.getSplashAds();
      if (deps.isShown() && list.length > 0) {
        ads = list;
        deps.showAds(list);
      }
    } catch (e) {
      debugLog('[Splash] Failed to load ads: ', e);
    }
  }

  async function leave(via: 'sequence' | 'skip'): Promise<void> {
    if (leaving) return;
    leaving = true;
    if (appSettings && !(await deps.checkAppVersion(appSettings))) return;
    if (via === 'sequence') deps.cancelTimers();
    if (!deps.isShown()) return;
    const { token, contentType } = deps.readSession();
    if (!token) {
      deps.openLogin();
      return;
    }
    void deps.uploadMessagingToken(token).catch(() => undefined);
    const handled = await deps.handleInitialLink().catch(() => false);
    if (!deps.isShown()) return;
    // A start link counts as handled only when it opened a screen.
    if (handled && !deps.isTop()) {
      debugLog(
        via === 'skip'
          ? '[Splash] Initial deep link handled on skip, skipping HomePage nav.'
          : '[Splash] Initial deep link handled, skipping HomePage nav.',
      );
      return;
    }
    if (contentType === 'manga') deps.openComics();
    else deps.openHome();
  }

  return {
    async runSplashSequence() {
      const settingsTask = deps.fetchSplashAppSettings().then(
        (s) => {
          appSettings = s;
        },
        () => undefined,
      );
      await Promise.race([
        Promise.all([loadSplashAds(), deps.delay(MIN_WAIT_MS), settingsTask]),
        deps.delay(MAX_WAIT_MS),
      ]);
      if (ads.length > 0 && deps.isShown()) await deps.delay(AD_EXTRA_MS);
      if (!deps.isShown()) return;
      await leave('sequence');
    },
    skipSplash: () => leave('skip'),
  };
}
