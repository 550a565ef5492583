// Public entry of browse, search and authors.
export { NovelBrowsePage } from './search/NovelBrowsePage';
export { AllNovelsPage } from './catalogue/AllNovelsPage';
export { FullyEndedNovelsPage } from './catalogue/FullyEndedNovelsPage';
export { EditorChoicePage } from './catalogue/EditorChoicePage';
export { LatestBooksPage } from './catalogue/LatestBooksPage';
export { LatestGroupsPage } from './catalogue/LatestGroupsPage';
export { AuthorsPage } from './authors/AuthorsPage';
export { AuthorProfilePage } from './authors/AuthorProfilePage';
export { AuthorNovelSearchDelegate } from './authors/AuthorNovelSearchDelegate';
export { CollectionDetailPage } from './lists/CollectionDetailPage';
export { RecentUpdatesListPage } from './lists/RecentUpdatesListPage';
export { InactiveNovelsPage } from './lists/InactiveNovelsPage';
// The filter sheet's parts, which the comic search's sheet shares.
export {
  FilterChip,
  FilterChips,
  FilterSection,
  FilterSheetFrame,
} from './search/FilterSheetContent';
