/*
 * Pins down how one order is parsed, how a list of them fails and how the stored form reads back.
 * The first table covers title and author for each type, the next tests cover defaults for missing
 * fields and the refusal of wrongly typed ones. The last test sends a full order through
 * orderCacheForm and JSON and expects the same order again, which is what the preferences copy
 * depends on.
 */
import { describe, expect, it } from 'vitest';
import { orderCacheForm, parsePurchaseOrder, parsePurchaseOrders } from './records';

/**
 * Its author sits under "novel", where books and chapter groups look. A bundle looks for "author"
 * directly on the item, so the same item leaves a bundle with the unknown author.
 */
const novelItem = { title: 'ဆောင်းည', novel: { title: 'N', author: { name: 'Ko Ko' } } };

describe('parsePurchaseOrder', () => {
  // Two fallbacks are kept apart here: a known type without an author gives "Unknown Author",
  // while an unknown type gives empty strings. An unknown type also accepts an item of any shape,
  // because its item is never looked into.
  it.each([
    ['a book from its item', { type: 'book', item: novelItem }, 'ဆောင်းည', 'Ko Ko'],
    ['a chapter group from its item', { type: 'chapterGroup', item: novelItem }, 'ဆောင်းည', 'Ko Ko'],
    [
      'a bundle from its own author',
      { type: 'bundle', item: { title: 'B', author: { name: 'Ma Ma' } } },
      'B',
      'Ma Ma',
    ],
    [
      'a bundle ignoring a novel author',
      { type: 'bundle', item: novelItem },
      'ဆောင်းည',
      'Unknown Author',
    ],
    [
      'a book whose item has no novel',
      { type: 'book', item: { title: 'T' } },
      'T',
      'Unknown Author',
    ],
    ['a book without an item', { type: 'book' }, '', 'Unknown Author'],
    [
      'a book with a null author name',
      { type: 'book', item: { novel: { author: { name: null } } } },
      '',
      'Unknown Author',
    ],
    ['"Book" with a capital, which is no known type', { type: 'Book', item: novelItem }, '', ''],
    ['an unknown type', { type: 'novel', item: novelItem }, '', ''],
    ['an unknown type with an item of any shape', { type: 'coins', item: 'x' }, '', ''],
    ['no type', { item: novelItem }, '', ''],
  ])('derives title and author of %s', (_name, json, title, author) => {
    // Compares title and author alone; the other fields have their own tests below.
    expect(parsePurchaseOrder(json)).toMatchObject({ title, author });
  });

  it('falls back for every missing or null field', () => {
    // Null and absent count the same, so a null id and a missing amount both become 0.
    expect(parsePurchaseOrder({ id: null, debt: null })).toEqual({
      id: 0,
      type: '',
      title: '',
      author: '',
      amount: 0,
      isDebt: false,
      isUsedPrepayment: false,
      isFreePurchased: false,
      status: 0,
      createdAt: '',
      receiptImg: null,
      debt: null,
      item: null,
    });
    // An empty debt object is still a debt, filled with zeros and an empty payments list; only a
    // null or missing one gives null.
    expect(parsePurchaseOrder({ debt: {} }).debt).toEqual({
      id: 0,
      status: 0,
      totalAmount: 0,
      paidAmount: 0,
      remainingAmount: 0,
      payments: [],
    });
  });

  // Each row puts one wrong value under a typed key. Nothing is converted: the text '5' is no id,
  // 1 is no flag, and 1.5 fails because amounts must be whole numbers.
  it.each([
    ['a text id', { id: '5' }],
    ['a fractional amount', { amount: 1.5 }],
    ['a number as a flag', { isDebt: 1 }],
    ['a text status', { status: '1' }],
    ['a number as the date', { createdAt: 20250101 }],
    ['a number as the receipt', { receiptImg: 3 }],
    ['a list as the debt', { debt: [] }],
    ['a text debt amount', { debt: { totalAmount: '10' } }],
    ['payments that are no list', { debt: { payments: {} } }],
    ['a number as the type', { type: 1 }],
    ['a book item that is a text', { type: 'book', item: 'x' }],
    ['a book title that is a number', { type: 'book', item: { title: 7 } }],
    ['a novel that is a list', { type: 'chapterGroup', item: { novel: [] } }],
    ['an author name that is a number', { type: 'bundle', item: { author: { name: 3 } } }],
    ['an order that is no object', 'order'],
  ])('refuses %s', (_name, json) => {
    expect(() => parsePurchaseOrder(json)).toThrow(TypeError);
  });

  it('fails a whole list for one bad order, and a missing list', () => {
    // The first order is fine and the second has a text id; the list throws instead of returning
    // the good one.
    expect(() => parsePurchaseOrders([{ id: 1 }, { id: '2' }])).toThrow(TypeError);
    expect(() => parsePurchaseOrders(undefined)).toThrow(TypeError);
  });

  it('reads its cache form back to the same order, keys in the stored order', () => {
    // Each flag, the receipt and the debt are filled in, so a field lost on the way would show up.
    // The payments mix an object and a text because they are kept without checks.
    const order = parsePurchaseOrder({
      id: 9,
      type: 'chapterGroup',
      amount: 250,
      isDebt: false,
      isUsedPrepayment: true,
      isFreePurchased: false,
      status: 1,
      createdAt: '2025-05-03T10:00:00.000Z',
      receiptImg: 'r.png',
      debt: {
        id: 2,
        status: 1,
        totalAmount: 9,
        paidAmount: 4,
        remainingAmount: 5,
        payments: [{ a: 1 }, 'x'],
      },
      item: novelItem,
      extra: 'dropped',
    });
    const form = orderCacheForm(order);
    // Compares the key names as a list, since toEqual on the objects themselves would not notice a
    // changed order.
    expect(Object.keys(form)).toEqual([
      'id',
      'type',
      'title',
      'author',
      'amount',
      'isDebt',
      'isUsedPrepayment',
      'isFreePurchased',
      'status',
      'createdAt',
      'receiptImg',
      'debt',
      'item',
    ]);
    expect(Object.keys(form.debt as object)).toEqual([
      'id',
      'status',
      'totalAmount',
      'paidAmount',
      'remainingAmount',
      'payments',
    ]);
    // Goes through JSON text as the preferences copy does, so a value that JSON cannot carry would
    // fail here.
    const back = parsePurchaseOrder(JSON.parse(JSON.stringify(form)));
    expect(back).toEqual(order);
    // A stored title never stands in for the one its item gives.
    expect(parsePurchaseOrder({ ...form, type: 'novel' }).title).toBe('');
  });
});
