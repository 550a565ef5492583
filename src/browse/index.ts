// Public entry of browse, search and authors.
export { NovelBrowsePage } from './search/NovelBrowsePage';
export { LatestBooksPage, LatestGroupsPage } from './placeholders';
export { AuthorsPage } from './authors/AuthorsPage';
export { AuthorProfilePage } from './authors/AuthorProfilePage';
export { AuthorNovelSearchDelegate } from './authors/AuthorNovelSearchDelegate';
export { CollectionDetailPage } from './lists/CollectionDetailPage';
export { RecentUpdatesListPage } from './lists/RecentUpdatesListPage';
export { InactiveNovelsPage } from './lists/InactiveNovelsPage';
