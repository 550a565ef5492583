/*
 * Shows the finished novels in a paged grid that can be searched and pulled to refresh. The query
 * from useSearch is both the list key and an argument of the fetch, so a new search starts a list
 * of its own. The phase of that list then decides between the full loading view and the grid,
 * whose header and footer tell an empty result from a list that has reached its end.
 */
import { mdiBookOffOutline } from '@mdi/js';
import { NovelGridCard } from '../../home';
import { Icon } from '../../shared/icon';
import { PagedListView, usePagedList } from '../../shared/list';
import type { Novel } from '../../shared/records';
import { LoadingIndicator, PullToRefresh, useScreenWidth } from '../../shared/views';
import { CatalogueBar } from './CatalogueBar';
import { useSearch } from './useSearch';
import { fetchFullyEndedPage, FULLY_ENDED_PAGE_SIZE, fullyEndedGrid } from './fullyEnded';
import styles from './catalogue.module.css';

/** The novels whose authors finished them, twelve a page, with a search by novel name. */
export function FullyEndedNovelsPage() {
  const search = useSearch();
  const { query } = search;
  // The query alone is the key, since nothing else that the fetch is given tells one list from
  // another. No cache is passed here.
  const list = usePagedList<Novel>({
    queryKey: query,
    pageSize: FULLY_ENDED_PAGE_SIZE,
    endRule: 'flag',
    keyOf: (novel) => novel.id,
    fetchPage: ({ page, signal }) => fetchFullyEndedPage(page, query, signal),
  });
  // The column count, the cell shape and the narrow flag all come from one call, so they belong to
  // the same screen width.
  const { columns, ratio, narrow } = fullyEndedGrid(useScreenWidth());
  // A new search shows the loading view at once, so the list never shows another search.
  const loading = list.phase === 'first';

  // The empty message is the header of the list, not a replacement for it, so an empty result can
  // still be pulled to refresh. Its wording depends on whether a query is set. The end mark needs
  // at least one item, so it does not appear together with the empty message.
  return (
    <div className={styles.screen} data-screen="FullyEndedNovelsPage">
      <CatalogueBar title="ပြီးဆုံးပြီးသား နိုဗယ်လ်များ" hint="နိုဗယ်လ်အမည်ဖြင့်ရှာဖွေရန်..." {...search.barProps} />
      <div className={styles.body}>
        {loading ? (
          <div className={styles.fill}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : (
          <PullToRefresh onRefresh={list.refresh}>
            <PagedListView
              list={list}
              scroll="parent"
              columns={columns}
              rowGap={8}
              columnGap={8}
              estimateRowHeight={230}
              className={`${styles.grid} ${narrow ? styles.narrow : ''}`}
              header={
                list.items.length === 0 ? (
                  <div className={styles.empty}>
                    <Icon path={mdiBookOffOutline} size={64} color="#9E9E9E" />
                    <p>
                      {query !== ''
                        ? `“${query}” နှင့် ကိုက်ညီသော နိုဗယ်လ် မတွေ့ပါ`
                        : 'ပြီးဆုံးပြီးသား နိုဗယ်လ်များ မရှိသေးပါ'}
                    </p>
                  </div>
                ) : null
              }
              renderItem={(novel) => (
                <div className={styles.cell} style={{ aspectRatio: ratio }}>
                  <NovelGridCard novel={novel} />
                </div>
              )}
              footer={
                <>
                  {list.phase === 'more' ? (
                    <LoadingIndicator message="Loading..." size={100} />
                  ) : null}
                  {!list.hasMore && list.items.length > 0 ? (
                    <p className={styles.endMark}>— ပြီးပါပြီ။ —</p>
                  ) : null}
                </>
              }
            />
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
