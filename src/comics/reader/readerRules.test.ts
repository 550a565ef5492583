/*
 * Checks the reader's rules as plain functions, mostly through tables whose rows hold the inputs
 * and the expected result, with the row's values filled into the test name. Nothing is mounted or
 * stored and the current time is passed in, so the cases share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  endReachedAt,
  horizontalStart,
  imageSize,
  isExpiredMetadata,
  mayPreload,
  pixelsPerSecond,
  restoreOffset,
  sortPageFiles,
  trackHorizontal,
  trackVertical,
} from './readerRules';

describe('the page files', () => {
  // Page 10 follows page 2 because numbers are compared, not text. A name without a number counts
  // as 0 and comes first, equal numbers keep their listing order (b_2 before a_2), and covers are
  // dropped whatever their case.
  it.each([
    [
      ['cover.jpg', 'page_10.jpg', 'page_2.jpg', 'page_1.jpg'],
      ['page_1.jpg', 'page_2.jpg', 'page_10.jpg'],
    ],
    [
      ['page_3.jpg', 'metadata.json', 'page_x.jpg', 'page_1.png', 'page_1.jpg'],
      ['page_x.jpg', 'page_1.jpg', 'page_3.jpg'],
    ],
    [
      ['b_2.jpg', 'a_2.jpg', 'scan.jpg', 'Cover.JPG'],
      ['scan.jpg', 'b_2.jpg', 'a_2.jpg'],
    ],
  ])('%j reads as %j', (names, pages) => {
    expect(sortPageFiles(names)).toEqual(pages);
  });
});

describe('where a chapter opens', () => {
  // The end lies far enough down that only the 99,999 row is clamped.
  const base = { pageCount: 5, screenHeight: 800, initialOffset: 0, maxOffset: 10_000 };
  // Page 3 gives 3 × 800 = 2400. Page 7 of 5 is ignored here rather than clamped, which lets the
  // given start of 350 apply.
  it.each([
    ['the saved offset', { savedOffset: 1234.5, savedPage: 3 }, 1234.5],
    ['the saved page times the screen', { savedOffset: null, savedPage: 3 }, 2400],
    ['a saved page past the pages: the top', { savedOffset: null, savedPage: 7 }, 0],
    ['then the given start', { savedOffset: null, savedPage: 7, initialOffset: 350 }, 350],
    ['nothing: the top', { savedOffset: null, savedPage: null }, 0],
    ['an offset of the wrong type counts as none', { savedOffset: '900', savedPage: 1 }, 800],
    ['an offset past the end lands at the end', { savedOffset: 99_999, savedPage: null }, 10_000],
  ])('%s', (_name, saved, offset) => {
    // The row is spread last, so it can replace a base value such as `initialOffset`.
    expect(restoreOffset({ ...base, ...saved })).toBe(offset);
  });

  // Unlike the vertical strip, a page past the end is clamped: 12 of 10 opens at index 9. With no
  // pages the answer is 0, not -1.
  it.each([
    [4, 10, 4],
    [12, 10, 9],
    [-2, 10, 0],
    ['3', 10, 0],
    [null, 10, 0],
    [2, 0, 0],
  ])('the horizontal view of %j over %d pages opens at %d', (saved, count, start) => {
    expect(horizontalStart(saved, count)).toBe(start);
  });
});

describe('tracking the position', () => {
  const shown = { currentPage: 2, totalPages: 5, progress: 0.3 };
  // Offset 800 is page 2 at 800 / 4000 = 0.2, as already shown. Adding 16 px moves progress by
  // 0.004, within the 0.005 tolerance; 24 px moves it by 0.006 and redraws. Offsets outside the
  // strip are clamped in both page and progress.
  it.each([
    // offset, page, progress or null for no redraw
    [800, 2, null],
    [800 + 0.004 * 4000, 2, null],
    [800 + 0.006 * 4000, 2, 0.206],
    [1600, 3, 0.4],
    [-50, 1, 0],
    [9999, 5, 1],
  ])('offset %d: page %d, progress %s', (offset, page, progress) => {
    const next = trackVertical(offset, 4000, 800, 5, { ...shown, progress: 0.2 });
    // For a null result the row's page appears only in the test name and is not compared.
    if (progress === null) expect(next).toBeNull();
    else expect(next).toEqual({ currentPage: page, totalPages: 5, progress });
  });

  it('a strip that does not scroll has no progress', () => {
    // A zero extent must not be divided by, as 0 / 0 would be NaN.
    expect(trackVertical(0, 0, 800, 1, shown)).toEqual({
      currentPage: 1,
      totalPages: 1,
      progress: 0,
    });
  });

  // The 100 px margin is inclusive: 4000 - 100 = 3900 already counts as the end.
  it.each([
    [3899, 4000, false],
    [3900, 4000, true],
  ])('the end at %d of %d: %s', (offset, max, end) => {
    expect(endReachedAt(offset, max)).toBe(end);
  });

  // The index starts at 0 and the counter at 1. A single page is complete at once, where a strip
  // that does not scroll shows 0.
  it.each([
    [2, 10, { currentPage: 3, totalPages: 10, progress: 2 / 9, endReached: false }],
    [9, 10, { currentPage: 10, totalPages: 10, progress: 1, endReached: true }],
    [0, 1, { currentPage: 1, totalPages: 1, progress: 1, endReached: true }],
  ])('horizontal page %d of %d', (index, count, tracked) => {
    expect(trackHorizontal(index, count)).toEqual(tracked);
  });
});

describe('the offline expiry', () => {
  // Fixed, so the end dates one day to either side keep their meaning whenever the tests run.
  const now = Date.parse('2024-06-15T12:00:00Z');
  // A date that cannot be parsed, or is absent, never expires a chapter, and access other than a
  // subscription ignores the date.
  it.each([
    [{ accessType: 'subscription', subscriptionEndDate: '2024-06-14T12:00:00Z' }, true],
    [{ accessType: 'subscription', subscriptionEndDate: '2024-06-16T12:00:00Z' }, false],
    [{ accessType: 'subscription', subscriptionEndDate: 'soon' }, false],
    [{ accessType: 'subscription', subscriptionEndDate: null }, false],
    [{ accessType: 'purchased', subscriptionEndDate: '2020-01-01T00:00:00Z' }, false],
    [{ accessType: 'free' }, false],
    [null, false],
  ])('%j expired: %s', (metadata, expired) => {
    expect(isExpiredMetadata(metadata, now)).toBe(expired);
  });
});

describe('decoding the next chapter ahead', () => {
  // Only an explicit false lifts the need for Wi-Fi. The last two rows are on Wi-Fi, so the
  // refusal comes from the missing chapter or the running decode.
  it.each([
    ['on Wi-Fi', { hasNext: true, running: false, wifiOnly: null, connection: ['wifi'] }, true],
    [
      'on mobile data',
      { hasNext: true, running: false, wifiOnly: true, connection: ['mobile'] },
      false,
    ],
    [
      'on mobile with Wi-Fi only off',
      { hasNext: true, running: false, wifiOnly: false, connection: ['mobile'] },
      true,
    ],
    [
      'without a next chapter',
      { hasNext: false, running: false, wifiOnly: null, connection: ['wifi'] },
      false,
    ],
    [
      'with one running',
      { hasNext: true, running: true, wifiOnly: null, connection: ['wifi'] },
      false,
    ],
  ])('%s: %s', (_name, options, may) => {
    expect(mayPreload(options)).toBe(may);
  });
});

describe('auto scroll', () => {
  // A tick is 50 ms, so there are 20 a second: 10 × 20 = 200.
  it.each([
    [10, 200],
    [0.5, 10],
  ])('at speed %d moves %d px a second', (speed, px) => {
    expect(pixelsPerSecond(speed)).toBe(px);
  });
});

describe('a page picture’s size from its header', () => {
  it('reads a JPEG frame header and a PNG header; anything else has none', () => {
    // The first segment has length 4 and is skipped, which takes the scan from byte 2 to the frame
    // header at byte 8. Height comes before width there: 0x0384 is 900 and 0x0258 is 600.
    const jpeg = new Uint8Array([
      0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0x03, 0x84, 0x02, 0x58, 3, 0, 0,
    ]);
    expect(imageSize(jpeg)).toEqual({ width: 600, height: 900 });
    // Longer than the 24 bytes the PNG branch requires; width sits at byte 16 and height at byte
    // 20, both big-endian, the DataView default.
    const png = new Uint8Array(32);
    png.set([0x89, 0x50, 0x4e, 0x47]);
    new DataView(png.buffer).setUint32(16, 300);
    new DataView(png.buffer).setUint32(20, 1200);
    expect(imageSize(png)).toEqual({ width: 300, height: 1200 });
    expect(imageSize(new TextEncoder().encode('<html>no picture here</html>'))).toBeNull();
  });
});
