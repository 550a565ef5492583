import type { Bundle } from './bundle';

// What a bundle costs and when its promotion runs: one rule for the home feed's cards, the
// promotions list, the bundle screen and the bundle purchase.

export const LIFETIME = 'Lifetime';

/** The coins a bundle costs: nothing when free, else its discount when set, else its price. */
export function bundlePriceToPay(bundle: Pick<Bundle, 'isFree' | 'discount' | 'price'>): number {
  if (bundle.isFree) return 0;
  return bundle.discount >= 1 ? bundle.discount : bundle.price;
}

function dayMonthYear(date: Date | null): string {
  return date ? `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}` : '';
}

/** The start date in local time as "5-3-2025"; empty without one. */
export const formatPromotionStart = (bundle: Pick<Bundle, 'startDate'>): string =>
  dayMonthYear(bundle.startDate);

/** The end date in local time as "31-3-2025"; empty without one. */
export const formatPromotionEnd = (bundle: Pick<Bundle, 'endDate'>): string =>
  dayMonthYear(bundle.endDate);

/** "Lifetime", or "1-5-2025 မှ 31-5-2025" from the start and end dates; "" without both. */
export function formatPromotionPeriod(
  bundle: Pick<Bundle, 'isLifeTime' | 'startDate' | 'endDate'>,
): string {
  if (bundle.isLifeTime) return LIFETIME;
  if (bundle.startDate && bundle.endDate)
    return `${formatPromotionStart(bundle)} မှ ${formatPromotionEnd(bundle)}`;
  return '';
}
