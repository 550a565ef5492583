import { strToU8, zipSync } from 'fflate';

// Book files as the book download accepts them, for the tests that download one.

const PDF_START = strToU8('%PDF-1.4\n');
const PDF_END = strToU8('\n%%EOF\n');

/** A PDF file of `size` bytes: its header, white space, its end marker. */
export function pdfBytes(size = 64): Uint8Array {
  const file = new Uint8Array(size).fill(0x20);
  file.set(PDF_START);
  file.set(PDF_END, size - PDF_END.length);
  return file;
}

/** An EPUB file: a zip archive of its mimetype entry. */
export function epubBytes(): Uint8Array {
  return zipSync({ mimetype: [strToU8('application/epub+zip'), { level: 0 }] });
}

/** The file as a download's body in `count` chunks, each `afterMs` after the one before. */
export function inPieces(file: Uint8Array, count = 2, afterMs = 0) {
  const size = Math.ceil(file.length / count);
  return Array.from({ length: count }, (_, i) => ({
    afterMs,
    bytes: file.slice(i * size, (i + 1) * size),
  }));
}
