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

/** The book's bytes; a missing file is an error the reader shows. */
export async function readBookFile(path: string): Promise<Uint8Array> {
  const bytes = await platform().files.readBytes(bookFileName(path));
  if (!bytes) throw new Error('The book file was not found');
  return bytes;
}
