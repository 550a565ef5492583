// @vitest-environment node
// No cache on the way keeps an answer of a route that changes data: a repeated purchase or
// removal must reach the server, never be answered from a stored copy.
import { describe, expect, it } from 'vitest';
import { testStoreServer, tokenOf } from './testing';
import { TEST_PREFIX } from './testControls';

const server = testStoreServer({ readers: [1] });

/** The store's GETs that change data. */
const CHANGING_GETS = [
  '/api/manhua/chapter/purchase-chapter/:chapterId',
  '/api/manhua/favorite/remove/:comicId/:userId',
  '/api/novel/favorite/remove/:novelId/:userId',
];

const changing = () =>
  server.routes.filter(
    (r) =>
      !r.url.startsWith(TEST_PREFIX) &&
      r.method !== 'HEAD' &&
      r.method !== 'OPTIONS' &&
      (r.method !== 'GET' || r.changesData),
  );

describe('answers of routes that change data', () => {
  it('names every GET that changes data', () => {
    const gets = changing().filter((r) => r.method === 'GET');
    expect(gets.map((r) => r.url).sort()).toEqual([...CHANGING_GETS].sort());
    expect(changing().length).toBeGreaterThan(30);
  });

  it('says no-store on every one, accepted or refused', async () => {
    const missing: string[] = [];
    for (const route of changing()) {
      // Ids of the seeded reader and their own data where a path names one.
      const path = route.url
        .replace(':userId', '1')
        .replace(':chapterId', '303003')
        .replace(/:[A-Za-z]+/g, '1');
      for (const token of [tokenOf(1), undefined]) {
        const res = await server.send(
          route.method,
          path,
          route.method === 'GET' ? undefined : {},
          token,
        );
        if (res.headers.get('cache-control') !== 'no-store')
          missing.push(`${route.method} ${path} (${res.status}${token ? '' : ', no token'})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('leaves what only reads to the caches', async () => {
    const res = await server.send('GET', '/static/comics/cover-301.jpg');
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
  });
});
