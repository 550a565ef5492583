/*
 * Shows a paged grid of novels for one novel type at a time, with the type chosen by a tab button
 * or a sideways fling. The tab index is the state that drives the rest: it gives the type id,
 * which goes with the search text and the translation mode into both the cache key and the page
 * fetch. A fling is measured from touch start to touch end and turned into a tab by flingTarget.
 * While a search is open the tabs are hidden and flings are ignored, so the type stays as it was.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { useTranslationMode } from '../../shell';
import { NovelListCard, type NovelCategory } from '../../home';
import { PagedListView, usePagedList } from '../../shared/list';
import type { Novel } from '../../shared/records';
import { LoadingIndicator, useScreenWidth } from '../../shared/views';
import { CatalogueBar } from './CatalogueBar';
import { useSearch } from './useSearch';
import {
  ALL_NOVELS_PAGE_SIZE,
  allNovelsGrid,
  fetchAllNovelsPage,
  novelListCacheKey,
  novelPageCache,
} from './allNovels';
import styles from './catalogue.module.css';
import own from './AllNovelsPage.module.css';

/** A fling slower than this (px/s) leaves the tab as it is. */
const FLING_MIN_SPEED = 300;

/** The tab a fling of `velocity` (px/s, left is negative) moves to, or none. */
export function flingTarget(index: number, count: number, velocity: number): number | null {
  // A speed of exactly 300 still counts. NaN and infinite speeds are turned away here, before they
  // can pick a tab.
  if (!Number.isFinite(velocity) || Math.abs(velocity) < FLING_MIN_SPEED) return null;
  // The content follows the finger, so a fling to the left brings the next tab. The ends do not
  // wrap: from tab 0 a fling to the right gives -1 and so null.
  const next = velocity < 0 ? index + 1 : index - 1;
  return next >= 0 && next < count ? next : null;
}

/** The whole catalogue newest first, one tab per novel type, with a search by novel name. */
export function AllNovelsPage({
  novelTypes,
  initialNovelTypeId,
}: {
  novelTypes: readonly NovelCategory[];
  initialNovelTypeId: number;
}) {
  const mode = useTranslationMode().mode;
  const search = useSearch();
  const { query } = search;
  // findIndex gives -1 for an unknown type, which Math.max turns into the first tab.
  const [tab, setTab] = useState(() =>
    Math.max(
      0,
      novelTypes.findIndex((t) => t.id === initialNovelTypeId),
    ),
  );
  // An opening type that matches no tab loads the tab that is shown.
  const typeId = novelTypes[tab]?.id ?? 0;
  // The key is made from the same three values the fetch uses; with one left out, pages of one
  // list could stand in for those of another.
  const list = usePagedList<Novel>({
    queryKey: novelListCacheKey(typeId, query, mode),
    pageSize: ALL_NOVELS_PAGE_SIZE,
    endRule: 'totalPages',
    keyOf: (novel) => novel.id,
    cache: novelPageCache,
    fetchPage: ({ page, signal }) => fetchAllNovelsPage(typeId, page, query, mode, signal),
  });
  const { columns, ratio } = allNovelsGrid(useScreenWidth());

  // A ref, not state: the start of a touch changes nothing on screen and needs no new render.
  const touch = useRef<{ x: number; y: number; t: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const p = e.touches[0];
    touch.current = { x: p.clientX, y: p.clientY, t: e.timeStamp };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    // Cleared at every touch end, so a second finger lifted later finds no start and moves
    // nothing.
    touch.current = null;
    const p = e.changedTouches[0];
    if (!start || !p || search.searching) return;
    const dx = p.clientX - start.x;
    // A touch that went further down or up than sideways is a scroll of the list and leaves the
    // tab alone.
    if (Math.abs(dx) < Math.abs(p.clientY - start.y)) return;
    // At least 1 ms, so two events with the same time stamp do not divide by zero.
    const ms = Math.max(1, e.timeStamp - start.t);
    // This is the mean speed of the whole touch: 90 px to the left in 150 ms gives -600 px/s,
    // which moves to the next tab.
    const next = flingTarget(tab, novelTypes.length, (dx / ms) * 1000);
    if (next !== null) setTab(next);
  };

  return (
    <div className={styles.screen} data-screen="AllNovelsPage">
      <CatalogueBar title="နိုဗယ်လ်များ" hint="နိုဗယ်အမည်ဖြင့်ရှာရန်..." {...search.barProps} />
      {search.searching ? null : (
        <div className={own.tabs} role="tablist" aria-label="Novel types">
          {novelTypes.map((t, i) => (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={own.tab}
              onClick={() => setTab(i)}
              ref={(el) => {
                // React calls this inline ref again after each render, so a tab chosen by a fling
                // is scrolled into view too. The optional call skips environments without
                // scrollIntoView.
                if (el && i === tab) el.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
              }}
            >
              {t.name}
            </button>
          ))}
        </div>
      )}
      <div className={styles.body} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {/* A new tab or search shows the loading view at once: the tab and the list agree. */}
        {list.phase === 'first' ? (
          <div className={styles.fill}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : (
          <PagedListView
            list={list}
            columns={columns}
            rowGap={8}
            columnGap={8}
            estimateRowHeight={230}
            className={styles.grid}
            renderItem={(novel) => (
              <div className={styles.cell} style={{ aspectRatio: ratio }}>
                <NovelListCard novel={novel} />
              </div>
            )}
            footer={
              list.phase === 'more' ? (
                <div className={styles.moreStrip}>
                  <LoadingIndicator message="Loading..." size={100} />
                </div>
              ) : null
            }
          />
        )}
      </div>
    </div>
  );
}
