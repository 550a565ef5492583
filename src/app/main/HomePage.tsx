import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  fetchUnreadNotificationCount,
  refreshUnreadNotificationCount,
  showLatestNotification,
  unreadNotificationCount,
} from '../../engagement';
import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { whenIdle } from '../../shared/afterPaint';
import { barFloatsOverBody, CustomNavBar, type NavBarItem } from '../../shared/navbar';
import { useValue } from '../../shared/observable';
import { loadDialogLayer } from '../../shared/views/Dialog';
import { readAccessToken, SELECTED_CONTENT_TYPE_KEY } from '../../shared/session';
import { hasFavoriteSession } from '../../shared/session';
import { routeLinkContext } from '../../shell/links/DeepLinkHandler';
import { useAppSettings, useNavBarSettings, useThemeMode } from '../../shell/models/rootModels';
import { useNavigator, useRoute } from '../../shared/navigation';
import { FloatingFavoriteButton } from './favoriteButton/FloatingFavoriteButton';
import { HomeAppBar } from './HomeAppBar';
import styles from './HomePage.module.css';
import { HOME_TABS, MY_BOOKS_TAB, type TabEntry } from './homeTabs';
import {
  AccountPage,
  AnnouncementBanner,
  AuthorsPage,
  HomeContent,
  MyBooksPage,
  NovelBrowsePage,
} from './tabParts';
import { TabMenu } from './TabMenu';

const NAV_ITEMS: readonly NavBarItem[] = HOME_TABS.map((t) => ({
  imagePath: t.image,
  label: t.label,
}));

/** The unread count from the server, past nothing: failures leave the bell as it is. */
async function refreshUnreadCount(): Promise<void> {
  const token = readAccessToken();
  if (!token) return;
  try {
    await fetchUnreadNotificationCount(token);
  } catch (e) {
    debugLog('Error fetching unread count: ', e);
  }
}

const ACCOUNT_TAB = 4;
// The tabs behind the shown one are built one at a time when the page is idle, the first this
// long after the shown tab has built its content (the home tab tells when its feed is built;
// the others count from the start, and so does the home tab that never shows a feed after the
// second delay), so that the shown tab gets the start to itself.
const OTHER_TABS_AFTER_MS = 1500;
const FIRST_TAB_AT_MOST_MS = 5000;

/** The five tab screens, made once: they live, with their scroll and state, as long as the page. */
function createTabPages(onFeedBuilt: () => void): readonly ReactNode[] {
  return [
    <div key="home" className={styles.tabFill}>
      <HomeContent onFeedBuilt={onFeedBuilt} />
    </div>,
    <div key="authors" className={styles.tabFill}>
      <AuthorsPage />
    </div>,
    <div key="search" className={styles.tabFill}>
      <NovelBrowsePage />
    </div>,
    <div key="books" className={styles.tabFill}>
      <MyBooksPage />
    </div>,
    <div key="account" className={styles.tabScroll}>
      <AccountPage />
    </div>,
  ];
}

/**
 * The novel store's main screen: the app bar, five tabs kept alive side by side, the
 * announcement slot above them, the favourites layer over them and the chosen bottom bar.
 */
export function HomePage({
  initialTab,
  openMyBooks = false,
}: {
  initialTab?: number;
  openMyBooks?: boolean;
}) {
  const route = useRoute();
  const nav = useNavigator();
  const theme = useThemeMode();
  const bars = useNavBarSettings();
  const appSettings = useAppSettings();
  const unreadCount = useValue(unreadNotificationCount);
  const isDark = theme.themeMode === 'dark';

  const [currentIndex, setCurrentIndex] = useState(() =>
    initialTab !== undefined && initialTab >= 0 && initialTab < HOME_TABS.length ? initialTab : 0,
  );
  const [showFavoriteButton, setShowFavoriteButton] = useState(false);
  const [firstTabBuilt, setFirstTabBuilt] = useState(currentIndex !== 0);
  const [pages] = useState(() => createTabPages(() => setFirstTabBuilt(true)));
  // A tab is made when it is first shown or, but for the heavy account tab, when the page is
  // idle; then it is kept alive.
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    pages.map((_, index) => index === currentIndex),
  );
  if (!built[currentIndex]) setBuilt(built.map((b, index) => b || index === currentIndex));
  const nextToBuild = built.findIndex((b, index) => !b && index !== ACCOUNT_TAB);
  const [startedBuilding, setStartedBuilding] = useState(false);
  useEffect(() => {
    if (nextToBuild < 0) return;
    if (!startedBuilding && !firstTabBuilt) {
      const timer = setTimeout(() => setFirstTabBuilt(true), FIRST_TAB_AT_MOST_MS);
      return () => clearTimeout(timer);
    }
    return whenIdle(
      () => {
        setStartedBuilding(true);
        setBuilt((now) => now.map((b, index) => b || index === nextToBuild));
      },
      startedBuilding ? 0 : OTHER_TABS_AFTER_MS,
    );
  }, [nextToBuild, startedBuilding, firstTabBuilt]);
  const [, setRebuild] = useState(0);

  // Opening the novel store makes it the store the next start opens.
  useEffect(() => {
    void platform()
      .preferences.setString(SELECTED_CONTENT_TYPE_KEY, 'novel')
      .catch(() => undefined);
    void hasFavoriteSession().then((has) => {
      if (route.mounted) setShowFavoriteButton(has);
    });
  }, [route]);

  // After the first frame on screen (a page built beneath the splash waits for it to end).
  useEffect(() => {
    let frame = 0;
    let alive = true;
    let cancelPreload = () => {};
    void nav.whenShown(route).then((shown) => {
      if (!shown || !alive) return;
      frame = requestAnimationFrame(() => {
        if (openMyBooks) setCurrentIndex(MY_BOOKS_TAB);
        void showLatestNotification(routeLinkContext(route, nav));
        void refreshUnreadCount();
        void appSettings.load();
        // The first dialog (the tab menu, a long press on a recent book) then opens at once.
        cancelPreload = whenIdle(() => void loadDialogLayer().catch(() => undefined), 1000);
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      cancelPreload();
    };
    // once per showing of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const floats = barFloatsOverBody(bars.novelStyle);
  const barRef = useRef<HTMLDivElement>(null);
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => {
    const node = barRef.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setBarHeight(node.getBoundingClientRect().height));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const openTabMenu = async () => {
    const entry = await nav.showOverlay<TabEntry>(
      (close) => <TabMenu entries={HOME_TABS} close={close} />,
      { barrierDismissible: true },
    );
    if (route.mounted && entry?.type === 'tab') setCurrentIndex(entry.index);
  };

  const switchToComics = async () => {
    try {
      await platform().preferences.setString(SELECTED_CONTENT_TYPE_KEY, 'manga');
    } catch (e) {
      debugLog('Error storing the content type: ', e);
    }
    if (!route.mounted) return;
    void nav.replaceAll('ComicsSwitchPage', {}, { transition: 'fade' });
  };

  const openInbox = async () => {
    await nav.push('NotificationInboxPage');
    if (!route.mounted) return;
    void refreshUnreadNotificationCount();
  };

  const openCheckIn = async () => {
    await nav.push('CheckInPage');
    if (route.mounted) setRebuild((n) => n + 1);
  };

  const pageBackground = isDark ? '#000000' : '#FFFEFF';
  const tabsStyle = { '--nav-bar-overlap': `${floats ? barHeight : 0}px` } as CSSProperties;

  return (
    <div
      className={styles.page}
      style={{ background: pageBackground }}
      data-theme-mode={theme.themeMode}
    >
      <HomeAppBar
        isDark={isDark}
        unreadCount={unreadCount}
        checkInEnabled={appSettings.checkInEnabled}
        onLogo={() => void openTabMenu()}
        onComicSwitch={() => void switchToComics()}
        onToggleTheme={() => theme.setThemeMode(isDark ? 'light' : 'dark')}
        onBell={() => void openInbox()}
        onCheckIn={() => void openCheckIn()}
        onCoins={() => void nav.push('CoinTopUpPage', { variant: 'store' })}
      />
      <div className={styles.body}>
        <div className={styles.bannerSlot} data-slot="announcement-banner">
          <AnnouncementBanner />
        </div>
        <div
          className={styles.tabs}
          style={tabsStyle}
          data-tabs-built={nextToBuild < 0 || undefined}
        >
          {pages.map((page, index) => (
            <section
              key={index}
              className={styles.tab}
              aria-label={HOME_TABS[index]?.label}
              data-tab-index={index}
              data-active={index === currentIndex || undefined}
              aria-hidden={index !== currentIndex || undefined}
              inert={index !== currentIndex}
            >
              {built[index] ? page : null}
            </section>
          ))}
          {showFavoriteButton ? <FloatingFavoriteButton /> : null}
        </div>
      </div>
      <div ref={barRef} className={floats ? styles.barOver : styles.barBelow}>
        <CustomNavBar
          items={NAV_ITEMS}
          currentIndex={currentIndex}
          onTap={setCurrentIndex}
          isDark={isDark}
          style={bars.novelStyle}
          animation="none"
          haptic={bars.haptic}
          compact={false}
        />
      </div>
    </div>
  );
}
