import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import type { TextContent, TextItem } from 'pdfjs-dist/types/src/display/api';
import workerUrl from './pdf-worker?worker&url';
import { readFile } from './files';
import { openExternal } from './links';
import { inReadingOrder } from './pdf-reading-order';
import { offlineShellInCharge } from './offline-shell';

// pdf.js is large: it is loaded with its worker the first time a plan is tapped, never at start-up.
// Its legacy build, lowered and polyfilled by the app's build, is the one that runs on every engine
// the app supports (the modern build needs the engines of 2026).

type PdfJs = typeof import('./pdfjs-legacy');

let loading: Promise<PdfJs> | null = null;
// One worker for the whole run: once a plan has been opened, the next opens without fetching the
// worker again, which also keeps stored plans readable after the network has gone.
let worker: InstanceType<PdfJs['PDFWorker']> | null = null;

function pdfjs(): Promise<PdfJs> {
  loading ??= import('./pdfjs-legacy').then(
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

/** A rectangle on a page, in the page's CSS pixels at scale 1, measured from its top left corner. */
export interface PdfRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One run of a page's text, in reading order. */
export interface PdfTextRun {
  text: string;
  /** The run's writing direction, as the reader sees it. */
  dir: 'rtl' | 'ltr';
  /** The run ends its line. */
  endsLine: boolean;
  /** Where the run stands on the page. */
  rect: PdfRect;
}

/** The text layer drawn over a page: one span per run, invisible, aligned with the drawing. */
export interface PdfTextLayer {
  readonly runs: readonly PdfTextRun[];
  /** `spans[i]` shows `runs[i]`. */
  readonly spans: readonly HTMLElement[];
  /** Lays the spans out again for a new scale (CSS pixels per page unit). */
  update(scale: number): void;
}

/** A page's forms, notes and links drawn over it. */
export interface PdfAnnotationLayer {
  /** Lays the layer out again for a new scale (CSS pixels per page unit). */
  update(scale: number): void;
}

/** One page: its own size in CSS pixels at scale 1, and a way to draw it. */
export interface PdfPage {
  readonly width: number;
  readonly height: number;
  /**
   * Draws the page on the canvas at the scale, resizing the canvas to fit; cancelling rejects.
   * `fieldsAbove`: the form fields are left to the annotation layer over the drawing.
   */
  render(
    canvas: HTMLCanvasElement,
    scale: number,
    fieldsAbove?: boolean,
  ): { done: Promise<void>; cancel(): void };
  /** The page's text runs in reading order (the same runs as its text layer). */
  textRuns(): Promise<PdfTextRun[]>;
  /**
   * Fills the container with the page's text layer at the scale (CSS pixels per page unit). The
   * container becomes the layer: it should sit exactly over the drawing. Cancelling rejects.
   */
  renderTextLayer(container: HTMLElement, scale: number): { done: Promise<PdfTextLayer>; cancel(): void };
  /**
   * Fills the container with the page's form fields (read-only), notes and links (opened outside the
   * app) at the scale. The container becomes the layer, over the text layer. Cancelling rejects.
   */
  renderAnnotationLayer(
    container: HTMLDivElement,
    scale: number,
  ): { done: Promise<PdfAnnotationLayer>; cancel(): void };
  close(): void;
}

/** The page's whole text, lines apart, as a reader reads it. */
export function pageText(runs: readonly PdfTextRun[]): string {
  return runs.map((r) => r.text + (r.endsLine ? '\n' : '')).join('');
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Page p, counting from 1. */
  getPage(p: number): Promise<PdfPage>;
  close(): Promise<void>;
}

/** A read that failed because the file was not there, as opposed to a damaged document. */
class PdfFileMissing extends Error {
  override name = 'PdfFileMissing';
}

function isTextItem(item: TextContent['items'][number]): item is TextItem {
  return 'str' in item;
}

/**
 * The plans set right-to-left lines word by word, each word drawn on its own, so pdf.js gives the
 * words without the spaces between them: a screen reader would read them as one long word, and a
 * copied line would have none. A space run is put in every gap between two words of one line.
 */
function withSpaces(items: TextItem[]): TextItem[] {
  const result: TextItem[] = [];
  items.forEach((item, i) => {
    result.push(item);
    const next = items[i + 1];
    if (!next || item.hasEOL || !item.str.trim() || !next.str.trim()) return;
    if (/\s$/.test(item.str) || /^\s/.test(next.str)) return;
    const size = Math.hypot(item.transform[2], item.transform[3]) || item.height;
    if (Math.abs(next.transform[5] - item.transform[5]) > size / 2) return;
    const [left, right] = [item.transform[4], item.transform[4] + item.width];
    const [nextLeft, nextRight] = [next.transform[4], next.transform[4] + next.width];
    // The next word lies to the left in a right-to-left line, to the right otherwise.
    const gapStart = nextRight <= left ? nextRight : right;
    const gap = nextRight <= left ? left - nextRight : nextLeft - right;
    if (gap < size * 0.1 || gap > size * 6) return;
    const transform = [...item.transform];
    transform[4] = gapStart;
    result.push({ ...item, str: ' ', width: gap, hasEOL: false, transform });
  });
  return result;
}

// The made-up font of the runs that stand for form fields' values in the page's text.
const fieldFont = 'plan-form-field';
const widget = 20; // pdf.js's AnnotationType.WIDGET

interface FieldAnnotation {
  annotationType: number;
  fieldType?: string;
  fieldValue?: unknown;
  hidden?: boolean;
  rect: number[];
}

/**
 * The values of the page's text fields as runs of its text, each laid over its field, so that a
 * search finds what was typed into a form (pdf.js keeps it apart from the page's own text).
 */
function fieldRuns(annotations: readonly FieldAnnotation[]): TextItem[] {
  return annotations.flatMap((a): TextItem[] => {
    if (a.annotationType !== widget || a.fieldType !== 'Tx' || a.hidden) return [];
    const value = typeof a.fieldValue === 'string' ? a.fieldValue.replace(/\s+/g, ' ').trim() : '';
    if (!value) return [];
    const [left, bottom, right, top] = a.rect;
    const size = (top - bottom) * 0.6;
    return [
      {
        str: value,
        dir: /[\u0590-\u08FF\uFB1D-\uFEFC]/.test(value) ? 'rtl' : 'ltr',
        width: right - left,
        height: size,
        transform: [size, 0, 0, size, left, bottom + (top - bottom) * 0.25],
        fontName: fieldFont,
        hasEOL: true,
      },
    ];
  });
}

/**
 * Links of a plan open outside the app, as every link of the app does; a link within the plan goes
 * nowhere (the reader turns its pages by the patient's hand).
 */
const linkService = {
  externalLinkEnabled: true,
  addLinkAttributes(link: HTMLAnchorElement, url: string) {
    if (/^(https?|tel):/i.test(url)) link.href = url;
    link.rel = 'noopener noreferrer nofollow';
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openExternal(url);
    });
  },
  getDestinationHash: () => '#',
  getAnchorUrl: () => '#',
  goToDestination: async () => {},
  goToPage: () => {},
  executeNamedAction: () => {},
  executeSetOCGState: async () => {},
};

/** The plan is read, never filled in: its fields show their values and take no typing. */
function readOnly(layer: HTMLElement): void {
  for (const field of layer.querySelectorAll('input, textarea, select, button')) {
    const typed =
      (field instanceof HTMLInputElement && !['checkbox', 'radio'].includes(field.type)) ||
      field instanceof HTMLTextAreaElement;
    if (typed) field.readOnly = true;
    else (field as HTMLInputElement | HTMLSelectElement | HTMLButtonElement).disabled = true;
    // A Persian value reads right to left whatever the field's alignment.
    field.setAttribute('dir', 'auto');
  }
}

/**
 * pdf.js opens a note's text to the right of its icon, off the page for a note in its right half
 * (where a right-to-left plan puts them). Such a note's text opens to its left: the layer is right
 * to left, so the popup's `right` wins over the `left` pdf.js gives it.
 */
function notesOpenInside(layer: HTMLElement): void {
  for (const popup of layer.querySelectorAll<HTMLElement>('.popupAnnotation')) {
    const note = popup.previousElementSibling as HTMLElement | null;
    const left = parseFloat(note?.style.left ?? '');
    const width = parseFloat(note?.style.width ?? '');
    if (left + width / 2 > 50) popup.style.right = `${100 - left + 1}%`;
  }
}

function wrapPage(page: PDFPageProxy, lib: PdfJs): PdfPage {
  const size = page.getViewport({ scale: 1 });
  // The text is read once per page and shared by its runs and its layer; the values of its form
  // fields come after its own runs.
  let content: Promise<TextContent> | null = null;
  let annotations: Promise<FieldAnnotation[]> | null = null;
  const annotationsOf = () => {
    annotations ??= page.getAnnotations({ intent: 'display' }) as Promise<FieldAnnotation[]>;
    return annotations;
  };
  const textContent = () => {
    content ??= Promise.all([page.getTextContent(), annotationsOf().catch(() => [])]).then(([c, found]) => ({
      ...c,
      items: [...withSpaces(inReadingOrder(c.items.filter(isTextItem))), ...fieldRuns(found)],
      styles: {
        ...c.styles,
        [fieldFont]: { fontFamily: 'sans-serif', ascent: 0.8, descent: -0.2, vertical: false },
      },
    }));
    return content;
  };
  const runsOf = (c: TextContent): PdfTextRun[] =>
    c.items.filter(isTextItem).map((item) => {
      const [a, b, c2, d, e, f] = item.transform;
      const height = Math.hypot(c2, d) || item.height;
      // The run's box on the page (upwards from the bottom, turned with the text) as it stands on
      // the shown page (downwards from the top, turned with the page's /Rotate).
      const across = Math.hypot(a, b) || 1;
      const [ux, uy] = [a / across, b / across];
      const corners = [
        [e, f],
        [e + ux * item.width, f + uy * item.width],
        [e - uy * height, f + ux * height],
        [e + ux * item.width - uy * height, f + uy * item.width + ux * height],
      ].map(([x, y]) => size.convertToViewportPoint(x, y));
      const xs = corners.map(([x]) => x);
      const ys = corners.map(([, y]) => y);
      const [left, top] = [Math.min(...xs), Math.min(...ys)];
      return {
        text: item.str,
        dir: item.dir === 'rtl' ? 'rtl' : 'ltr',
        endsLine: item.hasEOL,
        rect: { x: left, y: top, width: Math.max(...xs) - left, height: Math.max(...ys) - top },
      };
    });
  return {
    width: size.width,
    height: size.height,
    render(canvas, scale, fieldsAbove = false) {
      const viewport = page.getViewport({ scale });
      // pdf.js places glyphs as if text ran left to right; a canvas inside the right-to-left page
      // inherits its direction and would anchor every glyph at its right end, scattering the letters.
      canvas.dir = 'ltr';
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      const task: RenderTask = page.render({
        canvas,
        viewport,
        background: 'white',
        annotationMode: fieldsAbove ? lib.AnnotationMode.ENABLE_FORMS : lib.AnnotationMode.ENABLE,
      });
      return { done: task.promise, cancel: () => task.cancel() };
    },
    textRuns: async () => runsOf(await textContent()),
    renderTextLayer(container, scale) {
      let layer: InstanceType<PdfJs['TextLayer']> | null = null;
      let cancelled = false;
      const done = (async (): Promise<PdfTextLayer> => {
        const [lib, c] = await Promise.all([pdfjs(), textContent()]);
        if (cancelled) throw new Error('cancelled');
        const viewport = (s: number) => page.getViewport({ scale: s });
        container.replaceChildren();
        container.classList.add('textLayer');
        container.style.setProperty('--scale-factor', String(scale));
        layer = new lib.TextLayer({ textContentSource: c, container, viewport: viewport(scale) });
        await layer.render();
        const current = layer;
        return {
          runs: runsOf(c),
          spans: current.textDivs,
          update(s) {
            container.style.setProperty('--scale-factor', String(s));
            current.update({ viewport: viewport(s) });
          },
        };
      })();
      return {
        done,
        cancel() {
          cancelled = true;
          layer?.cancel();
        },
      };
    },
    renderAnnotationLayer(container, scale) {
      let cancelled = false;
      const done = (async (): Promise<PdfAnnotationLayer> => {
        const found = await annotationsOf();
        if (cancelled) throw new Error('cancelled');
        // The layer is laid out in the page's own orientation, as pdf.js's viewer does.
        const viewport = (s: number) => page.getViewport({ scale: s }).clone({ dontFlip: true });
        container.replaceChildren();
        container.classList.add('annotationLayer');
        container.style.setProperty('--scale-factor', String(scale));
        const layer = new lib.AnnotationLayer({
          div: container,
          page,
          viewport: viewport(scale),
          linkService,
          accessibilityManager: undefined,
          annotationCanvasMap: undefined,
          annotationEditorUIManager: undefined,
          structTreeLayer: undefined,
          commentManager: undefined,
          annotationStorage: undefined,
        } as ConstructorParameters<PdfJs['AnnotationLayer']>[0]);
        await layer.render({
          viewport: viewport(scale),
          div: container,
          annotations: found,
          page,
          linkService: linkService as never,
          renderForms: true,
          enableScripting: false,
          hasJSActions: false,
          fieldObjects: null,
          imageResourcesPath: pdfData('images'),
        });
        if (cancelled) throw new Error('cancelled');
        readOnly(container);
        notesOpenInside(container);
        return {
          update(s) {
            container.style.setProperty('--scale-factor', String(s));
            layer.update({ viewport: viewport(s) } as Parameters<typeof layer.update>[0]);
          },
        };
      })();
      return {
        done,
        cancel() {
          cancelled = true;
        },
      };
    },
    close() {
      page.cleanup();
    },
  };
}

function wrapDocument(doc: PDFDocumentProxy, lib: PdfJs): PdfDocument {
  return {
    pageCount: doc.numPages,
    getPage: async (p) => wrapPage(await doc.getPage(p), lib),
    close: () => doc.destroy(),
  };
}

// pdf.js's decoders (JPEG 2000 among them, for scanned pages) and its data (the character maps of
// Asian fonts, the standard fonts a plan may name without embedding them) are served with the app,
// fetched the first time a plan needs them, and kept by the service worker for reading offline.
const pdfData = (name: string) => new URL(`${__PDFJS_DATA__}${name}/`, document.baseURI).href;

/** A downloaded plan that pdf.js opens only with a password. */
export class PdfLocked extends Error {
  constructor() {
    super('The document is locked with a password');
    this.name = 'PdfLocked';
  }
}

async function load(bytes: Uint8Array, own?: InstanceType<PdfJs['PDFWorker']>): Promise<PDFDocumentProxy> {
  const lib = await pdfjs();
  if (!own) worker ??= new lib.PDFWorker();
  const task = lib.getDocument({
    data: bytes,
    worker: own ?? worker ?? undefined,
    // The service's documents are data, never code: no script evaluation, no form scripts.
    isEvalSupported: false,
    enableXfa: false,
    wasmUrl: pdfData('wasm'),
    cMapUrl: pdfData('cmaps'),
    standardFontDataUrl: pdfData('standard_fonts'),
  });
  try {
    return await task.promise;
  } catch (error) {
    void task.destroy();
    throw error instanceof Error && error.name === 'PasswordException' ? new PdfLocked() : error;
  }
}

/** Opens a document from its bytes (pdf.js takes them over); rejects with pdf.js's own error for a damaged file. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  return wrapDocument(await load(bytes), await pdfjs());
}

// The first page is drawn this wide to see that it has ink: small enough to cost little beside the
// reader's own drawing, which then takes the page as pdf.js has read it, wide enough that a line of
// small print still leaves grey pixels.
const inkCheckWidth = 200;
// A pixel darker than this in any channel is ink; paper and antialiasing noise are not.
const paper = 244;

/**
 * Whether the page draws anything but white paper. A plan whose streams were spoiled on the way (its
 * bytes sent through a text-mode upload) still opens and counts its pages, and draws nothing.
 */
async function drawsInk(page: PDFPageProxy, lib: PdfJs): Promise<boolean> {
  const own = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: inkCheckWidth / Math.max(own.width, 1) });
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(viewport.width));
  canvas.height = Math.max(1, Math.ceil(viewport.height));
  try {
    // Drawn as the reader draws it, its fields left to the layer over it: pdf.js keeps what it read
    // of the page for the reader's drawing, which then does not read it again.
    await page.render({
      canvas,
      viewport,
      background: 'white',
      annotationMode: lib.AnnotationMode.ENABLE_FORMS,
    }).promise;
    const context = canvas.getContext('2d');
    // Where a drawing cannot be read back, nothing can be told: the plan is taken as before.
    if (!context) return true;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] < paper || data[i + 1] < paper || data[i + 2] < paper) return true;
    }
    return false;
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** A downloaded plan whose first page draws nothing. */
export class PdfBlank extends Error {
  constructor() {
    super('The first page draws nothing');
    this.name = 'PdfBlank';
  }
}

/**
 * Opens a plan just downloaded, as far as the reader will need it: its first page drawn with ink,
 * its pages counted and its last page parsed, so that a damaged file fails here rather than in the
 * reader, and never replaces a stored copy that reads. The first page's drawing also fetches what
 * it needs of pdf.js's decoders and fonts while the network is there. The bytes stay the caller's,
 * to be stored. Rejects with `PdfLocked` for a password, `PdfBlank` for a page without ink, else
 * with pdf.js's own error.
 */
export async function openDownloadedPdf(bytes: Uint8Array): Promise<PdfDocument> {
  // pdf.js moves the buffer it is given to its worker, which would leave nothing to store.
  const doc = await load(bytes.slice());
  const lib = await pdfjs();
  try {
    // The last page's own object, found through the page tree: what a cut file has lost first.
    // Its drawing is left to the reader (decoding a scanned page would hold the plan back for
    // seconds on a cheap phone). It is found while the first page is drawn.
    const last = doc.numPages > 1 ? doc.getPage(doc.numPages).then((p) => p.cleanup()) : null;
    // The first page is kept read: the reader draws it next.
    const [inked] = await Promise.all([doc.getPage(1).then((p) => drawsInk(p, lib)), last]);
    if (!inked) throw new PdfBlank();
  } catch (error) {
    void doc.destroy();
    throw error;
  }
  return wrapDocument(doc, lib);
}

/**
 * Reads every page of a plan just stored once, drawn small and thrown away: pdf.js fetches on the way
 * the decoders, character maps and standard fonts that the plan needs, which the service worker keeps
 * from then on, so that every page draws offline, the pages not looked at yet among them. It reads
 * with a pdf.js worker of its own, started once the service worker is in charge: the reader's worker
 * may have started before that, and what a worker started then fetches goes past the service worker,
 * never kept. The phone app carries the files in its package. Never fails: a plan it could not
 * prepare still opens online.
 */
export async function keepReadableOffline(bytes: Uint8Array): Promise<void> {
  if (!(await offlineShellInCharge())) return;
  let own: InstanceType<PdfJs['PDFWorker']> | null = null;
  try {
    const lib = await pdfjs();
    own = new lib.PDFWorker();
    const doc = await load(bytes.slice(), own);
    try {
      const canvas = document.createElement('canvas');
      for (let p = 1; p <= doc.numPages; p++) {
        const page = await doc.getPage(p);
        const viewport = page.getViewport({ scale: 0.1 });
        await page.render({ canvas, viewport }).promise;
        page.cleanup();
      }
      canvas.width = 0;
      canvas.height = 0;
    } finally {
      await doc.destroy();
    }
  } catch {
    // Nothing stored depends on it.
  } finally {
    own?.destroy();
  }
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
