import { lazyScreen } from '../shell/navigation';

// The storage screen's code loads on first use (or when the account tab asks for it early):
// the rest of this folder ships with the screens that download and open books.
export const loadStorageDownloadsPage = () =>
  import('./storage/StorageDownloadsPage').then((m) => m.StorageDownloadsPage);

/** The PDF reader and pdf.js, in chunks of their own; pdf.js loads beside the screen. */
export const PdfReaderPage = lazyScreen(() => {
  import('./pdf/pdfjsRenderer').catch(() => undefined);
  return import('./pdf/PdfReaderPage').then((m) => m.PdfReaderPage);
});

/**
 * Starts loading the PDF reader's code while a PDF book is only shown (the library, the
 * recently-read strip), so that a tap on it waits for the file alone. Its worker starts with
 * the first opening, not here.
 */
export function preloadPdfReaderPage(): Promise<unknown> {
  // The screen's loader fetches pdf.js beside it.
  return PdfReaderPage.preload();
}
