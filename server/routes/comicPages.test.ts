// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';
import { pageOrigin } from './comicPages';

// Seeded ids: 1 reader (an active pass over comics 308 and 309).
const server = testStoreServer({ readers: [1] });
const { get } = server;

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
