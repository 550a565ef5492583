/*
 * Draws the order history screen: an app bar with two tabs, an offline bar, the two tab pages and
 * a short notice. The page creates one model, starts it in an effect and closes it on unmount;
 * both tabs receive that model together with its latest state. When the session expires the model
 * calls back through the host object, which shows the notice here and later swaps the routes for
 * the sign-in screen. During maintenance only the drawing changes, and the model goes on running.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAppSettings } from '../../shell';
import { useNavigator, useRoute } from '../../shared/navigation';
import { useObservable } from '../../shared/observable';
import type { RouteParams } from '../../shared/routes';
import { showSnackBar } from '../../shared/snack';
import { MaintenancePage, ScreenAppBar } from '../../shared/views';
import { TabBar, TabPages } from '../../shared/views/TabPages';
import { ComicOrdersTab } from './ComicOrdersTab';
import { NovelOrdersTab } from './NovelOrdersTab';
import { OrderHistoryModel, type SessionExpiryHost } from './OrderHistoryModel';
import styles from './OrderHistory.module.css';

export const ORDER_HISTORY_TITLE = 'အော်ဒါများ';
/**
 * The order fixes the tab indexes: 0 is novels and 1 is comics. The pages below and the test in
 * tapTab rely on it.
 */
const TABS = ['Novel Orders', 'Comics Orders'] as const;

interface Notice {
  id: number;
  text: string;
  durationMs: number;
}

/** A short notice at the bottom of the screen for its own duration. */
function SnackBar({ notice }: { notice: Notice | null }) {
  // Holds the id of the notice that ran out, not a flag, so a newer notice needs no reset: with 1
  // hidden, notice 2 shows at once because 2 differs from 1.
  const [hidden, setHidden] = useState<number | null>(null);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setHidden(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice || hidden === notice.id) return null;
  return (
    <div key={notice.id} className={styles.snack} role="status" data-testid="order-snack">
      {notice.text}
    </div>
  );
}

function AppBar({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.appBar}>
      <ScreenAppBar
        title={ORDER_HISTORY_TITLE}
        className={styles.appBarRow}
        titleClassName={styles.title}
      />
      {children}
    </div>
  );
}

/** What the reader bought with coins: the novel orders of a month and the comic chapters. */
export function OrderHistoryPage({ userId, token }: RouteParams['OrderHistoryPage']) {
  const nav = useNavigator();
  const route = useRoute();
  const appSettings = useAppSettings();
  const [notice, setNotice] = useState<Notice | null>(null);
  const [model] = useState(() => {
    // Numbers the notices, so the same text shown twice still counts as a new notice and gets its
    // own timer.
    let noticeId = 0;
    const host: SessionExpiryHost = {
      isShown: () => route.mounted,
      showNotice: (text, durationMs) => setNotice({ id: ++noticeId, text, durationMs }),
      replaceWithLogin: (text, durationMs) => {
        void nav.replaceAll('LoginPage', {}, { transition: 'standard', name: 'login' });
        showSnackBar(text, durationMs);
      },
    };
    // The initializer's model is kept across renders, so a later change of userId or token does
    // not reach it.
    return new OrderHistoryModel(userId, token, host);
  });
  useEffect(() => {
    model.start();
    // Closing ends the connectivity watch and stops state changes; a later start on the same model
    // opens it again.
    return () => model.close();
  }, [model]);
  const state = useObservable(model, (m) => m.state);

  const [tab, setTab] = useState(0);

  // Only a tap on the label loads the comics: a swipe to an empty tab shows its empty view.
  const tapTab = (index: number) => {
    setTab(index);
    // Reads the model directly, since the rendered state may be older than the tap.
    const s = model.state;
    if (index === 1 && s.comicOrders.length === 0 && !s.comicLoading)
      void model.loadComicOrders(true);
  };

  // This return has to stay below the hooks: React needs the same hooks on each render, also when
  // maintenance switches on or off.
  if (appSettings.isMaintenance)
    return (
      <div className={styles.page} data-testid="order-history">
        <AppBar />
        <div className={styles.body}>
          <MaintenancePage fillScreen onRefresh={() => appSettings.load()} />
        </div>
      </div>
    );

  return (
    <div className={styles.page} data-testid="order-history">
      <AppBar>
        <TabBar
          labels={TABS}
          selected={tab}
          onSelect={tapTab}
          className={styles.tabBar}
          tabClassName={styles.tab}
        />
      </AppBar>
      {!state.online && (
        <div className={styles.offlineBar} role="alert">
          No internet connection
        </div>
      )}
      <TabPages
        index={tab}
        onSwiped={setTab}
        labels={TABS}
        testIds={['novel-orders', 'comic-orders']}
        pages={[
          <NovelOrdersTab key="novels" model={model} state={state} />,
          <ComicOrdersTab key="comics" model={model} state={state} />,
        ]}
      />
      <SnackBar notice={notice} />
    </div>
  );
}
