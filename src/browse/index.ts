// Public entry of browse, search and authors.
export { BrowseSearchHint } from './BrowseSearchHint';
export {
  LatestBooksPage,
  LatestGroupsPage,
  CollectionDetailPage,
  RecentUpdatesListPage,
} from './placeholders';
