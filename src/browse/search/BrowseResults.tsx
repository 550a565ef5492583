import { useEffect, useRef, useState } from 'react';
import { NovelCoverCard } from '../../home';
import { usePagedList, type PagedList } from '../../shared/list';
import { PagedListView } from '../../shared/list';
import type { Novel } from '../../shared/records';
import type { TranslationMode } from '../../shared/translation';
import {
  ErrorStateView,
  LoadingIndicator,
  PullToRefresh,
  useScreenWidth,
} from '../../shared/views';
import { fetchFilterPage, type BrowseFailure } from './BrowseService';
import { filterPath, PAGE_SIZE, searchKey, type BrowseFilter } from './filterQuery';
import styles from './NovelBrowsePage.module.css';

/** A first-page load the screen asked for; `seq` makes every ask a load of its own. */
export interface BrowseRequest {
  readonly query: string;
  readonly filter: BrowseFilter;
  readonly seq: number;
}

export const OFFLINE_NOTICE = 'No internet connection. Showing saved search results.';
export const FAILED_NOTICE = 'Showing saved search results. Please try again later.';
const NOTICE_MS = 2000;

/** Cells by screen width: more than 900 gives 5 columns, more than 600 gives 4, else 3. */
export function gridLayout(width: number): { columns: number; ratio: number } {
  if (width > 900) return { columns: 5, ratio: 0.55 };
  if (width > 600) return { columns: 4, ratio: 0.55 };
  return { columns: 3, ratio: 0.52 };
}

const isOfflineFailure = (list: PagedList<Novel>) =>
  (list.failure?.error as BrowseFailure | undefined)?.offline === true;

function Notice({ list }: { list: PagedList<Novel> }) {
  const [text, setText] = useState<{ id: number; text: string } | null>(null);
  // Each failure with results on screen shows the notice once.
  const [seen, setSeen] = useState(list.failure);
  if (seen !== list.failure) {
    setSeen(list.failure);
    if (list.failure && list.items.length > 0) {
      const offline = (list.failure.error as BrowseFailure | undefined)?.offline === true;
      setText({ id: (text?.id ?? 0) + 1, text: offline ? OFFLINE_NOTICE : FAILED_NOTICE });
    }
  }
  useEffect(() => {
    if (!text) return;
    const timer = setTimeout(() => setText(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  if (!text) return null;
  return (
    <div className={styles.noticeWrap}>
      <div key={text.id} className={styles.notice} role="status">
        {text.text}
      </div>
    </div>
  );
}

/**
 * The results of one content mode (the screen mounts a fresh one when the mode changes, so the
 * list starts empty): the paged grid under pull to refresh, with the loading, offline and
 * empty views. Every first-page load is a new list key, so the answer of a superseded search
 * never replaces a newer one's results.
 */
export function BrowseResults({
  request,
  mode,
  searchText,
  isDark,
  barFloats,
  onReload,
}: {
  request: BrowseRequest;
  mode: TranslationMode;
  searchText: string;
  isDark: boolean;
  barFloats: boolean;
  /** A first-page load with the field's text and the filter now in force. */
  onReload: () => void;
}) {
  const key = `${request.seq}|${searchKey(request.query, request.filter, mode)}`;
  const list = usePagedList<Novel>({
    queryKey: key,
    pageSize: PAGE_SIZE,
    endRule: 'short',
    failureEndsPaging: true,
    keyOf: (novel) => novel.id,
    fetchPage: ({ page, signal }) =>
      fetchFilterPage(filterPath(request.query, request.filter, page, mode), signal),
  });

  // A pull to refresh settles once the load it started has ended.
  const waiting = useRef<(() => void)[]>([]);
  const settled = list.queryKey === key && list.phase === 'idle';
  useEffect(() => {
    if (!settled) return;
    const done = waiting.current;
    waiting.current = [];
    for (const resolve of done) resolve();
  }, [settled, key]);
  const refresh = () =>
    new Promise<void>((resolve) => {
      waiting.current.push(resolve);
      onReload();
    });

  const { columns, ratio } = gridLayout(useScreenWidth());
  const empty = list.items.length === 0;
  const loading = empty && (list.phase === 'first' || list.phase === 'refreshing');
  const offline = empty && isOfflineFailure(list);

  return (
    <div className={styles.results}>
      <PullToRefresh onRefresh={refresh} strokeWidth={2.5}>
        {loading ? (
          <div className={styles.fill}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : (
          <div className={styles.scrollContent}>
            {!empty ? (
              <PagedListView
                list={list}
                scroll="parent"
                columns={columns}
                rowGap={8}
                columnGap={8}
                estimateRowHeight={240}
                className={styles.grid}
                renderItem={(novel) => (
                  <div className={styles.cell} style={{ aspectRatio: ratio }}>
                    <NovelCoverCard novel={novel} />
                  </div>
                )}
                footer={
                  list.phase === 'more' ? (
                    <div className={styles.more}>
                      <LoadingIndicator message="Loading..." size={50} />
                    </div>
                  ) : null
                }
              />
            ) : offline ? (
              <div className={styles.fill}>
                <ErrorStateView
                  title="No Internet Connection"
                  message="Please check your connection and try again."
                  buttonLabel="Retry"
                  onRetry={onReload}
                />
              </div>
            ) : (
              <div className={styles.fill}>
                <p className={styles.empty} data-dark={isDark || undefined}>
                  {searchText !== '' ? 'ရှာဖွေမှုရလဒ် မတွေ့ရှိပါ' : 'စာအုပ်များ မရှိပါ'}
                </p>
              </div>
            )}
            {!empty && barFloats ? <div className={styles.barSpace} /> : null}
          </div>
        )}
      </PullToRefresh>
      <Notice list={list} />
    </div>
  );
}
