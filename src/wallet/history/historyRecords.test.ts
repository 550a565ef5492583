/*
 * Tables of raw server records and the exact text, colour and fallback each must give on a
 * transaction card, an order card or a date line. The records are deliberately incomplete or odd,
 * since the card functions have to give something showable for missing, null and wrongly typed
 * fields. The date cases run under a stubbed time zone, so a conversion to device time would show
 * up as a wrong hour.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GOLD, GREY, RED, historyDate, orderCard, transactionCard } from './historyRecords';

describe('a transaction card', () => {
  // A debit type shows a minus whichever sign the amount carries. Zero, negative zero and a
  // non-number all show "0" without a sign, in red, and a rejection turns the colour grey but
  // leaves the sign.
  it.each([
    [{ type: 'VOUCHER_REDEEM', amount: 250 }, '+250', GOLD, 'VOUCHER REDEEM'],
    [{ type: 'ADMIN_ADJUSTMENT_DEBIT', amount: 500 }, '-500', RED, 'ADMIN ADJUSTMENT DEBIT'],
    [{ type: 'ADMIN_ADJUSTMENT_DEBIT', amount: -500 }, '-500', RED, 'ADMIN ADJUSTMENT DEBIT'],
    [{ type: 'CHECK_IN', amount: 0 }, '0', RED, 'CHECK IN'],
    [{ type: 'X', amount: -0 }, '0', RED, 'X'],
    [{ type: '', amount: 1 }, '+1', GOLD, ''],
    [{ amount: 'ten' }, '0', RED, 'Transaction'],
    [{ type: 'TOP_UP', amount: 1000, status: 'REJECTED' }, '+1000', GREY, 'TOP UP'],
    [{ type: 'BUY', amount: 12.5 }, '+12.5', GOLD, 'BUY'],
  ])('%j shows %s in %s titled "%s"', (t, amountText, amountColour, title) => {
    // toMatchObject compares just the named fields, so other fields of the card may change without
    // failing here.
    expect(transactionCard(t)).toMatchObject({ amountText, amountColour, title });
  });

  // The two columns are the rejection line and the adjustment reason. For an adjustment, the text
  // after "Reason: " is taken and trimmed, or the whole description if that marker is absent; a
  // rejected adjustment shows neither.
  it.each([
    [
      'a rejection with its reason',
      { status: 'REJECTED', rejectionReason: 'Blurred' },
      'Reason: Blurred',
      null,
    ],
    ['a rejection without one', { status: 'REJECTED', rejectionReason: '' }, null, null],
    [
      'an adjustment with "Reason: "',
      { type: 'ADMIN_ADJUSTMENT', description: 'Staff note. Reason:  Late  ' },
      null,
      'Late',
    ],
    [
      'an adjustment with a bare reason',
      { type: 'ADMIN_ADJUSTMENT_DEBIT', description: 'Late' },
      null,
      'Late',
    ],
    [
      'a rejected adjustment',
      { type: 'ADMIN_ADJUSTMENT', status: 'REJECTED', description: 'Late' },
      null,
      null,
    ],
    ['another type with a description', { type: 'TOP_UP', description: 'Reason: x' }, null, null],
  ])('%s', (_n, t, rejectionLine, adjustmentReason) => {
    expect(transactionCard(t)).toMatchObject({ rejectionLine, adjustmentReason });
  });

  // A null novelBook counts as absent and lets the bundle decide, whereas a present one without a
  // novel gives an empty line and still blocks it.
  it.each([
    [{ novelBook: { novel: { title: 'N' }, bookTitle: 'B' } }, 'N — B'],
    [{ novelBook: { novel: { title: 'N' }, bookNo: 3 } }, 'N — Book 3'],
    // The first key present decides, even when it gives nothing.
    [{ novelBook: { bookTitle: 'B' }, bundle: { name: 'X' } }, ''],
    [{ novelChapterGp: { novel: { title: 'N' } } }, 'N — '],
    [{ novelChapterGp: { groupName: 'G' } }, ''],
    [{ novelBook: null, bundle: { name: 'Winter' } }, 'Bundle: Winter'],
    [{ bundle: {} }, 'Bundle: '],
    [{ comicChapter: { comic: { title: 'C' }, chapterNo: 7 } }, 'C — Ch. 7'],
    [{ comicChapter: { title: 'Pilot' } }, ' — Pilot'],
    [{ comicSubscription: { name: 'Monthly' } }, 'Subscription: Monthly'],
    [{ description: 'x' }, ''],
  ])('item line of %j is "%s"', (t, line) => {
    expect(transactionCard(t).itemLine).toBe(line);
  });
});

describe('an order card', () => {
  // A missing status is treated as pending, and an unknown one is shown as it stands in grey. A
  // success drops its failure reason even when the record has one.
  it.each([
    [{ status: 'SUCCESS', failureReason: 'x' }, '✓  Success', '#2D7A4F', null],
    [{ status: 'FAILED', failureReason: 'Declined' }, '✗  Failed', '#B03030', 'Declined'],
    [{ status: 'PENDING' }, '◷  Pending', '#7A6020', null],
    [{}, '◷  Pending', '#7A6020', null],
    [{ status: 'EXPIRED', failureReason: 'Timed out' }, 'EXPIRED', GREY, 'Timed out'],
  ])('%j', (o, label, colour, failureReason) => {
    expect(orderCard(o)).toMatchObject({ badge: { label, colour }, failureReason });
  });

  it('reads amounts and id with their fallbacks', () => {
    expect(orderCard({ coinAmount: 1000, mmkAmount: 1200 })).toMatchObject({
      coins: '1000',
      mmk: '1200 MMK',
      orderId: '',
    });
  });
});

describe('dates in the offset the text carries', () => {
  // The device is as far from Myanmar as a zone can be.
  beforeAll(() => void vi.stubEnv('TZ', 'Pacific/Kiritimati'));
  // Restores TZ so the changed zone does not leak into later tests.
  afterAll(() => void vi.unstubAllEnvs());

  it('runs in that zone', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so UTC+14 gives -840. This proves the
    // stub took effect; without it the date cases could pass on a device whose zone happens to
    // match.
    expect(new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset()).toBe(-840);
  });

  // The clock time in the text is shown unchanged whatever its offset: 14:07 at +06:30 stays 02:07
  // PM. Half past midnight becomes 12:30 AM, and 31 February gives an empty string instead of
  // rolling over into March.
  it.each([
    ['2025-03-05T14:07:00.000+06:30', '05 Mar 2025 · 02:07 PM'],
    ['2025-03-05T00:30:00+06:30', '05 Mar 2025 · 12:30 AM'],
    ['2025-12-31T23:59:00Z', '31 Dec 2025 · 11:59 PM'],
    ['2025-01-01T08:05:00-05:00', '01 Jan 2025 · 08:05 AM'],
    ['2025-06-10T09:00:00', '10 Jun 2025 · 09:00 AM'],
    ['2025-02-31T10:00:00Z', ''],
    ['yesterday', ''],
    [undefined, ''],
  ])('%s shows "%s"', (text, shown) => {
    expect(historyDate(text)).toBe(shown);
  });
});
