/*
 * Lists promotion bundles page by page, with a filter chosen by chip or by a sideways swipe. The
 * filter and the translation mode form the query key, so a change of filter points usePagedList at
 * another list and cache entry. Until the first page of the unfiltered list arrives, the bundles
 * handed in by the opener are shown. The same data is drawn as a five-column grid on wide screens
 * and as a single column otherwise.
 */
import { useRef, useState } from 'react';
import { usePagedList, PagedListView } from '../shared/list';
import type { Bundle } from '../shared/records';
import { currentTranslationMode } from '../shared/translation';
import {
  LoadingIndicator,
  LottieAnimation,
  PullToRefresh,
  ScreenAppBar,
  useScreenWidth,
} from '../shared/views';
import { partStyles } from './parts/DetailParts';
import { PromotionGridCard, PromotionListCard } from './promotions/PromotionCards';
import {
  BUNDLE_FILTERS,
  bundlesCacheKey,
  dropBundlesCache,
  filterBundles,
  flingTarget,
  promotionsPageCache,
  type BundleFilter,
} from './promotions/promotionsCache';
import { fetchPromotionBundles } from './promotions/promotionsService';
import styles from './promotions/Promotions.module.css';

/** Every promotion bundle of the store, 20 a page, filtered by All, Free or Lifetime. */
export function PromotionsPage({ initialBundles }: { initialBundles: readonly Bundle[] }) {
  // The mode is read once and kept while the screen lives, so the cache key and the requests
  // agree. The drop happens in the initialiser so that it runs before usePagedList below first
  // looks at the cache.
  const [mode] = useState(() => {
    const m = currentTranslationMode();
    // The All list always starts afresh when the screen opens.
    dropBundlesCache(bundlesCacheKey('', m));
    return m;
  });
  const [filter, setFilter] = useState<BundleFilter>('');
  const wide = useScreenWidth() >= 800;
  const list = usePagedList<Bundle>({
    queryKey: bundlesCacheKey(filter, mode),
    pageSize: 20,
    keyOf: (b) => b.id,
    failureEndsPaging: true,
    cache: promotionsPageCache,
    refreshKeepsShown: true,
    // Filter and mode must match those in queryKey, or pages would be stored under the wrong list.
    fetchPage: (request) => fetchPromotionBundles(request, filter, mode),
  });
  // The opener's bundles stand in until the first page of All lands.
  const standIn = filter === '' && list.page === 0 && list.items.length === 0;
  // The filter is applied to fetched items too, so a bundle that does not match is not shown.
  const shown = filterBundles(standIn ? initialBundles : list.items, filter);
  // Also true while idle with more pages to come and no failure. This keeps the empty message from
  // flashing before the first request starts.
  const loading = list.phase !== 'idle' || (list.hasMore && list.failure === null);

  const touch = useRef<{ x: number; y: number; t: number } | null>(null);
  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0];
    touch.current = { x: t.clientX, y: t.clientY, t: e.timeStamp };
  };
  // The start point is cleared before any return, so one touch cannot be measured twice. The
  // lifted finger is found in changedTouches, as touches no longer holds it.
  const onTouchEnd = (e: React.TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // A mostly vertical move is a scroll and must not change the filter.
    if (Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
    // Velocity in pixels per second, with the sign giving the direction: -120 px in 200 ms is
    // -600. The minimum of 1 ms prevents a division by zero.
    const v = (dx / Math.max(e.timeStamp - start.t, 1)) * 1000;
    setFilter(flingTarget(filter, v));
  };

  // Used both as the list header and above the empty message, so the reader can still leave a
  // filter that has no bundles.
  const chips = (
    <div className={styles.chips} role="tablist">
      {BUNDLE_FILTERS.map((f) => (
        <button
          key={f.label}
          type="button"
          role="tab"
          aria-selected={f.value === filter}
          className={styles.chip}
          onClick={() => setFilter(f.value)}
        >
          {f.label}
        </button>
      ))}
    </div>
  );

  return (
    <main className={partStyles.page} data-testid="promotions">
      <ScreenAppBar
        title="ပရိုမိုးရှင်းများ"
        className={`${partStyles.appBar} ${styles.appBar}`}
        titleClassName={styles.title}
        actions={<span className={styles.balance} />}
      />
      <div className={styles.body} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <PullToRefresh onRefresh={list.refresh}>
          {shown.length > 0 || loading ? (
            <PagedListView
              list={{ ...list, items: shown }}
              scroll="parent"
              columns={wide ? 5 : 1}
              rowGap={wide ? 16 : 12}
              columnGap={12}
              estimateRowHeight={wide ? 320 : 160}
              className={wide ? styles.grid : styles.list}
              header={chips}
              renderItem={(b) =>
                wide ? <PromotionGridCard bundle={b} /> : <PromotionListCard bundle={b} />
              }
              footer={
                loading ? (
                  <div className={styles.footer}>
                    <LoadingIndicator message="Loading..." size={100} />
                  </div>
                ) : null
              }
            />
          ) : (
            <div className={styles.emptyFrame}>
              {chips}
              <div className={styles.empty}>
                <LottieAnimation
                  path="assets/animations/empty_box.json"
                  className={styles.emptyAnimation}
                />
                <p>ပရိုမိုးရှင်းများမရှိပါ</p>
              </div>
            </div>
          )}
        </PullToRefresh>
      </div>
    </main>
  );
}
