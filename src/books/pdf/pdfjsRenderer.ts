import {
  AnnotationMode,
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfRenderer, RenderJob } from './pdfTypes';

// pdf.js behind the reader's small interface. It loads with the reader's chunk; its worker and
// data files come from the app's own build (see the build's pdfjs data plugin).

GlobalWorkerOptions.workerSrc = workerUrl;
// One worker for the app's life, started with this chunk: it then loads while the book file is
// read, and a second book opens without starting one again.
const worker = typeof Worker === 'undefined' ? null : new PDFWorker();

const dataUrl = (folder: string) => new URL(`pdfjs/${folder}/`, document.baseURI).href;

function wrap(doc: PDFDocumentProxy): PdfDocument {
  return {
    pageCount: doc.numPages,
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
  async open(data) {
    const task = getDocument({
      data,
      ...(worker ? { worker } : {}),
      isEvalSupported: false,
      enableXfa: false,
      cMapUrl: dataUrl('cmaps'),
      cMapPacked: true,
      standardFontDataUrl: dataUrl('standard_fonts'),
      iccUrl: dataUrl('iccs'),
      wasmUrl: dataUrl('wasm'),
    });
    return wrap(await task.promise);
  },
};
