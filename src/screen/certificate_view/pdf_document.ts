// The reader's build for older browsers: phones' web views lag years behind the newest ones.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

/**
 * The PDF reader, fetched with the certificate page only. Documents are parsed in the reader's
 * own worker, with no script evaluation: a certificate is a picture to look at, nothing runs.
 */

GlobalWorkerOptions.workerSrc = workerUrl;

export interface CertificateDocument {
  readonly pageCount: number;
  /** Draws page `number` (from 1) into the canvas, fitted to `width` CSS pixels. */
  render(number: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  destroy(): void;
}

export async function openPdf(url: string): Promise<CertificateDocument> {
  const pdf: PDFDocumentProxy = await getDocument({
    url,
    isEvalSupported: false,
    enableXfa: false,
    withCredentials: false,
  }).promise;
  let running: RenderTask | undefined;
  return {
    pageCount: pdf.numPages,
    async render(number, canvas, width) {
      running?.cancel();
      const page = await pdf.getPage(number);
      const unscaled = page.getViewport({ scale: 1 });
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const task = page.render({ canvas, viewport });
      running = task;
      try {
        await task.promise;
      } catch (error) {
        // A page drawn over by the next one is not a failure.
        if ((error as { name?: string }).name !== 'RenderingCancelledException') throw error;
      } finally {
        if (running === task) running = undefined;
      }
    },
    destroy() {
      running?.cancel();
      void pdf.destroy();
    },
  };
}
