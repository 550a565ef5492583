/*
 * Shows a paged list of editor choices as one large card above a grid of smaller ones, each
 * opening the detail page of its novel. Every loaded item goes through editorChoicePicks and is
 * then split into the featured pick and the rest, so the paging works on the raw items while the
 * cards are drawn from the picks. The total and the page limit come by a side way: the fetch hands
 * them to setPagination, and the subtitle, the "Showing" line and the button for more wait for
 * them. The bar gets no search or help handler and so shows no action buttons.
 */
import { useMemo, useState } from 'react';
import { useThemeMode } from '../../shell';
import { EditorChoiceListCard, editorChoicePicks, type EditorChoice } from '../../home';
import { PagedListView, usePagedList } from '../../shared/list';
import { useNavigator } from '../../shared/navigation';
import { LoadingIndicator, PullToRefresh, useScreenWidth } from '../../shared/views';
import { CatalogueBar } from './CatalogueBar';
import {
  EDITOR_CHOICES_PAGE_SIZE,
  editorChoiceGrid,
  editorChoicesAnswer,
  featuredAndRest,
  type Pagination,
} from './editorChoices';
import styles from './catalogue.module.css';
import own from './EditorChoicePage.module.css';

/**
 * The element type is taken from editorChoicePicks, so it follows that function. Inside this
 * module the name hides TypeScript's built-in Pick.
 */
type Pick = ReturnType<typeof editorChoicePicks>[number];

/** The editors' picks by rank: the top one featured above a grid of the others. */
export function EditorChoicePage() {
  const nav = useNavigator();
  const isDark = useThemeMode().themeMode === 'dark';
  // Null until a fetch reports it; the texts that need a total or a limit are left out until then.
  const [pagination, setPagination] = useState<Pagination | null>(null);
  const list = usePagedList<EditorChoice>({
    queryKey: 'editor-choices',
    pageSize: EDITOR_CHOICES_PAGE_SIZE,
    endRule: 'flag',
    keyOf: (choice) => choice.id,
    // The state setter goes along with the request because the list itself holds only items and
    // has no place for the totals.
    fetchPage: ({ page, refresh, signal }) =>
      editorChoicesAnswer(page, refresh, signal, setPagination),
  });
  const { columns, ratio, featuredHeight } = editorChoiceGrid(useScreenWidth());
  // Worked out over all loaded items, not just the newest page, and only when list.items changes,
  // so a change of theme does not repeat it.
  const sorted = useMemo(() => editorChoicePicks(list.items), [list.items]);
  // Keep sorted for counting: with 10 picks, one featured and 9 in the grid, the "Showing" line
  // must still say 10.
  const { featured, rest } = featuredAndRest(sorted);
  // The grid shows the picks after the featured one; the kit pages over the whole list.
  const grid = { ...list, items: rest };

  // The void drops what push returns, so the click handler has nothing to wait for.
  const open = (pick: Pick) =>
    void nav.push(
      'NovelDetailPage',
      { novelId: pick.novel.id, title: pick.novel.title },
      { transition: 'slideFromRight', durationMs: 300 },
    );
  // One builder for both places, so the featured card and the grid cards differ only in the
  // featured flag and the box around them.
  const card = (pick: Pick, isFeatured: boolean) => (
    <EditorChoiceListCard
      title={pick.novel.title}
      authorName={pick.novel.author?.name ?? null}
      image={pick.novel.image}
      priority={pick.priority}
      isDark={isDark}
      featured={isFeatured}
      onClick={() => open(pick)}
    />
  );

  // A refresh with nothing loaded gets the full loading view, while one with items keeps the list
  // on screen. The "no titles" text waits until no further page is loading, and the button for
  // more needs pagination because its label names the limit.
  return (
    <div className={styles.screen} data-screen="EditorChoicePage">
      <CatalogueBar
        title="Editor Choice"
        subtitle={pagination ? `${pagination.total} curated titles` : undefined}
      />
      <div className={styles.body}>
        {list.phase === 'first' || (list.phase === 'refreshing' && list.items.length === 0) ? (
          <div className={styles.fill}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : (
          <PullToRefresh onRefresh={list.refresh}>
            <PagedListView
              list={grid}
              scroll="parent"
              threshold={280}
              columns={columns}
              rowGap={12}
              columnGap={12}
              estimateRowHeight={300}
              className={own.list}
              header={
                <>
                  {pagination ? (
                    <p className={own.showing}>
                      Showing {sorted.length} of {pagination.total}
                    </p>
                  ) : null}
                  {featured ? (
                    <div className={own.featured} style={{ height: featuredHeight }}>
                      {card(featured, true)}
                    </div>
                  ) : null}
                </>
              }
              renderItem={(pick) => (
                <div className={styles.cell} style={{ aspectRatio: ratio }}>
                  {card(pick, false)}
                </div>
              )}
              footer={
                <>
                  {list.phase !== 'more' && sorted.length === 0 ? (
                    <p className={own.none}>No curated titles available right now.</p>
                  ) : null}
                  {list.phase === 'more' ? (
                    <div className={own.more} role="status" aria-label="Loading more">
                      <span className={own.spinner} />
                    </div>
                  ) : list.hasMore && pagination ? (
                    <button type="button" className={own.moreButton} onClick={list.loadMore}>
                      နောက်ထပ် {pagination.limit} အုပ် ကြည့်ရန်
                    </button>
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
