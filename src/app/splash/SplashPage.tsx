/*
 * Draws the start screen and connects it to the flow that decides where the start leads. One
 * effect builds a timer scope and a SplashFlow, giving the flow callbacks that read the session,
 * show ads and dialogs, load other modules and navigate; the flow calls them, and the component
 * only keeps what is drawn. The Skip button enters the same flow through a ref. Leaving the screen
 * clears the alive flag, drops the flow and disposes the timers, so late callbacks that ask
 * isShown find it false.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { getSplashAds, type SplashAd } from '../../home/ads';
import { HOME_FONTS, preloadFonts } from '../../shared/fonts';
import { readAccessToken, SELECTED_CONTENT_TYPE_KEY } from '../../shared/session';
import { LottieAnimation } from '../../shared/views/LottieAnimation';
import { useNavigator, useRoute } from '../../shell/navigation';
import { fetchSplashAppSettings } from './settings';
import { createSplashFlow, type SplashFlow } from './splashFlow';
import styles from './SplashPage.module.css';
import { TimerScope } from './timers';
import { checkAppVersion } from './versions';

export const SLOGANS: readonly string[] = ['"Ornel နဲ့အတူ စာဖတ်ခြင်းရဲ့အတွေ့အကြုံကို\nခေတ်မီစွာ ခံစားလိုက်ပါ..."'];

const COLOUR_CHANGE_MS = 2300;

// The link handling, push messaging and the update dialogs load beside the splash: its first
// frame needs none of them.
const links = () => import('../deeplinks');
/**
 * Fetched only when a version check calls for a dialog.
 */
const updateDialogs = () => import('./UpdateDialogs');
const SKIP_SECONDS = 5;

/**
 * Gives null when the preference can't be read, so a storage failure doesn't stop the start.
 * Callers here treat null as anything other than 'manga'.
 */
function storedContentType(): string | null {
  try {
    return platform().preferences.getString(SELECTED_CONTENT_TYPE_KEY);
  } catch {
    return null;
  }
}

/** The first screen of every start: animation, logo, slogan, ads, version check, routing. */
export function SplashPage() {
  const route = useRoute();
  const nav = useNavigator();
  const [sloganIndex, setSloganIndex] = useState(0);
  const [skipCountdown, setSkipCountdown] = useState(SKIP_SECONDS);
  const [dark, setDark] = useState(false);
  const [ads, setAds] = useState<readonly SplashAd[]>([]);
  // Set by the image's load event, so the ad isn't marked as shown before its picture has arrived.
  const [adShown, setAdShown] = useState(false);
  // A ref, because the click handler needs the current flow and changing it calls for no redraw.
  // It is null before the effect runs and after cleanup.
  const flow = useRef<SplashFlow | null>(null);

  useEffect(() => {
    const timers = new TimerScope();
    let alive = true;
    // The start's own route names, which the start link and its tests look for.
    const standard = (name: string) => ({ transition: 'standard', name }) as const;
    // A signed-in reader is bound for the novel store: it is built beneath the splash from its
    // saved copies while the splash waits, so that it is there the moment the splash ends.
    if (readAccessToken() && storedContentType() !== 'manga') {
      preloadFonts(HOME_FONTS);
      nav.prepareBeneath('HomePage', { initialTab: 0 }, standard('home'));
    }
    // Timer and flow callbacks can outlive the screen, so both the effect's own flag and the
    // route's state are asked before anything changes.
    const isShown = () => alive && route.mounted;
    let cancelSkip = () => undefined as void;
    let cancelSlogan = () => undefined as void;

    timers.after(COLOUR_CHANGE_MS, () => {
      if (isShown()) setDark(true);
    });
    // The effect's closure would keep seeing the first render's skipCountdown, so the count is
    // held here and copied to state. It goes from 5 to 4 at 1000 ms and reaches 0 at 5000 ms,
    // which enables the button; the tick at 6000 ms cancels the interval.
    let countdown = SKIP_SECONDS;
    cancelSkip = timers.every(1000, (cancel) => {
      if (!isShown()) return cancel();
      if (countdown < 1) return cancel();
      countdown -= 1;
      setSkipCountdown(countdown);
    });
    cancelSlogan = timers.every(5000, (cancel) => {
      if (!isShown()) return cancel();
      // The modulo wraps the index to the first slogan; with a single slogan it stays 0.
      setSloganIndex((i) => (i + 1) % SLOGANS.length);
    });

    flow.current = createSplashFlow({
      isShown,
      // Stricter than isShown: the navigator must also name this route as the current one.
      isTop: () => isShown() && nav.isCurrent(route),
      delay: (ms) => timers.delay(ms),
      getSplashAds,
      showAds: (list) => setAds(list),
      fetchSplashAppSettings,
      checkAppVersion: (settings) =>
        checkAppVersion(settings, {
          isShown,
          // The forced dialog is started without handing back its promise, while the optional one
          // below returns its promise to checkAppVersion.
          showForcedUpdateDialog: () =>
            void updateDialogs().then((m) => m.showForcedUpdateDialog(nav)),
          showOptionalUpdateDialog: (latest) =>
            updateDialogs().then((m) => m.showOptionalUpdateDialog(latest, nav)),
        }),
      // Read afresh on each call, so the flow sees the session as it is then, not as it was when
      // the effect ran.
      readSession: () => ({ token: readAccessToken(), contentType: storedContentType() }),
      uploadMessagingToken: (token) => import('../push').then((m) => m.uploadMessagingToken(token)),
      handleInitialLink: () =>
        links().then((m) => m.handleInitialLink(m.routeLinkContext(route, nav))),
      // Stops only the two repeating timers; the colour change and the flow's delays stay with the
      // scope until it is disposed.
      cancelTimers: () => {
        cancelSkip();
        cancelSlogan();
      },
      openLogin: () => void nav.replaceAll('LoginPage', {}, standard('login')),
      // Same screen, params and options as the prepareBeneath call above; keep the two in step.
      openHome: () => void nav.replaceAll('HomePage', { initialTab: 0 }, standard('home')),
      openComics: () => void nav.replaceAll('ComicsHomePage', {}, standard('comics-home')),
    });
    void flow.current.runSplashSequence();
    return () => {
      alive = false;
      flow.current = null;
      timers.dispose();
    };
  }, [route, nav]);

  // Only the first ad of the list is drawn.
  const firstAd = ads[0];
  const openAd = () => {
    const link = firstAd?.redirectUrl?.trim();
    if (!link) return;
    try {
      // Used only as a check: the constructor throws on text that isn't an absolute URL, such as
      // "shop/12", and the tap then does nothing. A missing or blank link has already returned
      // above.
      new URL(link);
    } catch {
      return;
    }
    void links().then((m) => m.openRedirectLink(m.routeLinkContext(route, nav), link));
  };

  return (
    <div className={styles.page} data-testid="splash" data-dark={dark || undefined}>
      <div className={styles.colour} />
      <LottieAnimation
        path="assets/animations/splash_screen2.json"
        fit="cover"
        className={styles.animation}
      />
      <div className={styles.centre}>
        <img
          className={styles.logo}
          src="assets/images/dark_like_a_vantor.png"
          width={200}
          height={200}
          alt="Ornel"
        />
        <div className={styles.sloganBox}>
          {SLOGANS.map((text, i) => (
            <p
              key={i}
              className={styles.slogan}
              data-shown={i === sloganIndex || undefined}
              aria-hidden={i !== sloganIndex}
              lang="my"
              data-testid={i === sloganIndex ? 'splash-slogan' : undefined}
            >
              {text}
            </p>
          ))}
        </div>
      </div>
      {firstAd && (
        <button
          type="button"
          className={styles.ad}
          data-shown={adShown || undefined}
          onClick={openAd}
          aria-label="Advertisement"
          data-testid="splash-ad"
        >
          {firstAd.imageUrl && (
            <img
              src={firstAd.imageUrl}
              alt=""
              onLoad={() => setAdShown(true)}
              onError={(e) => (e.currentTarget.style.display = 'none')}
            />
          )}
        </button>
      )}
      <button
        type="button"
        className={styles.skip}
        disabled={skipCountdown > 0}
        onClick={() => void flow.current?.skipSplash()}
        data-testid="splash-skip"
      >
        {skipCountdown > 0 ? `Skip ${skipCountdown}` : 'Skip'}
      </button>
    </div>
  );
}
