import { startTransition, useEffect, useState } from 'react';
import { useAppSettings, useTranslationMode } from '../../shell';
import { routeLinkContext } from '../../shell/links';
import { useNavigator, useRoute } from '../../shared/navigation';
import { TranslationModeBadge } from '../../shared/badges';
import { useObservable } from '../../shared/observable';
import { LoadingIndicator, MaintenancePage, PullToRefresh } from '../../shared/views';
import { categoriesProvider, type CategoriesProvider } from '../categories/CategoriesProvider';
import { HomeFeedModel } from '../feed/HomeFeedModel';
import { chooseHomeView, foundOffline } from '../feed/homeView';
import { AnnouncementPopup } from './announcements/AnnouncementPopup';
import {
  CategoriesErrorView,
  CategoryBar,
  HomeSnackBar,
  OfflineBanner,
  OfflineNotice,
} from './HomeParts';
import { LoadingColumn, SectionsColumn } from './HomeSections';
import { KeyedTransition } from './KeyedTransition';
import { ShownGate, useVisibleFraction } from './visibility';
import styles from './HomeContent.module.css';

/** The loading column and the sections column change over this long. */
export const SWITCH_MS = 220;

/**
 * The home tab: the novel store's front page, or the loading, categories-error, maintenance
 * or offline page that stands in for it. It owns the home feed model for its lifetime.
 */
export function HomeContent({
  categories,
  onFeedBuilt,
}: {
  categories?: CategoriesProvider;
  /** Told once the front page has built all its sections. */
  onFeedBuilt?: () => void;
}) {
  const translation = useTranslationMode();
  const appSettings = useAppSettings();
  const nav = useNavigator();
  const route = useRoute();
  const provider = categories ?? categoriesProvider();
  const [model, setModel] = useState<HomeFeedModel | null>(null);

  useEffect(() => {
    const created = new HomeFeedModel(translation.mode, {
      categories: provider,
      loadAppSettings: () => appSettings.load(),
      presentAnnouncements: async (list) => {
        // Built beneath the splash, the home shows its popup only once it is on screen.
        if (!(await nav.whenShown(route))) return;
        await nav.showOverlay(
          (close) => (
            <AnnouncementPopup
              announcements={list}
              close={() => close()}
              linkContext={routeLinkContext(route, nav)}
            />
          ),
          { barrierDismissible: true },
        );
      },
    });
    // The model lives exactly as long as this effect (a second mount gets a fresh one). The
    // tab is built from it in a transition, which React may build in slices between frames.
    startTransition(() => setModel(created));
    created.start();
    return () => created.dispose();
    // Made once per showing of the tab; the mode badge switches the mode through the model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!model) return <div className={styles.root} />;
  return (
    <HomeView
      model={model}
      provider={provider}
      maintenance={appSettings.isMaintenance}
      onFeedBuilt={onFeedBuilt}
    />
  );
}

function HomeView({
  model,
  provider,
  maintenance,
  onFeedBuilt,
}: {
  model: HomeFeedModel;
  provider: CategoriesProvider;
  maintenance: boolean;
  onFeedBuilt?: () => void;
}) {
  const cats = useObservable(provider, (p) => p.state);
  // Only what this frame draws: the lists below it take their own changes.
  const view = useObservable(model, (m) => chooseHomeView(m.state, cats, maintenance).kind);
  const notice = useObservable(model, (m) => m.state.notice);
  const [gate] = useState(() => new ShownGate());
  const [watched, setWatched] = useState<HTMLDivElement | null>(null);
  useVisibleFraction(watched, (fraction) => {
    if (gate.report(fraction)) model.onShownAgain();
  });

  let body;
  switch (view) {
    case 'loading':
      body = (
        <div className={styles.centred}>
          <LoadingIndicator message="Loading..." size={100} />
        </div>
      );
      break;
    case 'categoriesError':
      body = (
        <CategoriesErrorView
          error={cats.error ?? ''}
          onRetry={() => void provider.fetchNovelCategories(true)}
        />
      );
      break;
    case 'maintenance':
      body = (
        <div className={styles.maintenance}>
          <MaintenancePage fillScreen onRefresh={() => model.retryAfterMaintenance()} />
        </div>
      );
      break;
    case 'offline':
      body = (
        <div className={styles.offlinePage} data-testid="home-offline-page">
          <PullToRefresh onRefresh={() => model.refreshHome()}>
            <div className={styles.offlineColumn}>
              <OfflineBanner />
              <OfflineNotice />
            </div>
          </PullToRefresh>
        </div>
      );
      break;
    case 'empty':
      body = <div ref={setWatched} className={styles.watch} data-testid="home-empty" />;
      break;
    case 'front':
      body = (
        <div ref={setWatched} className={styles.watch}>
          <FrontPage model={model} onFeedBuilt={onFeedBuilt} />
        </div>
      );
      break;
  }

  return (
    <div className={styles.root} data-home-view={view}>
      {body}
      <HomeSnackBar notice={notice} />
    </div>
  );
}

function FrontPage({ model, onFeedBuilt }: { model: HomeFeedModel; onFeedBuilt?: () => void }) {
  const translation = useTranslationMode();
  // The sections below read their own lists; this frame wakes only for what it draws.
  const offline = useObservable(model, (m) => foundOffline(m.state));
  const bare = useObservable(model, (m) => !m.hasAnyHomeData());
  const switching = useObservable(model, (m) => m.state.switchingMode);
  const categories = useObservable(model, (m) => m.state.categories);
  const selectedTypeId = useObservable(model, (m) => m.state.selectedTypeId);
  const isLoading = useObservable(model, (m) => m.state.isLoading);
  const mode = useObservable(model, (m) => (m.state.mode === 'ai' ? 'ai' : 'original'));
  return (
    <PullToRefresh onRefresh={() => model.onPullToRefresh()}>
      <div className={styles.front} data-testid="home-front">
        <TranslationModeBadge
          model={translation}
          onChanged={(next) => void model.switchContentMode(next)}
          disabled={switching}
          insets="12px 16px 12px"
        />
        {offline ? <OfflineBanner /> : null}
        {offline && bare ? <OfflineNotice /> : null}
        <CategoryBar
          categories={categories}
          selectedTypeId={selectedTypeId}
          onChoose={(id) => model.chooseCategory(id)}
        />
        <KeyedTransition
          transitionKey={isLoading ? 'home-loading' : `home-loaded-${mode}`}
          durationMs={SWITCH_MS}
          enterClass={styles.enter}
          exitClass={styles.exit}
        >
          {isLoading ? (
            <LoadingColumn model={model} />
          ) : (
            <SectionsColumn model={model} onBuilt={onFeedBuilt} />
          )}
        </KeyedTransition>
        <div className={styles.bottomInset} aria-hidden="true" />
      </div>
    </PullToRefresh>
  );
}
