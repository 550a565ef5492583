import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { showLatestNotification, unreadNotificationCount } from '../../engagement';
import { useNavigator, useRoute } from '../../shared/navigation';
import { barFloatsOverBody, CustomNavBar, type NavBarItem } from '../../shared/navbar';
import { useObservable } from '../../shared/observable';
import { MaintenancePage } from '../../shared/views';
import { useAppSettings, useNavBarSettings, useThemeMode } from '../../shell';
import { routeLinkContext } from '../../shell/links';
import {
  KeepReadingBar,
  keepReadingKey,
  openKeepReadingChapter,
  resumeKeepReadingChapter,
} from '../keepReading';
import { ComicLibraryTab } from '../library/ComicLibraryTab';
import { ComicHomeTab } from './ComicHomeTab';
import { ComicsAppBar } from './ComicsAppBar';
import { ComicsHomeModel, HOME_TAB } from './ComicsHomeModel';
import styles from './ComicsHomePage.module.css';
import {
  fetchComicUnreadCount,
  fetchRecommendedComics,
  keepReadingHost,
  loadKeepReadingChapter,
  openNotificationInbox,
  refreshComicsHome,
  switchToNovels,
  type ComicsHomeScreen,
} from './homeActions';
import { ComicCategoriesPage, ComicSettingsTab, SubscriptionPlansPage } from './tabPlaceholders';

const TABS: readonly NavBarItem[] = [
  { label: 'Home', imagePath: 'assets/images/manga_home.png' },
  { label: 'Category', imagePath: 'assets/images/manga_category.png' },
  { label: 'Plan', imagePath: 'assets/images/manga_plan.png' },
  { label: 'Library', imagePath: 'assets/images/manga_subscription.png' },
  { label: 'Settings', imagePath: 'assets/images/cloud.png' },
];

/**
 * The comic storefront's main screen: the app bar, five tabs made with the screen and kept
 * alive with their scroll, and the comics bar. In maintenance Home, Category and Plan show the
 * tall maintenance view; a view swapped back in afterwards is made anew.
 */
export function ComicsHomePage() {
  const nav = useNavigator();
  const route = useRoute();
  const theme = useThemeMode();
  const bars = useNavBarSettings();
  const appSettings = useAppSettings();
  const isDark = theme.themeMode === 'dark';
  const maintenance = appSettings.isMaintenance;

  const [screen] = useState<ComicsHomeScreen>(() => ({
    model: new ComicsHomeModel(() => route.mounted),
    nav,
    route,
    loadAppSettings: () => appSettings.load(),
  }));
  const { model } = screen;
  const state = useObservable(model, (m) => m.state);

  useEffect(() => {
    const copy = () => {
      if (route.mounted) model.update({ unreadCount: unreadNotificationCount.value });
    };
    const unsubscribe = unreadNotificationCount.subscribe(copy);
    // After the first frame on screen, none waiting for another.
    let frame = 0;
    let alive = true;
    void nav.whenShown(route).then((shown) => {
      if (!shown || !alive) return;
      frame = requestAnimationFrame(() => {
        void loadKeepReadingChapter(screen);
        void fetchRecommendedComics(screen);
        void showLatestNotification(routeLinkContext(route, nav));
        void fetchComicUnreadCount(screen);
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [model, nav, route, screen]);

  const floats = barFloatsOverBody(bars.mangaStyle);
  const barRef = useRef<HTMLDivElement>(null);
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => {
    const node = barRef.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setBarHeight(node.getBoundingClientRect().height));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const reloadSettings = () => appSettings.load();
  const maintenanceView = <MaintenancePage fillScreen onRefresh={reloadSettings} />;
  const tabs = [
    maintenance ? (
      maintenanceView
    ) : (
      <ComicHomeTab
        model={model}
        barStyle={bars.mangaStyle}
        onRefresh={() => refreshComicsHome(screen)}
      />
    ),
    maintenance ? maintenanceView : <ComicCategoriesPage />,
    maintenance ? maintenanceView : <SubscriptionPlansPage />,
    <ComicLibraryTab maintenance={maintenance} />,
    <ComicSettingsTab />,
  ];
  const tabsStyle = { '--nav-bar-overlap': `${floats ? barHeight : 0}px` } as CSSProperties;

  return (
    <div className={styles.page} data-theme-mode={theme.themeMode} data-testid="comics-home">
      <ComicsAppBar
        isDark={isDark}
        unreadCount={state.unreadCount}
        onNovelSwitch={() => void switchToNovels(screen)}
        onBrowse={() => void nav.push('ComicBrowsePage')}
        onHistory={() => void nav.push('ComicReadingHistoryPage')}
        onToggleTheme={() => theme.setThemeMode(isDark ? 'light' : 'dark')}
        onBell={() => void openNotificationInbox(screen)}
        onCoins={() => void nav.push('CoinTopUpPage', { variant: 'comics' })}
      />
      <div className={styles.tabs} style={tabsStyle}>
        {tabs.map((tab, index) => (
          <section
            // the maintenance view and the normal view are different children: a swap makes anew
            key={`${index}:${maintenance && index < 3 ? 'maintenance' : 'content'}`}
            className={styles.tab}
            aria-label={TABS[index].label}
            data-tab-index={index}
            data-active={index === state.selectedTab || undefined}
            aria-hidden={index !== state.selectedTab || undefined}
            inert={index !== state.selectedTab}
          >
            {tab}
          </section>
        ))}
        {state.selectedTab === HOME_TAB &&
        state.lastRead &&
        Object.keys(state.lastRead).length > 0 ? (
          <KeepReadingBar
            key={keepReadingKey(state.lastRead)}
            entry={state.lastRead}
            floats={floats}
            onOpen={() => void openKeepReadingChapter(keepReadingHost(screen))}
            onResume={() => void resumeKeepReadingChapter(keepReadingHost(screen))}
          />
        ) : null}
      </div>
      <div ref={barRef} className={floats ? styles.barOver : styles.barBelow}>
        <CustomNavBar
          items={TABS}
          currentIndex={state.selectedTab}
          onTap={(index) => model.selectTab(index)}
          isDark={isDark}
          style={bars.mangaStyle}
          animation="none"
          haptic={bars.haptic}
          compact={false}
        />
      </div>
    </div>
  );
}
