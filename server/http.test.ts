// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { idValue, queryInt, queryWhole } from './http';
import { seededUserId, testStoreServer, tokenOf } from './testing';

describe('the whole numbers of a query', () => {
  it.each([
    // raw value, then what a field with fallback 7 in 1…100 reads
    [undefined, 7],
    ['', 7],
    ['1', 1],
    ['100', 100],
    ['007', 7],
    ['0', null],
    ['101', null],
    ['-1', null],
    ['+5', null],
    ['2.0', null],
    ['1e2', null],
    [' 5', null],
    ['12abc', null],
    ['0x10', null],
    ['1234567890', null],
  ])('%j reads %j', (raw, value) => {
    // The field n takes 1…100 with fallback 7. An empty text reads 7 because it falls back, while
    // "007" reads 7 because its digits are parsed. "1234567890" has ten digits and fails the
    // pattern before the range is looked at.
    expect(queryWhole({ n: raw }, 'n', 7, 1, 100)).toBe(value);
  });

  it('a required field reads null when absent; queryInt refuses what is not read with a 400', () => {
    expect(queryWhole({}, 'month', null, 1, 12)).toBeNull();
    expect(queryInt({ page: '3' }, 'page', 1, 1, 10)).toBe(3);
    // Gives back what the call threw, or null when it threw nothing, so that a call that wrongly
    // succeeds fails the match below instead of passing unseen.
    const thrown = (read: () => unknown) => {
      try {
        read();
      } catch (e) {
        return e;
      }
      return null;
    };
    // "11" is past the maximum of 10 and "x" is not digits; both read null and end in the same
    // refusal.
    for (const page of ['11', 'x'])
      expect(thrown(() => queryInt({ page }, 'page', 1, 1, 10))).toMatchObject({ http: 400 });
  });

  it.each([
    ['42', 42],
    [42, 42],
    [0, 0],
    ['0', 0],
    ['999999999', 999_999_999],
    ['1234567890', null],
    [-1, null],
    [1.5, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['4a', null],
    [null, null],
    [undefined, null],
  ])('the id %j reads %j', (raw, id) => {
    // The nine-digit limit holds for texts alone: a number has to be a safe integer of at least 0.
    expect(idValue(raw)).toBe(id);
  });
});

const LIB = seededUserId('library@ornel.test');
const { get } = testStoreServer({ readers: [1, LIB] });

describe('every paged route reads page and limit by the one rule', () => {
  const month = new Date().getUTCMonth() + 1;
  const year = new Date().getUTCFullYear();
  const routes: [string, number, number][] = [
    // path with its own query, the reader, the status a refusal carries
    ['/api/group-discussion/9704/messages?', LIB, 2],
    ['/orders/users/novel/1?', 1, 1],
    ['/api/manhua/favorite/get-favorites/1?', 1, 1],
    ['/api/manhua/chapter/get-purchased-chapters?', 1, 1],
    [`/orders/users/transactions/1?month=${month}&year=${year}&`, 1, 1],
    ['/api/coin-service/dinger/my-orders?', 1, 1],
    [`/orders/users/purchasedGroup/${LIB}/20?`, LIB, 1],
    ['/api/novel/favorite/get-favorites/1?', 1, 1],
  ];

  it.each(routes)(
    '%s refuses a page or limit it cannot read, with 400',
    async (path, reader, status) => {
      // A good request comes first, so that the 400s that follow can be laid to the page or limit
      // and not to the path or the reader.
      expect((await get(`${path}page=1&limit=10`, tokenOf(reader))).http).toBe(200);
      for (const bad of ['page=0', 'page=abc', 'limit=0', 'limit=101', 'limit=-5'])
        expect(await get(path + bad, tokenOf(reader)), bad).toMatchObject({
          http: 400,
          body: { status },
        });
    },
  );
});
