// Book files for download: the seeded EPUB books, to their owners only.
import type { FastifyInstance } from 'fastify';
import { idParam, refuse } from '../http';
import { userIdOf } from '../identity';
import { catalog } from '../seed/catalog';
import { EPUB_BOOK_IDS, epubFileOf } from '../seed/epubBooks';
import { LIBRARY_NOVEL_ID } from '../seed/library';
import { soldBooks } from '../seed/orders';
import type { ServerContext } from '../state';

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
    // The library novel's books all read as the story book.
    const file =
      epubFileOf(bookId) ??
      (book.novelId === LIBRARY_NOVEL_ID ? epubFileOf(EPUB_BOOK_IDS.story) : null);
    if (!file) return refuse(reply, 404, 'Book file not found');
    return reply
      .header('content-type', 'application/epub+zip')
      .header('x-book-format', 'epub')
      .header('access-control-expose-headers', 'x-book-format, content-length')
      .send(Buffer.from(file.buffer, file.byteOffset, file.byteLength));
  });
}
