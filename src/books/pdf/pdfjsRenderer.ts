import {
  AnnotationMode,
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PageSize, PdfDocument, PdfRenderer, RenderJob } from './pdfTypes';

// pdf.js behind the reader's small interface. It loads with the reader's chunk; its worker and
// data files come from the app's own build (see the build's pdfjs data plugin).

GlobalWorkerOptions.workerSrc = workerUrl;
// One worker for the app's life, started by the first opening (with its file read, not when
// the code merely loads ahead): a second book opens without starting one again.
let worker: PDFWorker | null = null;
const sharedWorker = () => (worker ??= typeof Worker === 'undefined' ? null : new PDFWorker());

const dataUrl = (folder: string) => new URL(`pdfjs/${folder}/`, document.baseURI).href;

function wrap(doc: PDFDocumentProxy, first: PageSize | null): PdfDocument {
  return {
    pageCount: doc.numPages,
    firstPageSize: first,
    async pageSize(page) {
      const { width, height } = (await doc.getPage(page)).getViewport({ scale: 1 });
      return { width, height };
    },
    render(page, canvas, scale) {
      let task: RenderTask | null = null;
      let cancelled = false;
      const done = doc.getPage(page).then(async (proxy) => {
        if (cancelled) throw new Error('Rendering cancelled');
        const viewport = proxy.getViewport({ scale });
        canvas.width = Math.max(1, Math.floor(viewport.width));
        canvas.height = Math.max(1, Math.floor(viewport.height));
        // Canvas only: annotation appearances are painted in, no form or script layer.
        task = proxy.render({ canvas, viewport, annotationMode: AnnotationMode.ENABLE });
        await task.promise;
      });
      const job: RenderJob = {
        done,
        cancel() {
          cancelled = true;
          task?.cancel();
        },
      };
      return job;
    },
    close: () => doc.destroy(),
  };
}

export const pdfjsRenderer: PdfRenderer = {
  startWorker: () => void sharedWorker(),
  async open(data) {
    const shared = sharedWorker();
    const task = getDocument({
      data,
      ...(shared ? { worker: shared } : {}),
      isEvalSupported: false,
      enableXfa: false,
      // Glyphs drawn as paths: a font face added to the document would make the browser lay
      // out again every screen kept beneath the reader, once per font of the book.
      disableFontFace: true,
      cMapUrl: dataUrl('cmaps'),
      cMapPacked: true,
      standardFontDataUrl: dataUrl('standard_fonts'),
      iccUrl: dataUrl('iccs'),
      wasmUrl: dataUrl('wasm'),
    });
    const doc = await task.promise;
    // The first page's size comes with the document, so that its view draws as it mounts; a
    // page that cannot be read keeps its error for the view to show.
    const first = await doc.getPage(1).then(
      (page) => {
        const { width, height } = page.getViewport({ scale: 1 });
        return { width, height };
      },
      () => null,
    );
    return wrap(doc, first);
  },
};
