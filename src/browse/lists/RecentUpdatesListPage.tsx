/*
 * Lets the reader pick a period and shows the novels updated in it as a paged grid. The page holds
 * the chosen period and the grid is keyed by it, so another chip mounts a new grid that begins
 * again at its own first page. The grid gets its pages from fetchLatestNovelsPage and ends by the
 * total page count in the answers.
 */
import { useState } from 'react';
import { UpdatedNovelCard, type UpdatedNovel } from '../../home';
import { PagedListView, usePagedList } from '../../shared/list';
import { LoadingIndicator, useScreenWidth } from '../../shared/views';
import { ListBar, ListScreen, MoreSpinner } from './ListBar';
import {
  fetchLatestNovelsPage,
  PAGE_SIZE,
  RECENT_PERIODS,
  recentGrid,
  type RecentPeriod,
} from './recentUpdates';
import listStyles from './lists.module.css';
import styles from './RecentUpdatesListPage.module.css';

/** The novels with new books or chapter groups in a period, under the three period chips. */
export function RecentUpdatesListPage({ initialPeriod }: { initialPeriod: RecentPeriod }) {
  // The prop only seeds the state; a different initialPeriod on a later render does not move the
  // choice.
  const [period, setPeriod] = useState<RecentPeriod>(initialPeriod);
  return (
    <ListScreen name="RecentUpdatesListPage">
      <ListBar title="နောက်ဆုံး အပ်ဒိတ်ဖြစ်ထားသော ဝတ္ထုများ" titleClassName={styles.title} />
      <div className={styles.chips} role="radiogroup" aria-label="Period">
        {RECENT_PERIODS.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="radio"
            aria-checked={key === period}
            className={styles.chip}
            onClick={() => {
              // The chip already chosen asks for nothing.
              if (key !== period) setPeriod(key);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {/* A fresh list per period: the old one's answers die with it. */}
      <RecentGrid key={period} period={period} />
    </ListScreen>
  );
}

/**
 * The paged list lives here and not in the page component, because remounting this component by
 * its key is what discards the old period's items.
 */
function RecentGrid({ period }: { period: RecentPeriod }) {
  const list = usePagedList<UpdatedNovel>({
    queryKey: period,
    pageSize: PAGE_SIZE,
    endRule: 'totalPages',
    keyOf: (novel) => novel.novelId,
    fetchPage: ({ page, signal }) => fetchLatestNovelsPage(period, page, signal),
  });
  // A width of 800 gives 5 columns with a ratio of 0.48.
  const { columns, ratio } = recentGrid(useScreenWidth());
  // Must come before the empty test: during the first load there are no items either, and the text
  // about no updates would show too early.
  if (list.phase === 'first')
    return (
      <div className={listStyles.body}>
        <div className={listStyles.fill}>
          <LoadingIndicator message="Loading..." size={100} />
        </div>
      </div>
    );
  if (list.items.length === 0)
    return (
      <div className={listStyles.body}>
        <div className={listStyles.fill}>
          <p className={listStyles.muted}>ယခုရွေးထားသောအချိန်အတွင်း စာစဥ်အသစ်ထွက်ရှိထားသော ဝတ္ထုများ မရှိသေးပါ။</p>
        </div>
      </div>
    );
  return (
    <div className={listStyles.body}>
      <PagedListView
        list={list}
        columns={columns}
        rowGap={14}
        columnGap={10}
        estimateRowHeight={260}
        className={styles.grid}
        renderItem={(novel) => (
          <div style={{ aspectRatio: ratio }} className={styles.cell}>
            <UpdatedNovelCard novel={novel} />
          </div>
        )}
        footer={list.phase === 'more' ? <MoreSpinner /> : null}
      />
    </div>
  );
}
