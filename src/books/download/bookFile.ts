import type { BookFormat } from './bookRecords';

// A download counts only when the file is whole and of the format its answer named: a web page,
// a refusal envelope or a body cut short must never be recorded as the book.

/** A downloaded file that is not the book it was sent as. */
export class BookFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BookFileError';
  }
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const PDF_HEADER = ascii('%PDF-');
const PDF_END = ascii('%%EOF');
// Readers look for the end marker within the file's last KiB; whatever follows it is ignored.
const PDF_END_WITHIN = 1024;
const ZIP_LOCAL_HEADER = ascii('PK\x03\x04');
const ZIP_END = 0x06054b50;
// The end record is 22 bytes and may carry a comment of up to 65535.
const ZIP_END_WITHIN = 22 + 0xffff;

const startsWith = (bytes: Uint8Array, prefix: Uint8Array) =>
  bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);

function endsWithin(bytes: Uint8Array, marker: Uint8Array, within: number): boolean {
  for (let at = bytes.length - marker.length; at >= Math.max(0, bytes.length - within); at--)
    if (marker.every((b, i) => bytes[at + i] === b)) return true;
  return false;
}

const u32 = (d: Uint8Array, at: number) =>
  (d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24)) >>> 0;

/**
 * Whether the archive ends with its directory: the end record is there, and the directory it
 * points at lies inside the file, before the record (a zip64 archive's end record names its
 * wide record instead, which must be there).
 */
function hasZipDirectory(bytes: Uint8Array): boolean {
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - ZIP_END_WITHIN); at--) {
    if (u32(bytes, at) !== ZIP_END) continue;
    const size = u32(bytes, at + 12);
    const offset = u32(bytes, at + 16);
    if (offset === 0xffffffff || size === 0xffffffff)
      return at >= 20 && u32(bytes, at - 20) === 0x07064b50;
    return offset + size <= at && u32(bytes, offset) === 0x02014b50;
  }
  return false;
}

/** Why the downloaded file is not a whole book of its format; null when it is one. */
export function bookFileProblem(
  bytes: Uint8Array,
  format: BookFormat,
  statedLength: number,
): string | null {
  if (statedLength >= 0 && bytes.length < statedLength)
    return `The download ended early: ${bytes.length} of ${statedLength} bytes`;
  if (format === 'pdf') {
    if (!startsWith(bytes, PDF_HEADER)) return 'The downloaded file is not a PDF book';
    if (!endsWithin(bytes, PDF_END, PDF_END_WITHIN)) return 'The downloaded PDF book is cut short';
    return null;
  }
  if (!startsWith(bytes, ZIP_LOCAL_HEADER)) return 'The downloaded file is not an EPUB book';
  if (!hasZipDirectory(bytes)) return 'The downloaded EPUB book is cut short';
  return null;
}
