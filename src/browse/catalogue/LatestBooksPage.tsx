/*
 * Shows books in a paged grid with a search, a pull to refresh and a help button. The query from
 * useSearch keys the list and goes into the fetch, so a new search gets its own pages. The screen
 * width sets the columns, the cell shape and an extra grid class.
 */
import { BookCard, showBooksExplanation, type NovelBook } from '../../home';
import { PagedListView, usePagedList } from '../../shared/list';
import { useNavigator } from '../../shared/navigation';
import { LoadingIndicator, PullToRefresh, useScreenWidth } from '../../shared/views';
import { CatalogueBar } from './CatalogueBar';
import { useSearch } from './useSearch';
import { fetchLatestBooksPage, LATEST_BOOKS_PAGE_SIZE, latestBooksGrid } from './latestBooks';
import styles from './catalogue.module.css';

/** Every book newest first, 20 a page, with a search by book name and the books explainer. */
export function LatestBooksPage() {
  const nav = useNavigator();
  const search = useSearch();
  const { query } = search;
  // The key and the fetch must use the same query, or the books of one search could be shown under
  // another.
  const list = usePagedList<NovelBook>({
    queryKey: query,
    pageSize: LATEST_BOOKS_PAGE_SIZE,
    endRule: 'flag',
    failureEndsPaging: true,
    keyOf: (book) => book.id,
    fetchPage: ({ page, signal }) => fetchLatestBooksPage(page, query, signal),
  });
  const width = useScreenWidth();
  const { columns, ratio } = latestBooksGrid(width);
  // Despite its name this is set on wide screens: 899 px leaves the class off, 900 px adds it.
  const narrow = width >= 900;

  // onHelp comes after the spread of barProps, so this page's handler wins over one of the same
  // name in there. Only the first load replaces the grid; later pages show their indicator in the
  // footer, below the books already there.
  return (
    <div className={styles.screen} data-screen="LatestBooksPage">
      <CatalogueBar
        title="နောက်ဆုံးထွက်ရှိထားသောစာအုပ်များ"
        hint="စာအုပ်အမည်ဖြင့်ရှာဖွေရန်..."
        {...search.barProps}
        onHelp={() => void showBooksExplanation(nav)}
      />
      <div className={styles.body}>
        {list.phase === 'first' ? (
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
              renderItem={(book) => (
                <div className={styles.cell} style={{ aspectRatio: ratio }}>
                  <BookCard book={book} />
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
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
