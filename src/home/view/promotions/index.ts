// The promotion bundles of the home feed.
export { PromotionsSection, PromotionsView } from './PromotionsSection';
export { PromotionCard, BundleGridTile } from './BundleCards';
export {
  bundlePriceToPay,
  formatPromotionPeriod,
  promotionGridStep,
  PROMOTIONS_TITLE,
} from './bundleTexts';
