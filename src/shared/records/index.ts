export type { Novel } from './novel';
export { parseNovel, novelWithDefaults } from './novel';
export type { Bundle } from './bundle';
export { parseBundle } from './bundle';
export type { BundleItem, BundleBook } from './bundle';
export {
  bundlePriceToPay,
  formatPromotionEnd,
  formatPromotionPeriod,
  formatPromotionStart,
  LIFETIME,
} from './bundleTerms';
