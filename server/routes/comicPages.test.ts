// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';
import { pageOrigin } from './comicPages';

// Seeded ids: 1 reader (an active pass over comics 308 and 309), 7 owner (an active pass over
// 311, an expired one over 301, whose chapters the owner bought).
const server = testStoreServer({ readers: [1, 7] });
const { call, get } = server;

const pages = async (chapterId: number, token = 'tok-1') =>
  (await get(`/api/manhua/chapter/get-chapter-images/${chapterId}`, token)).body.data as {
    pageNumber?: number;
    signedUrl?: string;
    imageUrl: string;
  }[];

describe('chapter pages', () => {
  it('lists a readable chapter’s pages out of order, signed on the other loopback name', async () => {
    const list = await pages(303002);
    expect(list).toHaveLength(12);
    const numbers = list.map((p) => p.pageNumber);
    expect(numbers).not.toEqual([...numbers].sort((a, b) => a! - b!));
    expect([...numbers].sort((a, b) => a! - b!)).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
    const host = new URL(list[0].signedUrl!).hostname;
    expect(host).toBe('localhost');
    const picture = await fetch(list[0].signedUrl!);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('serves a page only under its own live signature', async () => {
    const [page] = await pages(303001);
    const signed = new URL(page.signedUrl!);
    const tampered = new URL(signed);
    tampered.searchParams.set('sig', '0'.repeat(64));
    const expired = new URL(signed);
    expired.searchParams.set('expires', String(Date.now() - 1000));
    const otherPage = new URL(signed);
    otherPage.pathname = otherPage.pathname.replace(/\d+\.jpg$/, (f) =>
      f === '1.jpg' ? '2.jpg' : '1.jpg',
    );
    for (const url of [page.imageUrl, tampered.href, expired.href, otherPage.href])
      expect((await fetch(url)).status).toBe(403);
  });

  it.each([
    ['without a token', 303001, undefined, 401],
    ['a locked chapter', 303003, 'tok-1', 403],
    ['an unknown chapter', 999999, 'tok-1', 404],
  ])('refuses %s', async (_name, chapterId, token, http) => {
    expect((await get(`/api/manhua/chapter/get-chapter-images/${chapterId}`, token)).http).toBe(
      http,
    );
  });

  it('has a chapter with a page lacking its number, one with a repeated number, one unsigned', async () => {
    const missing = await pages(306001);
    expect(missing.filter((p) => p.pageNumber === undefined)).toHaveLength(1);
    const repeated = (await pages(306002)).map((p) => p.pageNumber).sort();
    expect(repeated).toEqual([1, 2, 2, 3]);
    const unsigned = await pages(307001);
    expect(unsigned.every((p) => p.signedUrl === undefined && p.imageUrl.startsWith('http'))).toBe(
      true,
    );
    expect(await pages(304001)).toHaveLength(60);
  });

  it.each([
    ['http://127.0.0.1:8787', 'http://localhost:8787'],
    ['http://localhost:9000', 'http://127.0.0.1:9000'],
    ['https://store.example', 'https://store.example'],
  ])('serves pages for %s from %s', (api, pagesAt) => {
    expect(pageOrigin(api)).toBe(pagesAt);
  });
});

describe('comic subscriptions', () => {
  it('lists the reader’s passes with their comics, and an active one opens its chapters', async () => {
    const { body } = await get('/api/manhua/users/get/my-subscription', 'tok-7');
    expect(body.data.map((e: { isActive: boolean }) => e.isActive)).toEqual([true, false]);
    expect(body.data[0]).toMatchObject({
      remainingDays: 5,
      endDate: expect.any(String),
      subscription: { id: 502, title: 'Weekly Pass', contents: [{ comic: { id: 311 } }] },
    });
    const access = async (chapterId: number, token: string) =>
      (await get(`/api/manhua/chapter/get-chapter-access/${chapterId}`, token)).body.data.hasAccess;
    // a priced chapter of an active pass, and of the expired one (bought anyway)
    expect(await access(311003, 'tok-7')).toBe(true);
    expect(await access(308003, 'tok-1')).toBe(true);
    expect(await access(308003, 'tok-7')).toBe(false);
    expect((await get('/api/manhua/users/get/my-subscription')).http).toBe(401);
  });

  it('the test control moves an end date and leaves the active flag', async () => {
    const past = new Date(Date.now() - 2 * 86_400_000).toISOString();
    const moved = await call('POST', '/__test/comic-subscription', {
      userId: 1,
      subscriptionId: 501,
      endDate: past,
    });
    expect(moved.http).toBe(200);
    const [entry] = (await get('/api/manhua/users/get/my-subscription', 'tok-1')).body.data;
    expect(entry).toMatchObject({ isActive: true, endDate: past, remainingDays: 0 });
  });
});
