// Public entry of browse, search and authors.
export { NovelBrowsePage } from './search/NovelBrowsePage';
export {
  LatestBooksPage,
  LatestGroupsPage,
  CollectionDetailPage,
  RecentUpdatesListPage,
} from './placeholders';
