/*
 * Checks the three ways a fetched page joins the entries already held, and the page number that
 * results. The lists are small maps whose `v` shows which copy of an id survived.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../shared/records/json';
import { mergePurchasedPage } from './merge';

const e = (id: number | string, v = 'old'): JsonMap => ({ id, v });
/**
 * Prints entries as "id:version", so order and surviving copy are compared together and 2 equals
 * "2".
 */
const shape = (list: JsonMap[]) => list.map((x) => `${String(x['id'])}:${String(x['v'])}`);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => e(from + k));

describe('merging a fetched page into a purchase list', () => {
  // Ids mix numbers and text on purpose: "2" must replace 2 rather than be appended. A search's
  // first page even keeps its repeated ids.
  it.each([
    {
      name: 'a later page replaces repeated ids in place (its last item wins) and appends new ones',
      current: [e(1), e(2), e(3)],
      fetched: [e('2', 'new'), e(4, 'new'), e(2, 'newer'), e(4, 'newest')],
      page: 2,
      search: '',
      currentPage: 1,
      list: ['1:old', '2:newer', '3:old', '4:newest'],
      resultPage: 2,
    },
    {
      name: 'the first page of a search is the list as it came',
      current: [e(1), e(2)],
      fetched: [e(9, 'hit'), e(9, 'hit again')],
      page: 1,
      search: 'x',
      currentPage: 3,
      list: ['9:hit', '9:hit again'],
      resultPage: 1,
    },
    {
      name: 'the first page puts unseen ids first and keeps every entry shown, refreshed',
      current: [e(1), e(2)],
      fetched: [e(5, 'new'), e(2, 'new'), e(6, 'new')],
      page: 1,
      search: '',
      currentPage: 1,
      list: ['5:new', '6:new', '1:old', '2:new'],
      resultPage: 1,
    },
  ])('$name', ({ current, fetched, page, search, currentPage, list, resultPage }) => {
    const merged = mergePurchasedPage(current, fetched, page, search, currentPage);
    expect(shape(merged.list)).toEqual(list);
    expect(merged.page).toBe(resultPage);
  });

  it('a first page over 35 stored entries keeps them all and counts three pages held', () => {
    const stored = range(1, 35);
    // The ten fetched ids are all held already, so the length stays 35 and 35 / 10 rounds down to
    // 3.
    const merged = mergePurchasedPage(stored, range(1, 10), 1, '', 1);
    expect(merged.list).toHaveLength(35);
    expect(merged.page).toBe(3);
    // Never below the page already reached.
    expect(mergePurchasedPage(range(1, 5), range(1, 5), 1, '', 4).page).toBe(4);
  });
});
