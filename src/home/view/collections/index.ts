// The curated collections of the home feed.
export { CollectionsSection } from './CollectionsSection';
export { CollectionNovelCard, CollectionNovelGridCell } from './CollectionCards';
export { collectionTimeAgo, collectionStatusBadge } from './collectionTexts';
