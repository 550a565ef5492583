/*
 * Fixes the amount a bundle costs and the texts for its promotion dates. Plain partial objects are
 * enough, since each function reads just the few fields it needs.
 */
import { describe, expect, it } from 'vitest';
import {
  bundlePriceToPay,
  formatPromotionEnd,
  formatPromotionPeriod,
  formatPromotionStart,
} from './bundleTerms';

describe('bundlePriceToPay', () => {
  // The discount is the amount to pay, not a reduction: 350 on a price of 500 pays 350, not 150.
  // It applies from 1 upwards, and a free bundle ignores it.
  it.each([
    [{ isFree: true, discount: 200, price: 500 }, 0],
    [{ isFree: false, discount: 0, price: 500 }, 500],
    [{ isFree: false, discount: 350, price: 500 }, 350],
    [{ isFree: false, discount: 1, price: 500 }, 1],
    [{ isFree: false, discount: 0, price: 0 }, 0],
  ])('%j pays %i', (bundle, toPay) => {
    expect(bundlePriceToPay(bundle)).toBe(toPay);
  });
});

describe('the promotion period texts', () => {
  // Local dates (no zone in the text), so the day is the same wherever the test runs.
  const at = (text: string) => new Date(text);
  // Days and months have no leading zero. A period needs both dates unless the bundle is lifetime,
  // which wins over the dates, though the start is still formatted by itself.
  it.each([
    [
      { isLifeTime: true, startDate: at('2025-03-05T10:00:00'), endDate: null },
      '5-3-2025',
      '',
      'Lifetime',
    ],
    [
      {
        isLifeTime: false,
        startDate: at('2025-03-05T00:00:00'),
        endDate: at('2025-12-31T23:59:00'),
      },
      '5-3-2025',
      '31-12-2025',
      '5-3-2025 မှ 31-12-2025',
    ],
    [
      { isLifeTime: false, startDate: at('2025-03-05T00:00:00'), endDate: null },
      '5-3-2025',
      '',
      '',
    ],
    [
      { isLifeTime: false, startDate: null, endDate: at('2026-01-09T08:00:00') },
      '',
      '9-1-2026',
      '',
    ],
    [{ isLifeTime: false, startDate: null, endDate: null }, '', '', ''],
  ])('%j: start "%s", end "%s", period "%s"', (bundle, start, end, period) => {
    expect(formatPromotionStart(bundle)).toBe(start);
    expect(formatPromotionEnd(bundle)).toBe(end);
    expect(formatPromotionPeriod(bundle)).toBe(period);
  });
});
