import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useLatest } from '../../../General/methods/use-latest';
import type { PdfAnnotationLayer, PdfDocument, PdfPage, PdfTextLayer } from '../../../Platform/pdf';
import { Spinner } from './spinner';
import { redraw, type Extent, type View } from './zoom';

// Beyond this the bitmaps grow faster than anyone can see the difference.
const maxPixelRatio = 3;

interface PageViewProps {
  document: PdfDocument;
  number: number;
  area: Extent;
  /** The zoom to draw the page sharp at. */
  zoom: number;
  /** Where the fingers have taken the page meanwhile: the drawing is scaled and moved to it. */
  view: View;
  onDrawn?: () => void;
  /** The page's size on the screen at 1x, and its own size. */
  onLayout: (page: number, fitted: Extent, own: Extent) => void;
  onTextLayer: (page: number, layer: PdfTextLayer | null) => void;
}

/** Gives the bitmap back now rather than at the next collection. */
function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** A canvas for page n's drawing, filling the page's box. */
function pageCanvas(n: number): HTMLCanvasElement {
  const canvas = window.document.createElement('canvas');
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', `صفحه ${n}`);
  Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' });
  return canvas;
}

/** The drawing copied small, at a bitmap scale, to stand in for it; nothing where it cannot be. */
function shrunk(canvas: HTMLCanvasElement, scale: number, own: Extent, n: number): HTMLCanvasElement | null {
  const small = pageCanvas(n);
  small.width = Math.max(1, Math.floor(own.width * scale));
  small.height = Math.max(1, Math.floor(own.height * scale));
  const context = small.getContext('2d');
  if (!context) {
    release(small);
    return null;
  }
  context.drawImage(canvas, 0, 0, small.width, small.height);
  return small;
}

/** One page drawn to fit its area, sharp for the screen's pixel density, with its text over it. */
export function PageView({
  document,
  number,
  area,
  zoom,
  view,
  onDrawn,
  onLayout,
  onTextLayer,
}: PageViewProps) {
  const drawing = useRef<HTMLDivElement>(null);
  const shownCanvas = useRef<HTMLCanvasElement | null>(null);
  const text = useRef<HTMLDivElement>(null);
  const annotations = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<PdfPage | null>(null);
  const [drawn, setDrawn] = useState(false);
  const drawnCallback = useLatest(onDrawn);
  const layerCallback = useLatest(onTextLayer);
  const layoutCallback = useLatest(onLayout);

  useEffect(() => {
    let live = true;
    let opened: PdfPage | null = null;
    void document.getPage(number).then(
      (p) => {
        opened = p;
        if (live) setPage(p);
        else p.close();
      },
      () => {
        // A page that cannot be read keeps its spinner; its neighbours still show.
      },
    );
    return () => {
      live = false;
      opened?.close();
    };
  }, [document, number]);

  const fit = page ? Math.min(area.width / page.width, area.height / page.height) : 0;
  useEffect(() => {
    if (!page || fit <= 0) return;
    layoutCallback.current(
      number,
      { width: page.width * fit, height: page.height * fit },
      { width: page.width, height: page.height },
    );
  }, [page, fit, number, layoutCallback]);
  // CSS pixels per page unit, as laid out; the fingers' scale comes on top until the next drawing.
  const scale = fit * zoom;

  // Each drawing goes to a new canvas that replaces the shown one only once it is complete, so a
  // page drawn again at a new size never shows blank in between. Both bitmaps are live meanwhile:
  // where they would outgrow the canvas budget together, the shown one is first swapped for a small
  // copy, shown enlarged for that moment.
  useEffect(() => {
    const host = drawing.current;
    if (!page || !host || scale <= 0) return;
    const ratio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
    const shownNow = shownCanvas.current;
    const plan = redraw(
      scale * ratio,
      page.width * page.height,
      shownNow ? shownNow.width * shownNow.height : 0,
      // The stand-in is the page at its fitted size in CSS pixels: a moment's blur leaves the
      // new bitmap nearly the whole budget.
      fit,
    );
    // Each drawing says the zoom it stands for (a stand-in says none), which is how a reader of the
    // page, a journey too, tells a settled drawing from one still on its way.
    if (!plan) {
      // Only a complete drawing is ever kept: a stand-in is far smaller than the budget.
      if (shownNow) shownNow.dataset.drawnZoom = String(zoom);
      return;
    }
    if (shownNow && plan.standIn !== null) {
      const standIn = shrunk(shownNow, plan.standIn, page, number);
      if (standIn) host.replaceChildren(standIn);
      release(shownNow);
      shownCanvas.current = standIn;
    }
    const next = pageCanvas(number);
    // The form fields are drawn by the annotation layer over the drawing, with their values.
    const task = page.render(next, plan.scale, true);
    next.dataset.drawnZoom = String(zoom);
    let shown = false;
    task.done.then(
      () => {
        if (shownCanvas.current) release(shownCanvas.current);
        host.replaceChildren(next);
        shownCanvas.current = next;
        shown = true;
        setDrawn(true);
        drawnCallback.current?.();
      },
      () => {
        // Cancelled because the page left the view or the area changed; the next draw replaces it.
      },
    );
    return () => {
      task.cancel();
      if (!shown) release(next);
    };
  }, [page, scale, fit, zoom, number, drawnCallback]);
  // The last drawing goes with the page.
  useEffect(
    () => () => {
      if (shownCanvas.current) release(shownCanvas.current);
    },
    [],
  );

  // The text layer is made once the page is drawn, and laid out again when the page's size changes.
  const layer = useRef<PdfTextLayer | null>(null);
  useEffect(() => {
    const el = text.current;
    if (!page || !el || !drawn) return;
    const task = page.renderTextLayer(el, scale);
    // Whoever listens when the layer goes hears of it, not the listener of its making.
    const listener = layerCallback;
    let made: PdfTextLayer | null = null;
    task.done.then(
      (l) => {
        made = l;
        layer.current = l;
        listener.current(number, l);
      },
      () => {
        // Cancelled with the page; a page without its text still reads as a picture.
      },
    );
    return () => {
      task.cancel();
      if (made) listener.current(number, null);
      layer.current = null;
      el.replaceChildren();
    };
    // The layer follows the scale through `update` below rather than being made again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, drawn, number]);
  useEffect(() => {
    layer.current?.update(scale);
  }, [scale]);

  // The page's forms, notes and links, over its text, once the page is drawn.
  const annotationLayer = useRef<PdfAnnotationLayer | null>(null);
  useEffect(() => {
    const el = annotations.current;
    if (!page || !el || !drawn) return;
    const task = page.renderAnnotationLayer(el, scale);
    task.done.then(
      (l) => (annotationLayer.current = l),
      () => {
        // Cancelled with the page, or a page whose notes cannot be read: its drawing still shows.
      },
    );
    return () => {
      task.cancel();
      annotationLayer.current = null;
      el.replaceChildren();
    };
    // Like the text layer, it follows the scale through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, drawn, number]);
  useEffect(() => {
    annotationLayer.current?.update(scale);
  }, [scale]);

  return (
    <>
      {!drawn && <Spinner />}
      {page && (
        <Box
          sx={{
            position: 'relative',
            flexShrink: 0,
            width: Math.floor(page.width * scale),
            height: Math.floor(page.height * scale),
            visibility: drawn ? 'visible' : 'hidden',
            // A white page on the white background needs an edge.
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
          }}
          // Physical pixels: kept out of the style pass that mirrors sides for right to left.
          style={{
            transform:
              view.scale === zoom && view.x === 0 && view.y === 0
                ? undefined
                : `translate(${view.x}px, ${view.y}px) scale(${view.scale / zoom})`,
          }}
        >
          <div ref={drawing} style={{ position: 'absolute', inset: 0 }} />
          <div ref={text} lang="fa" data-testid={`text-layer-${number}`} />
          <div ref={annotations} lang="fa" data-testid={`annotation-layer-${number}`} />
        </Box>
      )}
    </>
  );
}
