/*
 * Pins down how strictly server JSON becomes a bundle: whole input is mapped to the record, a few
 * keys may be absent, and anything else missing or mistyped throws a TypeError. The bundle tests
 * start from one valid object and spoil a single part of it, so a failure points at that part.
 * Items and books are then tested by themselves with smaller objects.
 */
import { describe, expect, it } from 'vitest';
import { parseBundle, parseBundleBook, parseBundleItem } from './bundle';

/**
 * Builds a new object on each call, because the tests delete and overwrite keys in place.
 */
function bundleJson(): Record<string, unknown> {
  return {
    id: 1,
    authorId: 2,
    novelId: 3,
    name: 'Pack',
    description: 'Three books',
    image: 'b.jpg',
    price: 900,
    discount: 10,
    isFree: false,
    isDebtAllowed: true,
    startDate: '2024-03-01T00:00:00.000Z',
    endDate: '2024-04-01T00:00:00.000Z',
    isLifeTime: false,
    isDisabled: false,
    isDeleted: false,
    createdAt: '2024-02-01T10:00:00.000Z',
    updatedAt: '2024-02-02T10:00:00.000Z',
    totalItems: 1,
    totalOrders: 4,
    novel: { title: 'Novel', novelTypeId: 5, isAITranslated: true, aiTranslationNote: ' AI ' },
    author: { name: 'Ma Ma', email: 'ma@example.com' },
    items: [
      {
        id: 11,
        createdAt: '2024-02-01T10:00:00Z',
        updatedAt: '2024-02-01T10:00:00Z',
        novelBook: { id: 21, bookTitle: 'One', bookNo: '1' },
        chapterGroup: null,
      },
    ],
  };
}

/**
 * Removes one key from a fresh bundle. The path may have one dot at most: "novel.title" deletes
 * `title` inside `novel`, "price" deletes the top-level key.
 */
function without(path: string): Record<string, unknown> {
  const json = bundleJson();
  const [head, tail] = path.split('.');
  if (tail) delete (json[head] as Record<string, unknown>)[tail];
  else delete json[head];
  return json;
}

describe('parseBundle', () => {
  it('reads every field of a whole bundle', () => {
    const bundle = parseBundle(bundleJson());
    expect(bundle).toMatchObject({
      id: 1,
      authorId: 2,
      novelId: 3,
      name: 'Pack',
      price: 900,
      discount: 10,
      isFree: false,
      isDebtAllowed: true,
      isLifeTime: false,
      novelTitle: 'Novel',
      novelTypeId: 5,
      authorName: 'Ma Ma',
      isAITranslated: true,
      aiTranslationNote: ' AI ',
      items: [{ book: { id: 21, bookTitle: 'One', bookNo: '1' }, chapterGroup: null }],
    });
    // Dates are compared as UTC text. A null date would give undefined here and fail the check.
    expect(bundle.startDate?.toISOString()).toBe('2024-03-01T00:00:00.000Z');
    expect(bundle.endDate?.toISOString()).toBe('2024-04-01T00:00:00.000Z');
  });

  it('takes the documented fallbacks for the optional keys', () => {
    const json = bundleJson();
    // Covers both forms of a missing value: `items` and `startDate` are absent, `endDate` is null.
    // The blank note becomes null, and the absent translation flag becomes false.
    delete json.items;
    delete json.startDate;
    json.endDate = null;
    json.novel = { title: 'Novel', novelTypeId: 5, aiTranslationNote: '  ' };
    expect(parseBundle(json)).toMatchObject({
      items: [],
      startDate: null,
      endDate: null,
      isAITranslated: false,
      aiTranslationNote: null,
    });
  });

  it.each([
    'id',
    'authorId',
    'novelId',
    'name',
    'description',
    'image',
    'price',
    'discount',
    'isFree',
    'isDebtAllowed',
    'isLifeTime',
    'novel',
    'novel.title',
    'novel.novelTypeId',
    'author',
    'author.name',
    // checked although not kept
    'isDisabled',
    'isDeleted',
    'createdAt',
    'updatedAt',
    'author.email',
    'totalItems',
    'totalOrders',
  ])('is refused whole without "%s"', (key) => {
    expect(() => parseBundle(without(key))).toThrow(TypeError);
  });

  // Nothing is converted: "900" is no price and 4.5 is no integer. The numeric `createdAt` fails
  // because a date must be text, before any date parsing. `startDate` may be absent, yet a present
  // text that is no date still refuses the bundle.
  it.each<[string, unknown]>([
    ['price', '900'],
    ['isFree', 'false'],
    ['totalOrders', 4.5],
    ['createdAt', 'yesterday'],
    ['createdAt', 1706781600000],
    ['startDate', 'not a date'],
    ['items', { id: 1 }],
    ['novel', 'Novel'],
  ])('is refused whole when "%s" is %j', (key, value) => {
    // The changed key comes after the spread, so it replaces the valid value.
    expect(() => parseBundle({ ...bundleJson(), [key]: value })).toThrow(TypeError);
  });

  it('is refused whole when one item is broken', () => {
    const json = bundleJson();
    // The added item has no `updatedAt`. Its error leaves the mapping of the items, so the valid
    // first item isn't returned alone.
    json.items = [...(json.items as unknown[]), { id: 12, createdAt: '2024-02-01T10:00:00Z' }];
    expect(() => parseBundle(json)).toThrow(TypeError);
  });
});

describe('parseBundleItem and parseBundleBook', () => {
  // The second stamp has no time part, and a plain day is accepted as well.
  const stamps = { id: 1, createdAt: '2024-02-01T10:00:00Z', updatedAt: '2024-02-01' };

  it('keeps a chapter group as the server sent it and has no book for a null one', () => {
    const group = { id: 5, groupName: 'The First Arc', price: 300, nested: { a: [1] } };
    const item = parseBundleItem({ ...stamps, novelBook: null, chapterGroup: group });
    expect(item.book).toBeNull();
    expect(item.chapterGroup).toEqual(group);
  });

  it('requires the id and both date stamps', () => {
    expect(() =>
      parseBundleItem({ createdAt: stamps.createdAt, updatedAt: stamps.updatedAt }),
    ).toThrow(TypeError);
    expect(() => parseBundleItem({ id: 1, createdAt: stamps.createdAt })).toThrow(TypeError);
    // A list is an object to `typeof`, but it is refused as a chapter group.
    expect(() => parseBundleItem({ ...stamps, chapterGroup: [1] })).toThrow(TypeError);
  });

  // Only the book number may come as a number: 3 becomes "3", while a numeric title or an id
  // written as text is refused. Absent texts become empty ones.
  it.each<[Record<string, unknown>, { bookTitle: string; bookNo: string } | 'TypeError']>([
    [{ id: 1 }, { bookTitle: '', bookNo: '' }],
    [
      { id: 1, bookTitle: 'T', bookNo: '2A' },
      { bookTitle: 'T', bookNo: '2A' },
    ],
    [
      { id: 1, bookNo: 3 },
      { bookTitle: '', bookNo: '3' },
    ],
    [{ bookTitle: 'T' }, 'TypeError'],
    [{ id: '1' }, 'TypeError'],
    [{ id: 1, bookTitle: 5 }, 'TypeError'],
  ])('book %j', (json, expected) => {
    // The expected rows leave out the id, which is added here from the input.
    if (expected === 'TypeError') expect(() => parseBundleBook(json)).toThrow(TypeError);
    else expect(parseBundleBook(json)).toEqual({ id: json.id, ...expected });
  });
});
