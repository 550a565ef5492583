/*
 * Shows the reader's subscriptions and keeps them current while the tab is open. The data lives in
 * a model outside React, which the fetch functions update and this component observes. On mount it
 * attaches the model, asks for the list, and then listens both to connectivity reports and to a
 * signal that the subscriptions changed. The view follows from the model's state: loading,
 * offline, cards or the empty text.
 */
import { mdiCardAccountDetailsStarOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { platform, type ConnectivityResult } from '../../../platform';
import { Icon } from '../../../shared/icon';
import { useNavigator, useRoute } from '../../../shared/navigation';
import { useObservable } from '../../../shared/observable';
import { ErrorStateView, LoadingIndicator, PullToRefresh } from '../../../shared/views';
import { useScreenHeight } from '../../../shared/views/useScreenWidth';
import { useAppSettings } from '../../../shell';
import {
  activeFirst,
  fetchMyComicSubscriptions,
  markSubscriptionsOnline,
  MySubscriptionsModel,
  onSubscriptionsConnectivity,
  refreshMySubscriptions,
  type SubscriptionsScreen,
} from './mySubscriptions';
import { mySubscriptionsChanged } from './mySubscriptionsCache';
import { SubscriptionCard } from './SubscriptionCard';
import styles from './MyComicSubscriptionsPage.module.css';

/**
 * Compares kind by kind in order, so the same kinds in another order count as a new report. Null
 * stands for no report yet and equals nothing.
 */
const sameReport = (a: readonly ConnectivityResult[] | null, b: readonly ConnectivityResult[]) =>
  a !== null && a.length === b.length && a.every((kind, i) => kind === b[i]);

/**
 * The Library's "Subscriptions": the reader's subscriptions, active ones first, each with its
 * days left and comics; offline, the offline view stands in for them.
 */
export function MyComicSubscriptionsPage() {
  const nav = useNavigator();
  const route = useRoute();
  const appSettings = useAppSettings();
  // Built once in the state initialiser, so the model keeps its entries across renders and the
  // effect below, which depends on this object, does not run again on each one.
  const [screen] = useState<SubscriptionsScreen>(() => ({
    model: new MySubscriptionsModel(() => route.mounted),
    nav,
    route,
  }));
  const { model } = screen;
  const state = useObservable(model, (m) => m.state);
  const screenHeight = useScreenHeight();

  useEffect(() => {
    model.setAttached(true);
    // This comes before the fetch because a fetch on an offline model asks nothing.
    markSubscriptionsOnline(model);
    void fetchMyComicSubscriptions(screen);
    // Kept inside the effect, so each new subscription starts without a last report and lets the
    // first one through.
    let last: ConnectivityResult[] | null = null;
    const unsubscribe = platform().connectivity.onChange((report) => {
      // Without this, a platform that reports ['wifi'] twice would have the second one handled as
      // news.
      if (sameReport(last, report)) return;
      last = report;
      onSubscriptionsConnectivity(screen, report);
    });
    // the cache is gone by then, so this asks the server
    const unlisten = mySubscriptionsChanged.subscribe(() => void fetchMyComicSubscriptions(screen));
    return () => {
      // Undoes the set-up in full; a listener left behind would go on starting fetches for a
      // closed page.
      model.setAttached(false);
      unsubscribe();
      unlisten();
    };
  }, [model, screen]);

  const openComic = (comicId: number, title: string, coverImage: string) =>
    void nav.push('ComicDetailPage', { comicId, title, coverImage, hideChapterPrices: true });

  let content;
  // The offline test comes before the one for entries, so loaded entries stay in the model but are
  // hidden until the connection returns. The last case also covers a signed-out reader, for whom
  // no list is fetched.
  if (state.loading)
    content = (
      <div style={{ paddingTop: 200 }}>
        <LoadingIndicator message="Loading..." size={100} />
      </div>
    );
  else if (!state.online)
    content = (
      <div style={{ paddingTop: 0.18 * screenHeight }}>
        <ErrorStateView
          title="No Internet Connection"
          message="Please check your connection and try again."
          buttonLabel="Retry"
          compact
          onRetry={() => {
            // The model has to be online again before the fetch, or Retry would ask nothing.
            markSubscriptionsOnline(model);
            void fetchMyComicSubscriptions(screen);
          }}
        />
      </div>
    );
  else if (state.subscriptions.length > 0)
    content = (
      <div className={styles.list}>
        {activeFirst(state.subscriptions).map((entry, i) => (
          <SubscriptionCard key={i} entry={entry} onOpenComic={openComic} />
        ))}
      </div>
    );
  else
    content = (
      <div className={styles.empty} style={{ paddingTop: 0.25 * screenHeight }}>
        <Icon path={mdiCardAccountDetailsStarOutline} size={50} color="var(--comic-grey)" />
        <p className={styles.emptyTitle}>No subscriptions found</p>
        <p className={styles.emptyText}>Subscribe to comics to see them here</p>
        <button
          type="button"
          className={styles.refresh}
          onClick={() => void fetchMyComicSubscriptions(screen, { forceRefresh: true })}
        >
          Refresh
        </button>
      </div>
    );

  return (
    <div className={styles.page} data-testid="my-subscriptions">
      <PullToRefresh onRefresh={() => refreshMySubscriptions(screen, () => appSettings.load())}>
        {content}
      </PullToRefresh>
    </div>
  );
}
