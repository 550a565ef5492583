/*
 * Checks that `bookFileProblem` accepts whole books and names the right problem for the others.
 * The inputs are seeded files from disk, generated books and generated books with zero bytes
 * appended, which moves the end marker away from the file's end on purpose.
 */
import { readFileSync } from 'node:fs';
import { join as joinPath } from 'node:path';
import { strToU8 } from 'fflate';
import { EPUB_BOOK_IDS, epubFileOf } from '../../../server/seed/epubBooks';
import { epubBytes, pdfBytes } from '../../test/bookFiles';
import { bookFileProblem } from './bookFile';

const seededPdf = (name: string) =>
  new Uint8Array(
    readFileSync(joinPath(import.meta.dirname, '../../../server/seed/pdfBooks', name)),
  );
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  // The accumulator is the next write offset: parts of 3 and 2 bytes are set at 0 and 3. The comma
  // expression copies first, then returns the advanced offset.
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
};

describe('a downloaded book file', () => {
  it.each<[string, Uint8Array, 'pdf' | 'epub']>([
    ['a printed PDF', seededPdf('book-3.pdf'), 'pdf'],
    ['a PDF with bytes after its end marker', join(pdfBytes(), new Uint8Array(900)), 'pdf'],
    ['a seeded EPUB', epubFileOf(EPUB_BOOK_IDS.story)!, 'epub'],
  ])('%s is a whole book', (_, bytes, format) => {
    expect(bookFileProblem(bytes, format, bytes.length)).toBeNull();
    // A negative stated length means none was given, which skips the length check.
    expect(bookFileProblem(bytes, format, -1)).toBeNull();
  });

  // The 15-byte PDF has both its header and its end marker, so only the length check, which runs
  // first, can refuse it.
  it.each<[string, Uint8Array, 'pdf' | 'epub', number, string]>([
    ['nothing', new Uint8Array(0), 'pdf', -1, 'The downloaded file is not a PDF book'],
    ['an EPUB as a PDF', epubBytes(), 'pdf', -1, 'The downloaded file is not a PDF book'],
    [
      'a PDF whose end marker is over 1 KiB from its end',
      join(pdfBytes(), new Uint8Array(1100)),
      'pdf',
      -1,
      'The downloaded PDF book is cut short',
    ],
    ['a PDF as an EPUB', pdfBytes(), 'epub', -1, 'The downloaded file is not an EPUB book'],
    [
      'an EPUB without its directory',
      epubFileOf(EPUB_BOOK_IDS.broken)!,
      'epub',
      -1,
      'The downloaded EPUB book is cut short',
    ],
    [
      'a file shorter than its stated length',
      strToU8('%PDF-1.4\n%%EOF\n'),
      'pdf',
      100,
      'The download ended early: 15 of 100 bytes',
    ],
  ])('%s is refused', (_, bytes, format, stated, problem) => {
    expect(bookFileProblem(bytes, format, stated)).toBe(problem);
  });
});
