import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { config } from '../config';
import { orientationLock, platform, pushMessaging } from '../platform';
import { openDownloadsBox } from '../shared/boxes';
import { debugLog } from '../shared/log';
import { loadAccessToken } from '../shared/session';
import { showErrorToast } from '../shared/toast';
import { parseTranslationMode, setCurrentTranslationMode } from '../shared/translation';
import { CoinBalanceScope } from '../wallet';
import { RootModelsProvider } from '../shell/models/rootModels';
import { backgroundMessageHandler } from './push/background';
import { StoreApp } from './StoreApp';
import { reportUncaughtError } from '../shell/uncaughtErrors';
import { registerSessionEnd, SESSION_EXPIRED_TEXT, signInAlone } from '../shell/endSession';
import { appNavigator } from '../shell/navigation';
import { TRANSLATION_MODE_KEY } from '../shell/models/keys';

/** Initialises the push-messaging core with the app's options. */
export function initPushCore(): Promise<void> {
  return pushMessaging().initialize(config.push);
}

/** The push core's start step: true when it counts as ready. */
export async function startPushCore(): Promise<boolean> {
  try {
    await initPushCore();
    debugLog('Firebase initialized successfully');
    return true;
  } catch (e) {
    if (String(e instanceof Error ? e.message : e).includes('duplicate-app')) {
      debugLog('Firebase app already initialized');
      return true;
    }
    debugLog('Firebase initialization failed (Play Services missing?): ', e);
    return false;
  }
}

export function registerBackgroundMessageHandler(): void {
  pushMessaging().setBackgroundHandler(backgroundMessageHandler);
}

/** Opens the local box store with the download records' box, kept open for the process. */
export async function openLocalStore(): Promise<void> {
  await openDownloadsBox();
}

/** Makes the saved content mode the process-wide one; any error keeps "original". */
export function loadSavedTranslationMode(): void {
  try {
    setCurrentTranslationMode(
      parseTranslationMode(platform().preferences.getString(TRANSLATION_MODE_KEY)),
    );
  } catch {
    // the initial mode stays
  }
}

/** The tree the app runs: the coin scope, the root models, the root view. */
export function AppTree() {
  return (
    <StrictMode>
      <CoinBalanceScope>
        <RootModelsProvider>
          <StoreApp />
        </RootModelsProvider>
      </CoinBalanceScope>
    </StrictMode>
  );
}

/**
 * The start-up sequence, each step awaited before the next. An error in a step without its
 * own handling ends the sequence before the app runs; `main` reports it.
 */
export async function startApp(
  container: HTMLElement | null = document.getElementById('root'),
): Promise<Root> {
  try {
    await orientationLock().lockPortrait();
  } catch (e) {
    // A window that cannot be locked is no reason not to start.
    debugLog('Orientation lock failed: ', e);
  }
  if (await startPushCore()) registerBackgroundMessageHandler();
  await openLocalStore();
  await platform().preferences.load();
  await loadAccessToken();
  loadSavedTranslationMode();
  registerSessionEnd({
    openSignIn: signInAlone(appNavigator),
    closing: { text: SESSION_EXPIRED_TEXT, show: showErrorToast },
  });
  if (!container) throw new Error('No root element to run the app in');
  const root = createRoot(container);
  root.render(<AppTree />);
  return root;
}

let guarded = false;

/** Runs the start-up inside the guarded handler: every uncaught error is logged, the app goes on. */
export function main(): Promise<void> {
  if (!guarded) {
    guarded = true;
    window.addEventListener('error', (event) => {
      const error: unknown = event.error ?? event.message;
      reportUncaughtError(error, error instanceof Error ? error.stack : null);
    });
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      reportUncaughtError(reason, reason instanceof Error ? reason.stack : null);
    });
  }
  if (import.meta.env.VITE_TEST_HOOKS === '1')
    void import('./testHooks').then((m) => m.installAppTestHooks());
  return startApp().then(
    () => undefined,
    (e: unknown) => reportUncaughtError(e, e instanceof Error ? e.stack : null),
  );
}
