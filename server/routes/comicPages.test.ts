// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { comicCatalog } from '../seed/comics';
import { testStoreServer } from '../testing';
import { pageOrigin } from './comicPages';

// Seeded ids: 1 reader (an active pass over comics 308 and 309).
const server = testStoreServer({ readers: [1] });
const { get } = server;

/**
 * Fetches a chapter's page list, as reader 1 unless another token is given.
 */
const pages = async (chapterId: number, token = 'tok-1') =>
  (await get(`/api/manhua/chapter/get-chapter-images/${chapterId}`, token)).body.data as {
    /**
     * Both fields are optional because some seeded chapters leave them out; imageUrl is the one
     * present on each page.
     */
    pageNumber?: number;
    signedUrl?: string;
    imageUrl: string;
  }[];

describe('chapter pages', () => {
  it('lists a readable chapter’s pages out of order, signed on the other loopback name', async () => {
    const list = await pages(303002);
    expect(list).toHaveLength(12);
    const numbers = list.map((p) => p.pageNumber);
    // The list is rotated by 303002 % 12 = 2 and then reversed, so the numbers arrive as 2, 1, 12,
    // 11 and on down to 3.
    expect(numbers).not.toEqual([...numbers].sort((a, b) => a! - b!));
    // Sorted, they must be exactly 1 to 12, with no gap and no repeat.
    expect([...numbers].sort((a, b) => a! - b!)).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
    const host = new URL(list[0].signedUrl!).hostname;
    expect(host).toBe('localhost');
    const picture = await fetch(list[0].signedUrl!);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // JPEG data starts with these three bytes, so the body is checked as well as the header.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('serves a page only under its own live signature', async () => {
    const [page] = await pages(303001);
    const signed = new URL(page.signedUrl!);
    const tampered = new URL(signed);
    // 64 characters is the length of a SHA-256 digest in hex, so the refusal comes from comparing
    // the content and not from the length check.
    tampered.searchParams.set('sig', '0'.repeat(64));
    const expired = new URL(signed);
    // The route looks at the time before the signature, so a moment one second past is refused at
    // once.
    expired.searchParams.set('expires', String(Date.now() - 1000));
    const otherPage = new URL(signed);
    // Keeps the query and changes only the page: 1.jpg becomes 2.jpg and any other file becomes
    // 1.jpg, so the signature never belongs to the page asked for.
    otherPage.pathname = otherPage.pathname.replace(/\d+\.jpg$/, (f) =>
      f === '1.jpg' ? '2.jpg' : '1.jpg',
    );
    // In this chapter imageUrl is the bare address without a signature, so it is refused like the
    // altered ones.
    for (const url of [page.imageUrl, tampered.href, expired.href, otherPage.href])
      expect((await fetch(url)).status).toBe(403);
  });

  // The route checks the token, then whether the chapter exists, then access, so an unknown
  // chapter gives 404 and not 403.
  it.each([
    ['without a token', 303001, undefined, 401],
    ['a locked chapter', 303003, 'tok-1', 403],
    ['an unknown chapter', 999999, 'tok-1', 404],
  ])('refuses %s', async (_name, chapterId, token, http) => {
    expect((await get(`/api/manhua/chapter/get-chapter-images/${chapterId}`, token)).http).toBe(
      http,
    );
  });

  it('has a chapter with a page lacking its number, one with a repeated number, one signed only under "imageUrl"', async () => {
    const missing = await pages(306001);
    expect(missing.filter((p) => p.pageNumber === undefined)).toHaveLength(1);
    const repeated = (await pages(306002)).map((p) => p.pageNumber).sort();
    // From the third page on, the number falls one behind: positions 1, 2, 3, 4 are numbered 1, 2,
    // 2, 3.
    expect(repeated).toEqual([1, 2, 2, 3]);
    const imageUrlOnly = await pages(307001);
    expect(imageUrlOnly).toHaveLength(3);
    expect(imageUrlOnly.every((p) => p.signedUrl === undefined)).toBe(true);
    // With signedUrl absent, the signature has to sit in imageUrl, or the pages could not be
    // fetched.
    expect(imageUrlOnly.every((p) => new URL(p.imageUrl).searchParams.has('sig'))).toBe(true);
    expect(await pages(304001)).toHaveLength(60);
  });

  // A reader holding every comic asks for each seeded chapter as the app does: the list, then
  // each page from "signedUrl", else "imageUrl".
  it('serves every page of every seeded chapter at the address the list gives', async () => {
    const comics = comicCatalog().comics;
    // Written straight into the state: a one-day pass over the whole catalogue. It unlocks
    // chapters for reader 1 from here on, so the case that expects 303003 to be locked has to run
    // earlier.
    server.state.comics.subscriptions.set(1, [
      {
        id: 1,
        title: 'All',
        comicIds: comics.map((c) => c.id),
        isActive: true,
        endDate: new Date(Date.now() + 86_400_000).toISOString(),
      },
    ]);
    const refused: string[] = [];
    let served = 0;
    for (const chapter of comics.flatMap((c) => c.chapters)) {
      const list = await server.app.inject({
        url: `/api/manhua/chapter/get-chapter-images/${chapter.id}`,
        headers: { authorization: 'Bearer tok-1' },
      });
      const data = list.json<{ data: unknown }>().data;
      // Failures are collected, not asserted on the spot, so one run names every bad chapter and
      // page.
      if (list.statusCode !== 200 || !Array.isArray(data) || data.length === 0) {
        refused.push(`${chapter.id}: list ${list.statusCode}`);
        continue;
      }
      for (const page of data as { signedUrl?: string; imageUrl: string }[]) {
        const url = new URL(page.signedUrl ?? page.imageUrl);
        // inject passes the request to the app without a network, so only the path and query are
        // used and the host is dropped.
        const picture = await server.app.inject({ url: url.pathname + url.search });
        if (picture.statusCode === 200 && picture.headers['content-type'] === 'image/jpeg')
          served++;
        else refused.push(`${chapter.id}: ${url.pathname} ${picture.statusCode}`);
      }
    }
    expect(refused).toEqual([]);
    // Guards against a pass with almost nothing fetched, which an empty refused list alone would
    // allow.
    expect(served).toBeGreaterThan(1000);
  });

  // The two loopback names swap and the port stays; any other host is returned unchanged.
  it.each([
    ['http://127.0.0.1:8787', 'http://localhost:8787'],
    ['http://localhost:9000', 'http://127.0.0.1:9000'],
    ['https://store.example', 'https://store.example'],
  ])('serves pages for %s from %s', (api, pagesAt) => {
    expect(pageOrigin(api)).toBe(pagesAt);
  });
});
