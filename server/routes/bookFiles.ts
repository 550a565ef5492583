// Book files for download: the seeded EPUB books and PDFs of our own, to their owners only.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { idParam, refuse } from '../http';
import { userIdOf } from '../identity';
import { catalog } from '../seed/catalog';
import { EPUB_BOOK_IDS, epubFileOf } from '../seed/epubBooks';
import { LIBRARY_NOVEL_ID } from '../seed/library';
import { soldBooks } from '../seed/orders';
import { pdfFileOf } from '../seed/pdfBooks';
import type { BookBodyMode, ServerContext } from '../state';

/** The library novel's books read as the story EPUB, but for this one, a PDF. */
const LIBRARY_PDF_BOOK = 9610;

/**
 * The "x-book-format" a book is sent with: the forms a client must read as EPUB, and for PDFs
 * the header in several forms or not at all.
 */
export function bookFormatHeader(bookId: number, isEpub: boolean): string | null {
  if (isEpub) return bookId === EPUB_BOOK_IDS.storyNcx ? 'EPUB' : 'epub';
  return [null, 'pdf', 'application/pdf'][bookId % 3];
}

function body(bytes: Uint8Array, mode: BookBodyMode): Buffer | Readable {
  const whole = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (mode === 'whole') return whole;
  if (mode === 'unstatedLength') return Readable.from([whole], { objectMode: false });
  if (mode === 'stallMidBody') {
    const stream = new Readable({ read() {} });
    stream.push(whole.subarray(0, Math.floor(whole.length / 2)));
    return stream;
  }
  const size = Math.ceil(whole.length / 20);
  const pieces = Array.from({ length: 20 }, (_, i) => whole.subarray(i * size, (i + 1) * size));
  let timer: NodeJS.Timeout | undefined;
  return new Readable({
    read() {
      if (timer) return;
      timer = setTimeout(() => {
        timer = undefined;
        const next = pieces.shift();
        this.push(next && next.length > 0 ? next : null);
      }, 300);
    },
    destroy(error, done) {
      clearTimeout(timer);
      done(error);
    },
  });
}

export function bookFileRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.get('/api/novel/novelBook/getnovelbookpdf/:bookId', async (req, reply) => {
    // The owner is the reader behind the token, never an id in the request.
    const userId = userIdOf(state.sessions, req);
    if (userId === null) return refuse(reply, 401, 'Login expired. Please sign in again.');
    const bookId = idParam(req, 'bookId');
    const book = soldBooks(catalog()).find((b) => b.id === bookId);
    if (!book) return refuse(reply, 404, 'Book not found');
    if (!state.orders.owned.get(userId)?.books.has(bookId))
      return refuse(reply, 403, 'Book not purchased');
    const epub =
      epubFileOf(bookId) ??
      (book.novelId === LIBRARY_NOVEL_ID && bookId !== LIBRARY_PDF_BOOK
        ? epubFileOf(EPUB_BOOK_IDS.story)
        : null);
    const file = epub ?? pdfFileOf(bookId, `${book.bookNo} - book ${bookId}`);
    const mode = state.bookFiles.body;
    const format = bookFormatHeader(bookId, epub !== null);
    if (format !== null) reply.header('x-book-format', format);
    if (mode === 'slow' || mode === 'stallMidBody') reply.header('content-length', file.length);
    return reply
      .header('content-type', epub ? 'application/epub+zip' : 'application/pdf')
      .header('access-control-expose-headers', 'x-book-format, content-length')
      .send(body(file, mode));
  });
}
