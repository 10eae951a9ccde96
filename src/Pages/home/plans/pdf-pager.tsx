import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import { primaryColor, shadowColor, textColor4 } from '../../../General/variables/custom-colors';
import type { PdfDocument, PdfPage, PdfRect, PdfTextLayer } from '../../../Platform/pdf';
import { usePageGestures, type Point } from './page-gestures';
import { Spinner } from './spinner';
import {
  clampView,
  maxZoom,
  minZoom,
  redraw,
  stepZoom,
  tapZoom,
  unzoomed,
  zoomAround,
  type Extent,
  type View,
} from './zoom';
import './text-layer.css';

// A document one page per screen, swiped sideways with snapping. In the app's right-to-left reading
// the first page sits at the right and the next one comes in from the left. Only the page on show
// and its neighbours hold a drawn canvas and a text layer, so a long plan costs a cheap phone three
// bitmaps at most; the neighbours are prepared only once the page on show has been drawn.

// Beyond this the bitmaps grow faster than anyone can see the difference.
const maxPixelRatio = 3;

interface Size {
  width: number;
  height: number;
}

function useSize(ref: React.RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  // Measured before the frame is drawn, so that the pages are laid out and asked for in the same
  // frame as the viewer, not one frame later.
  useLayoutEffect(() => {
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
  /**
   * Shows the rectangle of page p (page units, as `PdfTextRun.rect`): turns to the page when it is
   * not on show, zooms to `zoom` when given (else keeps the zoom), and pans the page so that the
   * rectangle stands in the middle of the screen as far as the page's edges allow.
   */
  reveal(page: number, rect: PdfRect, zoom?: number): void;
}

interface PdfPagerProps {
  document: PdfDocument;
  /** The page to open on (from 1); a page the document does not have opens the first. */
  initialPage?: number;
  /** Called with the page on show (from 1) whenever it changes. */
  onPageChanged: (page: number) => void;
  /** Called when a page's text layer is ready, and with nothing when it is released. */
  onTextLayer?: (page: number, layer: PdfTextLayer | null) => void;
  ref?: Ref<PdfPagerHandle>;
}

// A drag that has moved the row by this share of the screen turns the page; a fling needs less.
const turnShare = 0.2;
const flingSpeed = 0.4;
const flingDistance = 20;
// The sharp drawing waits for the page to be still this long.
const settleDelay = 150;

export function PdfPager({ document, initialPage = 1, onPageChanged, onTextLayer, ref }: PdfPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const size = useSize(scroller);
  const count = document.pageCount;
  const [current, setCurrent] = useState(() => (initialPage >= 1 && initialPage <= count ? initialPage : 1));
  const currentRef = useRef(current);
  currentRef.current = current;
  // The handle outlives renders; it reports through the latest callback.
  const pageChanged = useRef(onPageChanged);
  pageChanged.current = onPageChanged;
  // The first page is drawn before its neighbours take the worker's and the screen's time.
  const [firstDrawn, setFirstDrawn] = useState(false);
  const layers = useRef(new Map<number, PdfTextLayer>());
  // Each prepared page's size on the screen at 1x, and its own size.
  const extents = useRef(new Map<number, { fitted: Extent; own: Extent }>());

  // The page on show may be zoomed: `view` follows the fingers (the drawing scaled), `drawnZoom` is
  // the zoom the page was last drawn sharp at.
  const [view, setViewState] = useState<View>(unzoomed);
  const viewRef = useRef(view);
  const [drawnZoom, setDrawnZoom] = useState(1);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fingersDown = useRef(false);
  const settle = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      if (!fingersDown.current) setDrawnZoom(viewRef.current.scale);
    }, settleDelay);
  };
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const area = (): Extent => ({
    width: scroller.current?.clientWidth ?? 0,
    height: scroller.current?.clientHeight ?? 0,
  });
  const pageExtent = (): Extent => extents.current.get(currentRef.current)?.fitted ?? area();
  const setView = (next: View, keepInside = true) => {
    const v = keepInside ? clampView(next, pageExtent(), area()) : next;
    viewRef.current = v;
    setViewState(v);
    settle();
  };
  /** A point of the window as seen from the middle of the page area. */
  const fromCentre = (p: Point): Point => {
    const box = scroller.current!.getBoundingClientRect();
    return { x: p.x - (box.left + box.width / 2), y: p.y - (box.top + box.height / 2) };
  };

  const changePage = (page: number) => {
    if (page === currentRef.current) return;
    currentRef.current = page;
    setCurrent(page);
    pageChanged.current(page);
    // Every page opens whole.
    clearTimeout(settleTimer.current);
    viewRef.current = unzoomed;
    setViewState(unzoomed);
    setDrawnZoom(1);
  };

  // While the row moves towards a page chosen here, its passing positions are not the page on show.
  // The snap is off meanwhile, or it would pull the row back to the nearest page.
  const turning = useRef(false);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const endTurn = () => {
    clearTimeout(turnTimer.current);
    turning.current = false;
    if (scroller.current) scroller.current.style.scrollSnapType = '';
  };
  const scrollToPage = (page: number, behavior: ScrollBehavior) => {
    const el = scroller.current;
    if (!el) return;
    const target = Math.min(count, Math.max(1, page));
    changePage(target);
    // Right to left, page n lies at minus (n - 1) widths.
    const left = -(target - 1) * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return endTurn();
    turning.current = true;
    el.style.scrollSnapType = 'none';
    el.scrollTo({ left, behavior });
    // The end of the move is announced by "scrollend"; a browser that misses it is not left stuck.
    clearTimeout(turnTimer.current);
    turnTimer.current = setTimeout(endTurn, 1500);
  };
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const done = () => {
      if (turning.current) endTurn();
    };
    el.addEventListener('scrollend', done);
    return () => {
      el.removeEventListener('scrollend', done);
      clearTimeout(turnTimer.current);
    };
  }, []);

  // The remembered page is put on show before anything is drawn.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (opened.current || !el || !size) return;
    opened.current = true;
    if (current > 1) el.scrollLeft = -(current - 1) * el.clientWidth;
  }, [size, current]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0 || turning.current || dragStart.current) return;
    // Right to left, the offset runs from 0 to minus the width of the row.
    changePage(Math.min(count, Math.round(Math.abs(el.scrollLeft) / el.clientWidth) + 1));
  };

  const zoomTo = (scale: number, focus: Point = { x: 0, y: 0 }) =>
    setView(zoomAround(viewRef.current, scale, focus));

  // A drag pans the zoomed page; what the page's edge holds back moves the row towards the next page.
  const pinchStart = useRef<{ view: View; mid: Point } | null>(null);
  const dragStart = useRef<{ view: View; scrollLeft: number } | null>(null);
  usePageGestures(scroller, {
    pinchStart(mid) {
      fingersDown.current = true;
      dragStart.current = null;
      pinchStart.current = { view: viewRef.current, mid: fromCentre(mid) };
    },
    pinch(ratio, mid) {
      const start = pinchStart.current;
      if (!start) return;
      const zoomed = zoomAround(start.view, start.view.scale * ratio, start.mid);
      const now = fromCentre(mid);
      setView({ ...zoomed, x: zoomed.x + now.x - start.mid.x, y: zoomed.y + now.y - start.mid.y });
    },
    dragStart(pointerType) {
      const el = scroller.current;
      // At 1x the mouse selects text; the row is turned by the wheel, the keys and the buttons.
      if (!el || (pointerType === 'mouse' && viewRef.current.scale <= 1)) return;
      fingersDown.current = true;
      pinchStart.current = null;
      clearTimeout(turnTimer.current);
      turning.current = false;
      el.style.scrollSnapType = 'none';
      dragStart.current = { view: viewRef.current, scrollLeft: el.scrollLeft };
    },
    drag(dx, dy) {
      const start = dragStart.current;
      const el = scroller.current;
      if (!start || !el) return;
      const wanted = { ...start.view, x: start.view.x + dx, y: start.view.y + dy };
      const kept = clampView(wanted, pageExtent(), area());
      setView(kept, false);
      // Dragging to the right brings the next page in from the left.
      el.scrollLeft = start.scrollLeft - (wanted.x - kept.x);
    },
    dragEnd(speedX) {
      const start = dragStart.current;
      const el = scroller.current;
      dragStart.current = null;
      if (!start || !el) return;
      const moved = start.scrollLeft - el.scrollLeft;
      const turn =
        Math.abs(moved) > el.clientWidth * turnShare ||
        (Math.abs(moved) > flingDistance &&
          Math.abs(speedX) > flingSpeed &&
          Math.sign(speedX) === Math.sign(moved));
      const from = Math.round(Math.abs(start.scrollLeft) / el.clientWidth) + 1;
      scrollToPage(turn ? from + Math.sign(moved) : from, 'smooth');
    },
    doubleTap(at) {
      zoomTo(viewRef.current.scale > 1 ? 1 : tapZoom, fromCentre(at));
    },
    end() {
      fingersDown.current = false;
      pinchStart.current = null;
      settle();
    },
  });

  // A trackpad's pinch, and the wheel with Ctrl, zoom around the pointer.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const wheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      zoomTo(viewRef.current.scale * Math.exp(-e.deltaY / 200), fromCentre({ x: e.clientX, y: e.clientY }));
    };
    el.addEventListener('wheel', wheel, { passive: false });
    return () => el.removeEventListener('wheel', wheel);
  });

  const onKeyDown = (e: React.KeyboardEvent) => {
    const key = e.key;
    if (key === '+' || key === '=') zoomTo(stepZoom(viewRef.current.scale, 1));
    else if (key === '-' || key === '−') zoomTo(stepZoom(viewRef.current.scale, -1));
    // Right to left, the next page lies to the left.
    else if (key === 'ArrowLeft') scrollToPage(currentRef.current + 1, 'smooth');
    else if (key === 'ArrowRight') scrollToPage(currentRef.current - 1, 'smooth');
    else if ((key === 'ArrowUp' || key === 'ArrowDown') && viewRef.current.scale > 1) {
      const step = area().height * 0.2 * (key === 'ArrowUp' ? 1 : -1);
      setView({ ...viewRef.current, y: viewRef.current.y + step });
    } else return;
    e.preventDefault();
  };

  useImperativeHandle(
    ref,
    () => ({
      textLayer: (n) => layers.current.get(n) ?? null,
      reveal(page, rect, zoom) {
        if (page !== currentRef.current) scrollToPage(page, 'instant');
        const sizes = extents.current.get(page);
        const scale = Math.min(maxZoom, Math.max(minZoom, zoom ?? viewRef.current.scale));
        if (!sizes) return setView({ scale, x: 0, y: 0 }, false);
        const { fitted, own } = sizes;
        // The page's own units to screen pixels at this zoom.
        const k = (fitted.width / own.width) * scale;
        setView({
          scale,
          x: (fitted.width * scale) / 2 - (rect.x + rect.width / 2) * k,
          y: (fitted.height * scale) / 2 - (rect.y + rect.height / 2) * k,
        });
      },
    }),
    // The handle reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const textLayerChanged = (n: number, layer: PdfTextLayer | null) => {
    if (layer) layers.current.set(n, layer);
    else layers.current.delete(n);
    onTextLayer?.(n, layer);
  };
  const laidOut = (n: number, fitted: Extent, own: Extent) => extents.current.set(n, { fitted, own });

  const zoomed = view.scale > 1;
  const pages = Array.from({ length: count }, (_, i) => i + 1);
  return (
    <Box onKeyDown={onKeyDown} sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        ref={scroller}
        onScroll={onScroll}
        tabIndex={0}
        aria-label="صفحات برنامه"
        data-testid="pdf-pager"
        data-zoom={view.scale.toFixed(2)}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          // Zoomed, the wheel and the trackpad pan nothing: the row moves only at the page's edge.
          overflowX: zoomed ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          touchAction: 'none',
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
                zoom={n === current ? drawnZoom : 1}
                view={n === current ? view : unzoomed}
                onDrawn={n === current ? () => setFirstDrawn(true) : undefined}
                onLayout={laidOut}
                onTextLayer={textLayerChanged}
              />
            ) : (
              <Spinner />
            )}
          </Box>
        ))}
      </Box>
      <ZoomButtons
        scale={view.scale}
        onZoom={(direction) => zoomTo(stepZoom(viewRef.current.scale, direction))}
      />
    </Box>
  );
}

/** For patients who cannot pinch: zoom in and out around the middle of the page. */
function ZoomButtons({ scale, onZoom }: { scale: number; onZoom: (direction: 1 | -1) => void }) {
  const button = (label: string, direction: 1 | -1, disabled: boolean, icon: React.ReactNode) => (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      onClick={() => onZoom(direction)}
      sx={{
        pointerEvents: 'auto',
        width: 44,
        height: 44,
        borderRadius: '50%',
        bgcolor: 'white',
        color: disabled ? textColor4 : primaryColor,
        boxShadow: `0 2px 6px ${shadowColor}`,
      }}
    >
      {icon}
    </ButtonBase>
  );
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 16,
        display: 'flex',
        justifyContent: 'center',
        gap: '16px',
        pointerEvents: 'none',
      }}
    >
      {button('بزرگنمایی', 1, scale >= maxZoom - 0.01, <ZoomIn aria-hidden />)}
      {button('کوچکنمایی', -1, scale <= minZoom + 0.01, <ZoomOut aria-hidden />)}
    </Box>
  );
}

interface PageViewProps {
  document: PdfDocument;
  number: number;
  area: Size;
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
function PageView({ document, number, area, zoom, view, onDrawn, onLayout, onTextLayer }: PageViewProps) {
  const drawing = useRef<HTMLDivElement>(null);
  const shownCanvas = useRef<HTMLCanvasElement | null>(null);
  const text = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<PdfPage | null>(null);
  const [drawn, setDrawn] = useState(false);
  const drawnCallback = useRef(onDrawn);
  drawnCallback.current = onDrawn;
  const layerCallback = useRef(onTextLayer);
  layerCallback.current = onTextLayer;
  const layoutCallback = useRef(onLayout);
  layoutCallback.current = onLayout;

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
  }, [page, fit, number]);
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
    if (shownNow && plan.standIn !== null) {
      const standIn = shrunk(shownNow, plan.standIn, page, number);
      if (standIn) host.replaceChildren(standIn);
      release(shownNow);
      shownCanvas.current = standIn;
    }
    const next = pageCanvas(number);
    const task = page.render(next, plan.scale);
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
  }, [page, scale, fit, number]);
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
    layer.current?.update(scale);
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
        </Box>
      )}
    </>
  );
}
