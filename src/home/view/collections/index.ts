// The curated collections of the home feed.
export { CollectionsSection } from './CollectionsSection';
