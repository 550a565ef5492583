/*
 * Checks how bought-chapter records are parsed, written back, grouped by comic and paged. The
 * first group works on single records: complete ones, sparse ones and ones with a wrong type. The
 * second feeds whole pages through the page reader, passing the groups of one page on to the next
 * as the Purchased page does. No server or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { comicOrderToJson, parseComicOrder, type ComicOrder } from './comicOrder';
import { readPurchasesPage } from './purchasedPages';

/**
 * A record with every field present. The failing cases below copy it and change one value, so that
 * a throw can only come from that value.
 */
const full = {
  id: 7,
  amount: 25,
  createdAt: '2026-12-01T10:00:00Z',
  promotionAmount: 5,
  chapter: {
    id: 3001,
    title: 'Storm',
    chapterNo: 12.5,
    price: 30,
    discountPrice: 25,
    comic: { id: 301, title: 'Dragon', coverImage: 'https://img/c.jpg' },
  },
};

describe('a bought chapter record', () => {
  it('reads every field, and writes them back in the same nesting', () => {
    const order = parseComicOrder(full);
    expect(order).toEqual({
      id: 7,
      amount: 25,
      createdAt: '2026-12-01T10:00:00Z',
      promotionAmount: 5,
      chapterId: 3001,
      chapterTitle: 'Storm',
      chapterNo: 12.5,
      price: 30,
      discountPrice: 25,
      comicId: 301,
      comicTitle: 'Dragon',
      comicCoverImage: 'https://img/c.jpg',
    });
    expect(comicOrderToJson(order)).toEqual(full);
    // The sparse record gets the made-up title "Chapter 4", which is then written out as a real
    // title, and its missing numbers as null. Reading the copy must give the same record, or a
    // stored one would change on its way back.
    const sparse = parseComicOrder({ chapter: { chapterNo: 4 } });
    expect(parseComicOrder(JSON.parse(JSON.stringify(comicOrderToJson(sparse))))).toEqual(sparse);
  });

  it('falls back for what is missing; the title is "Chapter " and the number as written', () => {
    // A missing chapter number is left blank in the title, although the field itself falls back to
    // 0. The two optional amounts stay null, so "none" can be told from 0.
    expect(parseComicOrder({})).toEqual({
      id: 0,
      amount: 0,
      createdAt: '',
      promotionAmount: null,
      chapterId: 0,
      chapterTitle: 'Chapter ',
      chapterNo: 0,
      price: 0,
      discountPrice: null,
      comicId: 0,
      comicTitle: '',
      comicCoverImage: '',
    });
    // Parsed from text because JSON can carry 12.0, which becomes the number 12 and so "Chapter
    // 12". The null title counts as missing.
    expect(
      parseComicOrder(JSON.parse('{"chapter":{"chapterNo":12.0,"title":null}}')),
    ).toMatchObject({ chapterTitle: 'Chapter 12', chapterNo: 12 });
    expect(parseComicOrder({ chapter: { chapterNo: 7.5 } }).chapterTitle).toBe('Chapter 7.5');
  });

  // Amounts and prices must be whole, so 2.5 coins fails, while a chapter number may be a fraction
  // such as 12.5 in the base record. Null or missing would fall back; these values are present and
  // must throw.
  it.each([
    ['an id as text', { ...full, id: '7' }],
    ['a real amount', { ...full, amount: 2.5 }],
    ['a text date', { ...full, createdAt: 5 }],
    ['a real promotion', { ...full, promotionAmount: 0.5 }],
    ['a chapter that is a list', { ...full, chapter: [] }],
    ['a chapter id as text', { ...full, chapter: { ...full.chapter, id: '3001' } }],
    ['a number as text', { ...full, chapter: { ...full.chapter, chapterNo: '12' } }],
    ['a title as number', { ...full, chapter: { ...full.chapter, title: 3 } }],
    ['a real price', { ...full, chapter: { ...full.chapter, price: 1.5 } }],
    ['a discount as text', { ...full, chapter: { ...full.chapter, discountPrice: '5' } }],
    ['a comic as text', { ...full, chapter: { ...full.chapter, comic: 'x' } }],
    ['a comic id as text', { ...full, chapter: { ...full.chapter, comic: { id: '301' } } }],
    ['a cover as number', { ...full, chapter: { ...full.chapter, comic: { coverImage: 1 } } }],
    ['a record that is no object', 'order'],
  ])('fails on %s', (_name, json) => {
    expect(() => parseComicOrder(json)).toThrow(TypeError);
  });
});

/**
 * Comic id 0 stands here for a record without a comic: the comic is left undefined, the parser
 * falls back to id 0, and the grouping skips it.
 */
const record = (comicId: number, chapterId: number, chapterNo: number, title = `C${comicId}`) => ({
  id: chapterId,
  amount: 10,
  chapter: { id: chapterId, chapterNo, comic: comicId === 0 ? undefined : { id: comicId, title } },
});

describe('grouping bought chapters by comic', () => {
  it('keeps first-seen comics in order, each in chapter order, a repeat once, no comic 0', () => {
    // Comic 2 is seen first, so it leads and keeps the title "Two" although a later record says
    // "Two renamed". Its chapters arrive as 3, 1 and end as 1, 3.
    const first = readPurchasesPage(
      {
        purchases: [
          record(2, 21, 3, 'Two'),
          record(1, 11, 10),
          record(0, 99, 1),
          record(2, 22, 1, 'Two renamed'),
          record(1, 12, 2.5),
        ],
        currentPage: 1,
        totalPages: 2,
      },
      1,
      new Map(),
    );
    // This page names its list "orders", which is read when "purchases" is missing. Chapter 11 is
    // already in its group and is not added twice, chapter 2 slots between 1 and 3 of comic 2, and
    // comic 3 goes last.
    const second = readPurchasesPage(
      { orders: [record(1, 11, 10), record(3, 31, 1), record(2, 23, 2)], totalPages: 2 },
      2,
      first.groups,
    );
    const shown = [...second.groups.values()].map((g) => [
      g.comicTitle,
      g.orders.map((o: ComicOrder) => o.chapterNo),
    ]);
    expect(shown).toEqual([
      ['Two', [1, 2, 3]],
      ['C1', [2.5, 10]],
      ['C3', [1]],
    ]);
    // the first page's groups are untouched by the second
    expect(first.groups.get(2)?.orders).toHaveLength(2);
    // a first page starts again from nothing
    const again = readPurchasesPage({ chapters: [record(3, 31, 1)] }, 1, second.groups);
    expect([...again.groups.keys()]).toEqual([3]);
  });

  // All rows ask for page 4. A reported page and total decide first: 2 < 3 means more, while 3 of
  // 3 means none even with 50 records. Without a total, 50 records count as a full page and 49 as
  // the last one.
  it.each([
    ['"totalPages" above the page', { currentPage: 2, totalPages: 3 }, 0, 2, true],
    ['"totalPages" reached', { currentPage: 3, totalPages: 3 }, 50, 3, false],
    ['no "totalPages", a full page of 50', {}, 50, 4, true],
    ['no "totalPages", 49 records', {}, 49, 4, false],
    ['no "currentPage": the page asked for', { totalPages: 9 }, 1, 4, true],
  ])('paging: %s', (_name, paging, count, page, more) => {
    const purchases = Array.from({ length: count }, (_, i) => record(1, i + 1, i + 1));
    const read = readPurchasesPage({ purchases, ...paging }, 4, new Map());
    expect([read.currentPage, read.more]).toEqual([page, more]);
  });

  // A missing list would read as empty, but an object in its place throws. One bad record also
  // fails the page, so the good record beside it is not kept.
  it('a list that is no list, or one bad record, fails the page', () => {
    expect(() => readPurchasesPage({ purchases: {} }, 1, new Map())).toThrow();
    expect(() =>
      readPurchasesPage({ purchases: [record(1, 1, 1), { amount: '10' }] }, 1, new Map()),
    ).toThrow();
  });
});
