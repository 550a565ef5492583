import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { afterPaint, whenIdle } from '../../shared/afterPaint';
import { useRouteShown } from '../../shared/navigation';
import { lazyPart } from '../../shell/navigation';
import { useObservable, useObservableInTransition } from '../../shared/observable';
import { SectionRowSkeleton } from '../../shared/views';
import type { HomeFeedModel } from '../feed/HomeFeedModel';
import { typeIdOf } from '../feed/homeState';
import { LatestBooksSection } from './books';
import { CollectionsSection } from './collections';
import { EditorChoiceSection } from './editorChoice';
import { LatestGroupsSection } from './groups';
import { ActiveChallengesEntry } from './HomeParts';
import { FullyEndedSection, LatestNovelsSection } from './novels';
import { PromotionsSection } from './promotions';
import { RecentUpdatesSection } from './recent';
import { TopSellingSection } from './topSelling';
import styles from './HomeContent.module.css';

// The recently-read rows come below the first screen and bring the book downloads' code with
// them, so they load once the feed is on screen (not while it is built beneath the splash) and
// the page is idle.
// Without their code (offline on first use) they take no space, and come when it is back.
const recentRows = () => import('./RecentlyReadRows');
const quiet = { loading: null, failed: null };
const RecentlyReadBooksSection = lazyPart(
  'RecentlyReadBooksSection',
  () => recentRows().then((m) => m.RecentlyReadBooksSection),
  quiet,
);
const RecentlyReadChaptersSection = lazyPart(
  'RecentlyReadChaptersSection',
  () => recentRows().then((m) => m.RecentlyReadChaptersSection),
  quiet,
);

function useIdleAfterShown(): boolean {
  const shown = useRouteShown();
  const [idle, setIdle] = useState(false);
  useEffect(() => (shown && !idle ? whenIdle(() => setIdle(true)) : undefined), [shown, idle]);
  return idle;
}

function Gap({ height }: { height: number }): ReactNode {
  return <div style={{ height }} aria-hidden="true" />;
}

/** While the home loads: placeholders of the grids, the recently-read rows and the lists. */
export function LoadingColumn({ model }: { model: HomeFeedModel }) {
  const categories = useObservable(model, (m) => m.state.categories);
  const selectedTypeId = useObservable(model, (m) => typeIdOf(m.state));
  const userId = useObservable(model, (m) => m.state.userId);
  return (
    <div className={styles.loadingColumn} data-testid="home-loading">
      <LatestNovelsSection
        novels={[]}
        categories={categories}
        selectedTypeId={selectedTypeId}
        userId={userId}
        isLoading
      />
      <FullyEndedSection novels={[]} userId={userId} isLoading />
      <SectionRowSkeleton />
      <SectionRowSkeleton />
      <LatestBooksSection model={model} />
      <LatestGroupsSection model={model} />
      <PromotionsSection model={model} />
    </div>
  );
}

/**
 * The front page's sections, in their order; the first four only when they have a list. Those
 * of the first screen come first; the rest are built in a transition once that screen has been
 * drawn, so that the feed shows without waiting for what lies below it. The lists' changes are
 * taken in transitions too, and the frame above does not rebuild the column.
 */
export const SectionsColumn = memo(function SectionsColumn({
  model,
  onBuilt,
}: {
  model: HomeFeedModel;
  onBuilt?: () => void;
}) {
  const s = useObservableInTransition(model, (m) => m.state);
  const mode = s.mode === 'ai' ? 'ai' : 'original';
  const showChallenges = s.isOnline && !s.loadingChallengeCount && s.activeChallengeCount !== 0;
  const [belowBuilt, setBelowBuilt] = useState(false);
  useEffect(() => afterPaint(() => startTransition(() => setBelowBuilt(true))), []);
  useEffect(() => {
    if (belowBuilt) onBuilt?.();
  }, [belowBuilt, onBuilt]);
  const column = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (belowBuilt && column.current) return layOutAhead(column.current);
  }, [belowBuilt]);
  return (
    <div
      ref={column}
      className={styles.sectionsColumn}
      data-testid="home-sections"
      data-mode={mode}
    >
      {showChallenges ? <ActiveChallengesEntry count={s.activeChallengeCount} /> : null}
      {s.topSellingNovels.length > 0 ? (
        <TopSellingSection
          novels={s.topSellingNovels}
          range={s.topSellingRange}
          onRangeChanged={(range) => model.setTopSellingRange(range)}
        />
      ) : null}
      {s.editorChoices.length > 0 ? (
        <EditorChoiceSection choices={s.editorChoices} isOnline={s.isOnline} />
      ) : null}
      {s.latestNovels.length > 0 ? (
        <LatestNovelsSection
          novels={s.latestNovels}
          categories={s.categories}
          selectedTypeId={typeIdOf(s)}
          userId={s.userId}
          isLoading={false}
        />
      ) : null}
      {belowBuilt ? <BelowFirstScreen model={model} /> : null}
    </div>
  );
});

/**
 * The sections below the first screen are skipped until they come near it, and each one's first
 * showing would lay it out in the middle of a scroll. When the page is idle they are laid out
 * one at a time ahead of it; the browser keeps that layout while they are skipped again.
 * Returns the cancel.
 */
function layOutAhead(column: HTMLElement): () => void {
  // The ones the stylesheet skips: the column's children from the third on.
  const below = Array.from(column.children).slice(2) as HTMLElement[];
  let cancel = () => {};
  const next = (i: number) => {
    if (i >= below.length) return;
    cancel = whenIdle(() => {
      const section = below[i];
      section.style.contentVisibility = 'visible';
      cancel = afterPaint(() => {
        section.style.contentVisibility = '';
        next(i + 1);
      });
    });
  };
  next(0);
  return () => cancel();
}

function BelowFirstScreen({ model }: { model: HomeFeedModel }) {
  const s = useObservableInTransition(model, (m) => m.state);
  const mode = s.mode === 'ai' ? 'ai' : 'original';
  const recentReady = useIdleAfterShown();
  return (
    <>
      {s.fullyEndedNovels.length > 0 ? (
        <FullyEndedSection novels={s.fullyEndedNovels} userId={s.userId} isLoading={false} />
      ) : null}
      {recentReady ? (
        <RecentlyReadBooksSection
          key={`recent-books-${s.refreshCounter}-${s.username}`}
          username={s.username}
          userId={String(s.userId)}
          onHasEntries={(has) => model.setHasRecentBooks(has)}
        />
      ) : null}
      {s.hasRecentBooks && s.hasRecentChapters ? <Gap height={24} /> : null}
      {recentReady ? (
        <RecentlyReadChaptersSection
          key={`recent-chapters-${s.refreshCounter}-${s.username}`}
          username={s.username}
          onHasEntries={(has) => model.setHasRecentChapters(has)}
        />
      ) : null}
      {s.hasRecentBooks || s.hasRecentChapters ? <Gap height={24} /> : null}
      <RecentUpdatesSection key={`recent-updates-${mode}`} model={model} />
      <Gap height={24} />
      <LatestBooksSection model={model} />
      <Gap height={24} />
      <LatestGroupsSection model={model} />
      <Gap height={24} />
      <PromotionsSection model={model} />
      <Gap height={24} />
      <CollectionsSection key={`collections-${mode}`} model={model} />
      <Gap height={40} />
    </>
  );
}
