// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStoreServer, type StoreServer } from '../app';

let server: StoreServer;
beforeAll(async () => {
  server = await startStoreServer({ testControls: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await call('/__test/reset', undefined, 'POST');
  await call('/__test/tokens', { token: 'tok-a', userId: 1 }, 'POST');
});

type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(path: string, body?: unknown, method = 'GET', token?: string) {
  const res = await fetch(server.url + path, {
    method,
    headers: {
      ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const text = await res.text();
  return { status: res.status, json: (text ? JSON.parse(text) : null) as Loose };
}

describe('the authors', () => {
  it('lists the visible authors in one page, withdrawn ones left out', async () => {
    const { status, json } = await call('/author/getAuthors?limit=500&page=1');
    expect(status).toBe(200);
    const names = json.data.authors.map((a: Loose) => a.name);
    expect(names).toEqual(expect.arrayContaining(['ငွေလရောင်', 'Zaw Lin Htet', 'lily pen']));
    expect(names).not.toContain('မင်းမောင်မောင်');
    for (const a of json.data.authors) {
      expect(typeof a.authorId).toBe('number');
      expect(typeof a.rank).toBe('number');
      if (a.lastActivityDate !== undefined)
        expect(Number.isNaN(Date.parse(a.lastActivityDate))).toBe(false);
    }
    const small = await call('/author/getAuthors?limit=5&page=1');
    expect(small.json.data.authors).toHaveLength(5);
  });

  it('answers a profile only to a live session, as the bare record', async () => {
    expect((await call('/author/users/details/1')).status).toBe(401);
    expect((await call('/author/users/details/1', undefined, 'GET', 'stale')).status).toBe(401);
    const { status, json } = await call('/author/users/details/1', undefined, 'GET', 'tok-a');
    expect(status).toBe(200);
    expect(json).toMatchObject({ id: 1, name: 'ငွေလရောင်', kpay_no: expect.any(String) });
    expect(json.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/covers\//);
    expect(json.data).toBeUndefined();
    expect((await call('/author/users/details/999', undefined, 'GET', 'tok-a')).status).toBe(404);
  });

  it("searches one author's novels by title, the whole text as one value", async () => {
    const all = await call('/novel/getNovelByAuthorId/1?search=&translationType=original');
    expect(all.json.data.length).toBeGreaterThan(3);
    expect(all.json.data.every((n: Loose) => n.authorId === 1 && !n.isAITranslated)).toBe(true);
    const hit = await call(
      `/novel/getNovelByAuthorId/3?search=${encodeURIComponent('love & hate')}&translationType=original`,
    );
    expect(hit.json.data.map((n: Loose) => n.englishTitle)).toEqual([]);
    const amp = await call(
      `/novel/getNovelByAuthorId/1?search=${encodeURIComponent('Love & Hate')}&translationType=original`,
    );
    expect(amp.json.data.map((n: Loose) => n.englishTitle)).toEqual(['Love & Hate']);
    expect((await call('/novel/getNovelByAuthorId/1', undefined, 'GET', 'stale')).status).toBe(401);
  });
});

describe('the lists', () => {
  it('pages a collection with the paging beside "data"', async () => {
    const first = await call('/novel-collections/get/4?page=1&limit=20&translationType=original');
    expect(first.json.data._count.items).toBe(32);
    expect(first.json.data.items).toHaveLength(20);
    expect(first.json.pagination).toMatchObject({ page: 1, totalPages: 2 });
    const second = await call('/novel-collections/get/4?page=2&limit=20&translationType=original');
    expect(second.json.data.items).toHaveLength(12);
    expect((await call('/novel-collections/get/99?page=1&limit=20')).status).toBe(404);
  });

  it('pages and searches the inactive novels, with the threshold', async () => {
    const pages = [];
    for (const page of [1, 2])
      pages.push((await call(`/novel/inactive?page=${page}&limit=20`)).json.data);
    expect(pages[0]).toMatchObject({ currentPage: 1, totalPages: 2, inactiveDaysThreshold: 60 });
    expect(pages[0].novels).toHaveLength(20);
    expect(pages[1].novels.length).toBeGreaterThan(0);
    expect(pages[0].novels[0]).toMatchObject({ image: expect.stringMatching(/^\/static\//) });
    const found = await call(
      `/novel/inactive?page=1&limit=20&search=${encodeURIComponent('robot city')}`,
    );
    expect(found.json.data.novels.map((n: Loose) => n.title)).toEqual(['စက်ရုပ်မြို့တော်']);
  });

  it('answers the contact groups', async () => {
    const { json } = await call('/api/contact/getAll');
    expect(json.status).toBe(0);
    expect(json.data[0].contacts.length).toBeGreaterThan(0);
  });
});
