import { platform } from '../../platform';
import { safeSegment } from '../../platform/files';
import type { PdfRenderer } from './pdfTypes';

const loadPdfjs = () => import('./pdfjsRenderer').then((m) => m.pdfjsRenderer);

let current: (() => Promise<PdfRenderer>) | null = null;

export const pdfRenderer = (): Promise<PdfRenderer> => (current ?? loadPdfjs)();

/** Swaps the renderer (tests); null goes back to pdf.js. */
export function setPdfRenderer(next: PdfRenderer | null): void {
  current = next ? () => Promise.resolve(next) : null;
}

/** A downloaded book is "<id>.pdf" in the documents folder; a path anywhere else is refused. */
export function bookFileName(path: string): string {
  const match = /^([^/]*)\.pdf$/.exec(path);
  if (!match) throw new Error(`Not a downloaded book file: ${path.slice(0, 120)}`);
  return `${safeSegment(match[1] ?? '')}.pdf`;
}

async function readFile(path: string): Promise<Uint8Array> {
  const bytes = await platform().files.readBytes(bookFileName(path));
  if (!bytes) throw new Error('The book file was not found');
  return bytes;
}

// A read started as the reader is pushed, while its code still loads; the reader's first read
// of that file takes it. Kept only briefly, so a later opening reads the file as it then is.
const early = new Map<string, Promise<Uint8Array>>();
const EARLY_READ_KEPT_MS = 10_000;

/** Starts reading the book's file for a reader about to open on it. */
export function prefetchBookFile(path: string): void {
  if (early.has(path)) return;
  const read = readFile(path);
  read.catch(() => undefined);
  early.set(path, read);
  setTimeout(() => {
    if (early.get(path) === read) early.delete(path);
  }, EARLY_READ_KEPT_MS);
}

/** The book's bytes; a missing file is an error the reader shows. */
export function readBookFile(path: string): Promise<Uint8Array> {
  const read = early.get(path);
  if (!read) return readFile(path);
  early.delete(path);
  return read;
}
