// Public entry of browse, search and authors.
export {
  LatestBooksPage,
  LatestGroupsPage,
  CollectionDetailPage,
  RecentUpdatesListPage,
} from './placeholders';
