import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { primaryColor } from '../../../General/variables/custom-colors';
import type { PdfDocument, PdfPage, PdfTextLayer } from '../../../Platform/pdf';
import './text-layer.css';

// A document one page per screen, swiped sideways with snapping. In the app's right-to-left reading
// the first page sits at the right and the next one comes in from the left. Only the page on show
// and its neighbours hold a drawn canvas and a text layer, so a long plan costs a cheap phone three
// bitmaps at most; the neighbours are prepared only once the page on show has been drawn.

// Beyond this the bitmaps grow faster than anyone can see the difference.
const maxPixelRatio = 3;

export function Spinner() {
  // A 40-wide spinner draws in 44 units, so a stroke of 4 pixels is 4.4 of its units.
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={40} thickness={4.4} aria-label="در حال بارگذاری" sx={{ color: primaryColor }} />
    </Box>
  );
}

interface Size {
  width: number;
  height: number;
}

function useSize(ref: React.RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** What the viewer offers to tools that work on the drawn pages' text (search, for one). */
export interface PdfPagerHandle {
  /** The text layer of page p (from 1) while it is drawn; nothing for a page far from view. */
  textLayer(page: number): PdfTextLayer | null;
  /** Turns to page p (from 1) at once. */
  showPage(page: number): void;
}

interface PdfPagerProps {
  document: PdfDocument;
  /** Called with the page on show (from 1) whenever it changes. */
  onPageChanged: (page: number) => void;
  /** Called when a page's text layer is ready, and with nothing when it is released. */
  onTextLayer?: (page: number, layer: PdfTextLayer | null) => void;
  ref?: Ref<PdfPagerHandle>;
}

export function PdfPager({ document, onPageChanged, onTextLayer, ref }: PdfPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const size = useSize(scroller);
  const [current, setCurrent] = useState(1);
  // The first page is drawn before its neighbours take the worker's and the screen's time.
  const [firstDrawn, setFirstDrawn] = useState(false);
  const layers = useRef(new Map<number, PdfTextLayer>());
  const textLayerChanged = (n: number, layer: PdfTextLayer | null) => {
    if (layer) layers.current.set(n, layer);
    else layers.current.delete(n);
    onTextLayer?.(n, layer);
  };
  useImperativeHandle(
    ref,
    () => ({
      textLayer: (n) => layers.current.get(n) ?? null,
      showPage: (n) => {
        const el = scroller.current;
        // Right to left, page n starts n - 1 widths to the left of the first; the scroll reports it.
        if (el) el.scrollLeft = -(n - 1) * el.clientWidth;
      },
    }),
    [],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    // Right to left, the offset runs from 0 to minus the width of the row.
    const page = Math.min(document.pageCount, Math.round(Math.abs(el.scrollLeft) / el.clientWidth) + 1);
    if (page !== current) {
      setCurrent(page);
      onPageChanged(page);
    }
  };

  const pages = Array.from({ length: document.pageCount }, (_, i) => i + 1);
  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      tabIndex={0}
      aria-label="صفحات برنامه"
      data-testid="pdf-pager"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        outline: 'none',
      }}
    >
      {pages.map((n) => (
        <Box
          key={n}
          data-page={n}
          sx={{
            position: 'relative',
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {size && (n === current || (firstDrawn && Math.abs(n - current) <= 1)) ? (
            <PageView
              document={document}
              number={n}
              area={size}
              onDrawn={n === current ? () => setFirstDrawn(true) : undefined}
              onTextLayer={textLayerChanged}
            />
          ) : (
            <Spinner />
          )}
        </Box>
      ))}
    </Box>
  );
}

interface PageViewProps {
  document: PdfDocument;
  number: number;
  area: Size;
  onDrawn?: () => void;
  onTextLayer: (page: number, layer: PdfTextLayer | null) => void;
}

/** Gives the bitmap back now rather than at the next collection. */
function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** One page drawn to fit its area, sharp for the screen's pixel density, with its text over it. */
function PageView({ document, number, area, onDrawn, onTextLayer }: PageViewProps) {
  const drawing = useRef<HTMLDivElement>(null);
  const shownCanvas = useRef<HTMLCanvasElement | null>(null);
  const text = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<PdfPage | null>(null);
  const [drawn, setDrawn] = useState(false);
  const drawnCallback = useRef(onDrawn);
  drawnCallback.current = onDrawn;
  const layerCallback = useRef(onTextLayer);
  layerCallback.current = onTextLayer;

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

  // Each drawing goes to a new canvas that replaces the shown one only once it is complete, so a
  // page drawn again at a new size never shows blank in between.
  useEffect(() => {
    const host = drawing.current;
    if (!page || !host || fit <= 0) return;
    const ratio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
    const next = window.document.createElement('canvas');
    next.setAttribute('role', 'img');
    next.setAttribute('aria-label', `صفحه ${number}`);
    Object.assign(next.style, { width: '100%', height: '100%', display: 'block' });
    const task = page.render(next, fit * ratio);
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
  }, [page, fit, number]);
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
    const task = page.renderTextLayer(el, fit);
    let made: PdfTextLayer | null = null;
    task.done.then(
      (l) => {
        made = l;
        layer.current = l;
        layerCallback.current(number, l);
      },
      () => {
        // Cancelled with the page; a page without its text still reads as a picture.
      },
    );
    return () => {
      task.cancel();
      if (made) layerCallback.current(number, null);
      layer.current = null;
      el.replaceChildren();
    };
    // The layer follows the scale through `update` below rather than being made again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, drawn, number]);
  useEffect(() => {
    layer.current?.update(fit);
  }, [fit]);

  return (
    <>
      {!drawn && <Spinner />}
      {page && (
        <Box
          sx={{
            position: 'relative',
            width: Math.floor(page.width * fit),
            height: Math.floor(page.height * fit),
            visibility: drawn ? 'visible' : 'hidden',
            // A white page on the white background needs an edge.
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
          }}
        >
          <div ref={drawing} style={{ position: 'absolute', inset: 0 }} />
          <div ref={text} lang="fa" data-testid={`text-layer-${number}`} />
        </Box>
      )}
    </>
  );
}
