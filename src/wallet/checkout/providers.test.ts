/*
 * Covers the colour lookup by provider name and the strict parse of the provider list. The colour
 * cases depend on the order of PROVIDER_COLORS, and the parse cases on one bad element rejecting
 * the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { parseProviderList, PROVIDER_COLORS, providerColor } from './providers';

describe('providerColor', () => {
  // "OK Dollar CB" holds both "ok" and "cb"; "ok" stands earlier in the table, so its colour is
  // used. A name without a keyword, the empty one included, gets the fallback.
  it.each([
    ['KBZPay', '#F44336'],
    ['AYA Pay', '#EF5350'],
    ['OK Dollar CB', '#FF9800'],
    ['CB Pay', '#FFB74D'],
    ['OnePay mpitesan', '#9E9E9E'],
    ['mpitesan', '#E57373'],
    ['JCB', '#FFB74D'],
    ['MasterCard', '#EF6C00'],
    ['Unknown Bank', '#607D8B'],
    ['', '#607D8B'],
  ])('%s is %s', (name, color) => expect(providerColor(name)).toBe(color));

  it('every keyword wins over each later one', () => {
    // True when an entry before index i already matches the name and would take the colour first.
    const earlier = (i: number, name: string) =>
      PROVIDER_COLORS.slice(0, i).some(([k]) => name.includes(k));
    // The expected winner is placed last in the name and in upper case, so neither position in the
    // text nor letter case can decide the result.
    for (const [i, [first, color]] of PROVIDER_COLORS.entries())
      for (const [later] of PROVIDER_COLORS.slice(i + 1))
        // ("jcb" holds "cb": such a pair is led by the earlier keyword it holds.)
        if (!earlier(i, `${later} ${first}`))
          expect(providerColor(`${later} ${first.toUpperCase()}`)).toBe(color);
  });
});

describe('the strict provider parse', () => {
  it('keeps the reply order and fills the defaults', () => {
    // displayOrder is type-checked but neither sorts nor appears in the result: id 2 stays first
    // despite its 9.
    const list = parseProviderList([
      {
        id: 2,
        providerName: 'Wave',
        methodName: 'PIN',
        displayOrder: 9,
        logoUrl: 'https://l/w.png',
      },
      { id: 1 },
    ]);
    expect(list).toEqual([
      {
        id: 2,
        providerName: 'Wave',
        methodName: 'PIN',
        responseType: 'PIN',
        logoUrl: 'https://l/w.png',
      },
      { id: 1, providerName: '', methodName: '', responseType: 'PIN', logoUrl: null },
    ]);
    expect(parseProviderList(null)).toEqual([]);
  });

  it.each([
    ['id as text', { id: '1' }],
    ['id as a fraction', { id: 1.5 }],
    ['providerName as a number', { providerName: 3 }],
    ['methodName as a list', { methodName: [] }],
    ['responseType as a bool', { responseType: true }],
    ['displayOrder as text', { displayOrder: '1' }],
  ])('one provider with %s fails the whole list', (_, bad) => {
    // The valid first provider shows that no partial list is returned; `bad` is spread last so it
    // can replace the id.
    expect(() => parseProviderList([{ id: 1 }, { id: 2, ...bad }])).toThrow();
  });

  it('an element that is not an object, or data that is not a list, fails', () => {
    expect(() => parseProviderList([{ id: 1 }, 'x'])).toThrow();
    expect(() => parseProviderList({ id: 1 })).toThrow();
  });
});
