import type { RouteParams } from '../../shared/routes';

/** The reader's nine arguments: the book file and what the records say of it. */
export type PdfBook = RouteParams['PdfReaderPage'];

/** The book's last-read record, keys in their stored order. */
export interface PdfLastReadInfo {
  sourceType: 'pdf';
  pdfPath: string;
  bookTitle: string;
  bookNo: string;
  novelTitle: string;
  novelId: string;
  authorName: string;
  novelType: string;
  lastPage: number;
  totalPages: number;
  timestamp: number;
  lastReadAt: string;
  novelImage?: string;
}

// What the reader needs of a PDF renderer: a document from bytes, page sizes, and a cancellable
// render of one page onto a canvas. Unit tests put a fake in its place.

export interface PageSize {
  width: number;
  height: number;
}

export interface RenderJob {
  readonly done: Promise<void>;
  cancel(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Page 1's size when it came with the document (null: ask `pageSize`, which may fail). */
  readonly firstPageSize?: PageSize | null;
  /** The size of a page (1-based) at scale 1, in CSS pixels. */
  pageSize(page: number): Promise<PageSize>;
  /** Draws a page (1-based) at `scale` onto the canvas, which it sizes itself. */
  render(page: number, canvas: HTMLCanvasElement, scale: number): RenderJob;
  close(): Promise<void>;
}

export interface PdfRenderer {
  /** Starts what opening needs besides the bytes (pdf.js's worker), while the file is read. */
  startWorker?(): void;
  open(data: Uint8Array): Promise<PdfDocument>;
}
