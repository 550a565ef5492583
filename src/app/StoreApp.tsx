import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appLifecycle, isNativePlatform } from '../platform';
import { debugLog } from '../shared/log';
import { SnackBarHost } from '../shared/snack';
import { ToastHost } from '../shared/toast';
import { EyeProtectionOverlay } from './EyeProtectionOverlay';
import { useThemeMode } from '../shell/models/rootModels';
import type { ThemeMode } from '../shell/models/ThemeModeNotifier';
import { appNavigator, connectBrowserHistory, NavigatorView } from '../shell/navigation';
import { renderScreen } from './routes';
import { SplashPage } from './splash';
import styles from './StoreApp.module.css';
import { applyTextScale } from './textScale';

const THEME_CHANGE_MS = 200;

/** The page for a named route the app does not know: a new splash. */
export function onGenerateRoute(name: string): ReactNode {
  debugLog('onGenerateRoute: ', name);
  return <SplashPage />;
}

function useDocumentTheme(mode: ThemeMode): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    const root = document.documentElement;
    const animate = !first.current && root.dataset.theme !== mode;
    first.current = false;
    root.dataset.theme = mode;
    if (!animate) return;
    root.dataset.themeChanging = '';
    const timer = setTimeout(() => delete root.dataset.themeChanging, THEME_CHANGE_MS);
    return () => {
      clearTimeout(timer);
      delete root.dataset.themeChanging;
    };
  }, [mode]);
}

function firstRoute(): { element: ReactNode; name: string } {
  const hash = window.location.hash.replace(/^#\/?/, '');
  if (hash !== '') return { element: onGenerateRoute(hash), name: 'splash' };
  return { element: <SplashPage />, name: 'splash' };
}

/**
 * The root view: the navigator (first screen the splash), the light and dark themes, the
 * clamped text scale, the eye-protection tint and toasts; it starts the app-long services.
 */
export function StoreApp() {
  const themeMode = useThemeMode().themeMode;
  useDocumentTheme(themeMode);
  useState(() => {
    if (appNavigator.routes.length === 0) {
      const { element, name } = firstRoute();
      void appNavigator.replaceAllElement(element, { transition: 'none', name });
    }
    return null;
  });

  useEffect(() => {
    document.title = 'Ornel';
    void applyTextScale();
    const lifecycle = appLifecycle();
    let alive = true;
    // The app-long services load beside the first screen, which needs none of them.
    const engagement = import('../engagement');
    const links = import('./deeplinks');
    const refreshUnread = () => void engagement.then((m) => m.refreshUnreadNotificationCount());
    const offResume = lifecycle.onResume(refreshUnread);
    const offBack = lifecycle.onBackButton(() => {
      if (!appNavigator.handleBack()) void lifecycle.exitApp();
    });
    const offHistory = isNativePlatform() ? () => undefined : connectBrowserHistory(appNavigator);
    void import('./push').then((push) => {
      if (!alive) return;
      void push.initLocalNotifications();
      void push.setUpMessaging();
    });
    refreshUnread();
    // After the first frame: the link handling needs the navigator on screen.
    const frame = requestAnimationFrame(
      () =>
        void links.then((m) => {
          if (alive) void m.startDeepLinkHandling();
        }),
    );
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      offResume();
      offBack();
      offHistory();
      void links.then((m) => m.stopDeepLinkHandling());
    };
  }, []);

  return (
    <div className={styles.app}>
      <EyeProtectionOverlay>
        <NavigatorView navigator={appNavigator} screens={renderScreen} />
        <SnackBarHost />
        <ToastHost />
      </EyeProtectionOverlay>
    </div>
  );
}

/** The app-wide navigator, for push taps, the banner and deep links. */
StoreApp.navigatorKey = appNavigator;
