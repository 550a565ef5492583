import { bundlePriceToPay, type Bundle } from '../../../shared/records';

export const PROMOTIONS_TITLE = 'ပရိုမိုးရှင်းများ';
export const FREE_PRICE = 'အခမဲ့';
export type BundleBadge = 'FREE' | 'PROMO' | null;

/** The row card's badge: free first, then a discount. */
export function promotionCardBadge(bundle: Bundle): BundleBadge {
  if (bundle.isFree) return 'FREE';
  return bundle.discount >= 1 ? 'PROMO' : null;
}

/** The grid tile's badge: only a discount on a bundle that is not free. */
export function gridTileBadge(bundle: Bundle): BundleBadge {
  return !bundle.isFree && bundle.discount >= 1 ? 'PROMO' : null;
}

/** The row card strikes the full price for a discount, and for a free bundle that has a price. */
export function promotionCardStruck(bundle: Bundle): string | null {
  return bundle.discount >= 1 || (bundle.isFree && bundle.price > 0)
    ? `${bundle.price} Coin`
    : null;
}

/** The grid tile strikes the full price for a discount only (free bundles too). */
export function gridTileStruck(bundle: Bundle): string | null {
  return bundle.discount >= 1 ? `${bundle.price} Coin` : null;
}

/** The price to pay as the cards write it. */
export function priceToPayText(bundle: Bundle): string {
  return bundle.isFree ? FREE_PRICE : `${bundlePriceToPay(bundle)} Coin`;
}

export interface PromotionGridStep {
  readonly columns: number;
  readonly aspect: number;
  readonly tiles: number;
}

/** The wide grid (600 and wider): 3 columns at exactly 600, else 5. */
export function promotionGridStep(width: number): PromotionGridStep {
  const tiles = width >= 1200 ? 10 : 8;
  return width > 600 ? { columns: 5, aspect: 0.6, tiles } : { columns: 3, aspect: 0.58, tiles };
}

/** The narrow row's height for a screen width. */
export function promotionRowHeight(width: number): number {
  return Math.max(0.375 * width + 20, 150);
}
