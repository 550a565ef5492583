/*
 * The paged-list kit of the catalogue screens.
 *
 * A screen states what it shows as one key and how to load a page; the kit does the paging:
 *
 *   const list = usePagedList({
 *     queryKey: `${typeId}|${query.trim().toLowerCase()}${translationCacheSuffix(mode)}`,
 *     pageSize: 20,
 *     endRule: 'totalPages',
 *     keyOf: (novel) => novel.id,
 *     cache: novelPageCache, // optional: the screen's own store of first pages
 *     fetchPage: ({ page, pageSize, refresh, signal }) => service.page(page, pageSize, { signal }),
 *   });
 *
 * With pull to refresh, the list lies inside the shared frame and follows its scroll area:
 *
 *   <PullToRefresh onRefresh={list.refresh}>
 *     <PagedListView list={list} scroll="parent" columns={3} estimateRowHeight={210}
 *       renderItem={(novel) => <NovelCard novel={novel} />}
 *       footer={list.phase === 'more' ? <LoadingRow /> : null} />
 *   </PullToRefresh>
 *
 * Without it, `scroll="own"` makes the view the screen's scroll area. A screen that draws its
 * rows itself calls `useLoadMore` with its scroll element and an element after its last row.
 */
export { usePagedList, type PagedList } from './usePagedList';
export type { CachedPages, FirstPageCache, PageFailure } from './PagedListModel';
export type { Page, PageAnswer, PageRequest } from './paging';
export { useLoadMore } from './useLoadMore';
export { findScroller, PagedListView } from './PagedListView';
export { VirtualRows } from './VirtualRows';
