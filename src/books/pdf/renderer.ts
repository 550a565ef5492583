import { platform } from '../../platform';
import { safeSegment } from '../../platform/files';
import type { PdfDocument, PdfRenderer } from './pdfTypes';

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

function openFile(path: string): Promise<PdfDocument> {
  // The renderer's code and worker load while the file is read.
  const renderer = pdfRenderer().then((r) => {
    r.startWorker?.();
    return r;
  });
  return Promise.all([readFile(path), renderer]).then(([bytes, r]) => r.open(bytes));
}

// An opening started as the reader is pushed, while its screen still loads and mounts; the
// reader's first opening of that file takes it. A document nobody took is closed after a while,
// so a later opening reads the file as it then is.
const early = new Map<string, Promise<PdfDocument>>();
const EARLY_OPEN_KEPT_MS = 10_000;

/** Starts reading and opening the book's file for a reader about to open on it. */
export function prefetchBookFile(path: string): void {
  if (early.has(path)) return;
  const opening = openFile(path);
  opening.catch(() => undefined);
  early.set(path, opening);
  setTimeout(() => {
    if (early.get(path) !== opening) return;
    early.delete(path);
    void opening.then((doc) => doc.close()).catch(() => undefined);
  }, EARLY_OPEN_KEPT_MS);
}

/** The book's document; a file that is missing or no PDF is an error the reader shows. */
export function openBookDocument(path: string): Promise<PdfDocument> {
  const opening = early.get(path);
  if (!opening) return openFile(path);
  early.delete(path);
  return opening;
}
