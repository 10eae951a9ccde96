import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { readFile } from './files';

// pdf.js is large: it is loaded with its worker the first time a plan is tapped, never at start-up.

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | null = null;
// One worker for the whole run: once a plan has been opened, the next opens without fetching the
// worker again, which also keeps stored plans readable after the network has gone.
let worker: InstanceType<PdfJs['PDFWorker']> | null = null;

function pdfjs(): Promise<PdfJs> {
  loading ??= import('pdfjs-dist').then(
    (lib) => {
      lib.GlobalWorkerOptions.workerSrc = workerUrl;
      return lib;
    },
    (error: unknown) => {
      // A chunk that failed to load (a dropped connection) is fetched again next time.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Starts loading pdf.js and its worker, so that both are ready by the time a plan has downloaded
 * rather than being fetched after it.
 */
export function preloadPdf(): void {
  pdfjs().then(
    (lib) => void (worker ??= new lib.PDFWorker()),
    () => {
      // Tried again when the document is opened.
    },
  );
}

/** One page: its own size in CSS pixels at scale 1, and a way to draw it. */
export interface PdfPage {
  readonly width: number;
  readonly height: number;
  /** Draws the page on the canvas at the scale, resizing the canvas to fit; cancelling rejects. */
  render(canvas: HTMLCanvasElement, scale: number): { done: Promise<void>; cancel(): void };
  close(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Page p, counting from 1. */
  getPage(p: number): Promise<PdfPage>;
  close(): Promise<void>;
}

/** A read that failed because the file was not there, as opposed to a damaged document. */
export class PdfFileMissing extends Error {
  constructor(path: string) {
    super(`فایل ${path} یافت نشد`);
    this.name = 'PdfFileMissing';
  }
}

function wrapPage(page: PDFPageProxy): PdfPage {
  const size = page.getViewport({ scale: 1 });
  return {
    width: size.width,
    height: size.height,
    render(canvas, scale) {
      const viewport = page.getViewport({ scale });
      // pdf.js places glyphs as if text ran left to right; a canvas inside the right-to-left page
      // inherits its direction and would anchor every glyph at its right end, scattering the letters.
      canvas.dir = 'ltr';
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      const task: RenderTask = page.render({ canvas, viewport, background: 'white' });
      return { done: task.promise, cancel: () => task.cancel() };
    },
    close() {
      page.cleanup();
    },
  };
}

function wrapDocument(doc: PDFDocumentProxy): PdfDocument {
  return {
    pageCount: doc.numPages,
    getPage: async (p) => wrapPage(await doc.getPage(p)),
    close: () => doc.destroy(),
  };
}

/** Opens a document from its bytes; rejects with pdf.js's own error for a damaged file. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const lib = await pdfjs();
  // The service's documents are data, never code: no script evaluation, no form scripts.
  worker ??= new lib.PDFWorker();
  const task = lib.getDocument({ data: bytes, worker, isEvalSupported: false, enableXfa: false });
  return wrapDocument(await task.promise);
}

/** Opens a document of the documents folder. */
export async function openPdfFile(path: string): Promise<PdfDocument> {
  const bytes = await readFile(path);
  if (!bytes) throw new PdfFileMissing(path);
  return openPdf(bytes);
}

/** The page drawn at its own size, as PNG bytes. */
export async function renderPagePng(page: PdfPage): Promise<Blob> {
  const canvas = document.createElement('canvas');
  await page.render(canvas, 1).done;
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // Releases the bitmap at once rather than at the next collection: a cheap phone holds few of them.
  canvas.width = 0;
  canvas.height = 0;
  if (!png) throw new Error('The page could not be encoded');
  return png;
}
