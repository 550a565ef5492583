// @vitest-environment node
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';
import { EPUB_BOOK_IDS } from '../seed/epubBooks';
import { BOOK_WITHOUT_COVER } from '../seed/serialize';

// Seeded ids: 1 reader (owns nothing), 8 the My Books collector (owns the EPUB books).
const server = testStoreServer({ readers: [1, 8] });

/**
 * Takes the id as a string too, so that a malformed one such as '12x' can go into the path.
 * Without a token the route finds no reader and answers 401.
 */
const file = (bookId: number | string, token?: string) =>
  server.send('GET', `/api/novel/novelBook/getnovelbookpdf/${bookId}`, undefined, token);

describe('the book file route', () => {
  it('serves an owned EPUB with its format header and a readable archive', async () => {
    const res = await file(EPUB_BOOK_IDS.story, 'tok-8');
    expect(res.status).toBe(200);
    expect(res.headers.get('x-book-format')).toBe('epub');
    // Unpacking the body shows that the archive arrived intact, which the status and header alone
    // can't. One expected entry has a bare "%" in its name, which must come through as written.
    const names = Object.keys(unzipSync(new Uint8Array(await res.arrayBuffer())));
    expect(names).toEqual(
      expect.arrayContaining(['META-INF/container.xml', 'OEBPS/Text/100%.xhtml']),
    );
  });

  // The rows follow the route's separate exits. Reader 8 sends the bad ids, so 404 and 400 can't
  // be mistaken for a missing login, and reader 1 asks for a book that exists, so 403 can come
  // only from the ownership check.
  it.each([
    ['no token', EPUB_BOOK_IDS.story, undefined, 401],
    ['a reader who does not own it', EPUB_BOOK_IDS.story, 'tok-1', 403],
    ['a book that does not exist', 999, 'tok-8', 404],
    ['an id that is no number', '12x', 'tok-8', 400],
  ])('refuses %s', async (_, id, token, status) => {
    const res = await file(id, token);
    expect(res.status).toBe(status);
    // The route sets the format header only after its last check, so a refusal must not carry one.
    expect(res.headers.get('x-book-format')).toBeNull();
  });
});

/**
 * The route reads its body mode from the server's state on each request, so a switch made here
 * affects the downloads that follow it, not those already received.
 */
const scenario = (name: string) => server.post('/__test/scenario', { name });

describe('the book file route, PDFs and its switches', () => {
  // Ids 3, 4 and 5 leave 0, 1 and 2 when divided by 3, which picks no header, 'pdf' and
  // 'application/pdf' in turn. The first row covers the one EPUB whose header is in capitals.
  it.each<[number, string | null]>([
    [EPUB_BOOK_IDS.storyNcx, 'EPUB'],
    [3, null],
    [4, 'pdf'],
    [5, 'application/pdf'],
  ])('book %i is sent with the format header %j', async (id, header) => {
    const res = await file(id, 'tok-8');
    expect(res.status).toBe(200);
    expect(res.headers.get('x-book-format')).toBe(header);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    if (header === null || header.includes('pdf'))
      expect(new TextDecoder().decode(bytes.slice(0, 8))).toBe('%PDF-1.4');
  });

  it('a PDF of ours has a cross-reference table that points at its objects', async () => {
    const text = new TextDecoder().decode(await (await file(4, 'tok-8')).arrayBuffer());
    // The number after "startxref" is a byte offset. It serves as a string index here because the
    // decoded text has one character per byte, which holds while the PDF is plain ASCII.
    const start = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    // Matches only the entries in use, marked "n". The free entry that opens a table is marked "f"
    // and drops out, so offsets[0] belongs to object 1 and the check below adds 1 to the index.
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets.length).toBeGreaterThan(3);
    offsets.forEach((at, i) => expect(text.slice(at)).toMatch(new RegExp(`^${i + 1} 0 obj`)));
  });

  it('sends the same bytes without a length, and slowly with one', async () => {
    // The reference copy has to be read before the first switch, while the body is still sent
    // whole.
    const whole = new Uint8Array(await (await file(4, 'tok-8')).arrayBuffer());
    await scenario('book-file-unstatedLength');
    const unstated = await file(4, 'tok-8');
    expect(unstated.headers.get('content-length')).toBeNull();
    expect(new Uint8Array(await unstated.arrayBuffer())).toEqual(whole);
    await scenario('book-file-slow');
    const started = Date.now();
    const slow = await file(4, 'tok-8');
    expect(Number(slow.headers.get('content-length'))).toBe(whole.length);
    expect(new Uint8Array(await slow.arrayBuffer())).toEqual(whole);
    // Twenty pieces sent 300 ms apart take about 6000 ms, so the bound of 5500 leaves some slack
    // for timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(5500);
  });

  it('stalls half-way through a body with its full length stated', async () => {
    await scenario('book-file-stallMidBody');
    const res = await file(4, 'tok-8');
    const total = Number(res.headers.get('content-length'));
    const reader = res.body!.getReader();
    let received = 0;
    // A stalled body neither ends nor fails, so a plain read would wait forever. The read loop
    // therefore races a 700 ms timer: an end or an error that comes first gives false, and silence
    // until the timer gives true.
    const stalled = await new Promise<boolean>((resolve) => {
      const pump = () =>
        void reader.read().then(
          ({ done, value }) => {
            if (done) return resolve(false);
            received += value.length;
            pump();
          },
          () => resolve(false),
        );
      pump();
      setTimeout(() => resolve(true), 700);
    });
    // Releases a response that would never finish. Cancelling also ends the pending read with
    // done, but its resolve(false) comes too late to change the settled promise.
    await reader.cancel();
    expect(stalled).toBe(true);
    // The route pushes the first half rounded down, so a file of 1001 bytes would stop at 500.
    expect(received).toBe(Math.floor(total / 2));
  });

  it("one book's cover address answers 404", async () => {
    const res = await fetch(`${server.url}/novelBook/users/getBooks/15`);
    const books = ((await res.json()) as { data: { id: number; image: string }[] }).data;
    // The book must still be listed with an address; only fetching that address fails.
    const image = books.find((b) => b.id === BOOK_WITHOUT_COVER)?.image;
    expect(image).toBeDefined();
    expect((await fetch(image!)).status).toBe(404);
  });
});
