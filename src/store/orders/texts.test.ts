/*
 * Checks the order pages' wording, colours, coin amounts and dates against exact strings. Each
 * table row passes one input to two or three related functions, so their differing answers sit
 * side by side. The functions depend only on their argument, so the cases need no setup and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  comicOrderDate,
  debtStatusText,
  detailCoins,
  listCoins,
  orderDetailDate,
  orderDetailKindLabel,
  orderKindColor,
  orderKindLabel,
  orderStatusColor,
  orderStatusText,
  paymentText,
} from './texts';

describe('order texts', () => {
  // Matching ignores case, so 'ChapterGroup' and 'group' both give 'Group'. 'novel' matches no
  // kind: the tile falls back to 'Unknown', the detail page to the type in capitals.
  it.each([
    // type, tile label, detail label, colour
    ['book', 'Book', 'Book', '#2196F3'],
    ['BOOK', 'Book', 'Book', '#2196F3'],
    ['bundle', 'Bundle', 'Bundle', '#4CAF50'],
    ['chapterGroup', 'Group', 'Group', '#FF9800'],
    ['ChapterGroup', 'Group', 'Group', '#FF9800'],
    ['group', 'Group', 'Group', '#FF9800'],
    ['novel', 'Unknown', 'NOVEL', '#9E9E9E'],
    ['', 'Unknown', 'မသိပါ', '#9E9E9E'],
    ['   ', 'Unknown', 'မသိပါ', '#9E9E9E'],
  ])('type %j: %s on the tile, %s in the detail, %s', (type, tile, detail, color) => {
    expect([orderKindLabel(type), orderDetailKindLabel(type), orderKindColor(type)]).toEqual([
      tile,
      detail,
      color,
    ]);
  });

  // The status is an array index, so 3 and -1 both read undefined and take the fallback.
  it.each([
    [0, 'Pending', '#F39C12', 'စောင့်ဆိုင်းဆိုင်းပါ'],
    [1, 'Success', '#27AE60', 'ပါးပြီးပါ'],
    [2, 'Rejected', '#E74C3C', 'ကျော်သွားပါ'],
    [3, 'Unknown', '#9E9E9E', 'မသိပါ'],
    [-1, 'Unknown', '#9E9E9E', 'မသိပါ'],
  ])('status %i: %s in %s; as a debt status %s', (status, text, color, debt) => {
    expect([orderStatusText(status), orderStatusColor(status), debtStatusText(status)]).toEqual([
      text,
      color,
      debt,
    ]);
  });

  it.each([
    [0, '0 COIN', '0 Coins'],
    [999, '999 COIN', '999 Coins'],
    [1500, '1500 COIN', '1,500 Coins'],
    [12345, '12345 COIN', '12,345 Coins'],
    [1234567, '1234567 COIN', '1,234,567 Coins'],
  ])('%i coins: %s on the lists, %s in the detail', (amount, list, detail) => {
    expect([listCoins(amount), detailCoins(amount)]).toEqual([list, detail]);
  });

  // The second row is 18:00 on 8 January in UTC, yet keeps its written day, and hour 0 prints as
  // 12. February 30 fits the digit pattern, so its empty result comes from parseIsoDateParts.
  it.each([
    ['2025-05-03T14:05:00.000Z', 'May 03, 2025', 'May 03, 2025 - 02:05 PM'],
    ['2025-01-09T00:30:00+06:30', 'Jan 09, 2025', 'Jan 09, 2025 - 12:30 AM'],
    ['2025-12-31T12:00:00', 'Dec 31, 2025', 'Dec 31, 2025 - 12:00 PM'],
    ['2025-02-30T10:00:00Z', '', ''],
    ['yesterday', '', ''],
    ['', '', ''],
  ])('date %j as written: %j and %j', (iso, comic, detail) => {
    expect([comicOrderDate(iso), orderDetailDate(iso)]).toEqual([comic, detail]);
  });

  it('writes payments as plain text, markup included as text', () => {
    expect(paymentText({ amount: 100, note: '<b>x</b>', ok: true, at: null })).toBe(
      '{amount: 100, note: <b>x</b>, ok: true, at: null}',
    );
    // Nested values recurse, and strings lose their quotes, so the result is not JSON.
    expect(paymentText(['cash', 5, [1, 2], { a: 'b' }])).toBe('[cash, 5, [1, 2], {a: b}]');
    expect(paymentText('cash')).toBe('cash');
  });
});
