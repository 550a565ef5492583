// The promotion bundles of the home feed.
export { PromotionsSection } from './PromotionsSection';
