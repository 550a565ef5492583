// @vitest-environment node
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStoreServer, type StoreServer } from '../app';
import { EPUB_BOOK_IDS } from '../seed/epubBooks';

let server: StoreServer;
beforeAll(async () => {
  server = await startStoreServer({ testControls: true });
});
afterAll(async () => {
  await server.close();
});

// Seeded ids: 1 reader (owns nothing), 8 the My Books collector (owns the EPUB books).
beforeEach(async () => {
  await fetch(server.url + '/__test/reset', {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  for (const id of [1, 8])
    await fetch(server.url + '/__test/tokens', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: `tok-${id}`, userId: id }),
    });
});

const file = (bookId: number | string, token?: string) =>
  fetch(`${server.url}/api/novel/novelBook/getnovelbookpdf/${bookId}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

describe('the book file route', () => {
  it('serves an owned EPUB with its format header and a readable archive', async () => {
    const res = await file(EPUB_BOOK_IDS.story, 'tok-8');
    expect(res.status).toBe(200);
    expect(res.headers.get('x-book-format')).toBe('epub');
    const names = Object.keys(unzipSync(new Uint8Array(await res.arrayBuffer())));
    expect(names).toEqual(
      expect.arrayContaining(['META-INF/container.xml', 'OEBPS/Text/100%.xhtml']),
    );
  });

  it.each([
    ['no token', EPUB_BOOK_IDS.story, undefined, 401],
    ['a reader who does not own it', EPUB_BOOK_IDS.story, 'tok-1', 403],
    ['a book that does not exist', 999, 'tok-8', 404],
    ['an owned book that is no EPUB', 3, 'tok-8', 404],
    ['an id that is no number', '12x', 'tok-8', 400],
  ])('refuses %s', async (_, id, token, status) => {
    const res = await file(id, token);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-book-format')).toBeNull();
  });
});
