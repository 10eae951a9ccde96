import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import { primaryColor, shadowColor, textColor4 } from '../../../General/variables/custom-colors';
import { useLatest } from '../../../General/methods/use-latest';
import type { PdfDocument, PdfRect, PdfTextLayer } from '../../../Platform/pdf';
import { usePageGestures, type Point } from './page-gestures';
import { PageView } from './page-view';
import type { Mark } from './plan-text-search';
import { markSpans } from './search-marks';
import { Spinner } from './spinner';
import { usePageTurning } from './use-page-turning';
import { useZoomView } from './use-zoom-view';
import {
  clampView,
  maxZoom,
  minZoom,
  revealView,
  stepZoom,
  tapZoom,
  unzoomed,
  zoomAround,
  type Extent,
  type PageExtents,
  type View,
} from './zoom';
import './text-layer.css';
import './annotation-layer.css';

// A document one page per screen, swiped sideways with snapping. In the app's right-to-left reading
// the first page sits at the right and the next one comes in from the left. Only the page on show
// and its neighbours hold a drawn canvas and a text layer, so a long plan costs a cheap phone three
// bitmaps at most; the neighbours are prepared only once the page on show has been drawn.

function useSize(ref: React.RefObject<HTMLElement | null>): Extent | null {
  const [size, setSize] = useState<Extent | null>(null);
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

/**
 * A rectangle of page p (page units, as `PdfTextRun.rect`) to bring into view, at `zoom` when given
 * (else at the zoom on show). Each new target is shown once.
 */
export interface PdfTarget {
  page: number;
  rect: PdfRect;
  zoom?: number;
}

interface PdfPagerProps {
  document: PdfDocument;
  /** The page to open on (from 1); a page the document does not have opens the first. */
  initialPage?: number;
  /** Called with the page on show (from 1) whenever it changes. */
  onPageChanged: (page: number) => void;
  /** The marks of page p's text; read for the drawn pages only, again whenever it changes. */
  marks?: (page: number) => readonly Mark[];
  /**
   * Turns to the target's page when it is not on show, and pans the page so that the rectangle
   * stands in the middle of the screen as far as the page's edges allow.
   */
  target?: PdfTarget | null;
}

// A drag that has moved the row by this share of the screen turns the page; a fling needs less.
const turnShare = 0.2;
const flingSpeed = 0.4;
const flingDistance = 20;

export function PdfPager({ document, initialPage = 1, onPageChanged, marks, target }: PdfPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const size = useSize(scroller);
  const count = document.pageCount;
  // The first page is drawn before its neighbours take the worker's and the screen's time.
  const [firstDrawn, setFirstDrawn] = useState(false);
  const layers = useRef(new Map<number, PdfTextLayer>());
  // Each prepared page's size on the screen at 1x, and its own size.
  const extents = useRef(new Map<number, PageExtents>());

  const area = (): Extent => ({
    width: scroller.current?.clientWidth ?? 0,
    height: scroller.current?.clientHeight ?? 0,
  });
  const pageExtent = (): Extent => extents.current.get(pages.currentRef.current)?.fitted ?? area();
  const zoom = useZoomView(() => ({ page: pageExtent(), area: area() }));
  const { view, viewRef, setView, zoomTo } = zoom;
  const pages = usePageTurning(scroller, count, initialPage, size, (page) => {
    onPageChanged(page);
    // Every page opens whole.
    zoom.reset();
  });
  const { current, currentRef, scrollToPage } = pages;

  /** A point of the window as seen from the middle of the page area. */
  const fromCentre = (p: Point): Point => {
    const box = scroller.current!.getBoundingClientRect();
    return { x: p.x - (box.left + box.width / 2), y: p.y - (box.top + box.height / 2) };
  };

  // A drag pans the zoomed page; what the page's edge holds back moves the row towards the next page.
  const pinchStart = useRef<{ view: View; mid: Point } | null>(null);
  const dragStart = useRef<{ view: View; scrollLeft: number } | null>(null);
  usePageGestures(scroller, {
    pinchStart(mid) {
      zoom.hold();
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
      zoom.hold();
      pinchStart.current = null;
      pages.hold();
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
      pinchStart.current = null;
      zoom.letGo();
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

  useEffect(() => {
    if (!target) return;
    if (target.page !== currentRef.current) scrollToPage(target.page, 'instant');
    setView(
      revealView(target.rect, target.zoom ?? viewRef.current.scale, extents.current.get(target.page), area()),
      false,
    );
    // Only a new target moves the page: the rest is read as it stands now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target]);

  const latestMarks = useLatest(marks);
  useEffect(() => {
    for (const [n, layer] of layers.current) markSpans(layer.spans, marks?.(n) ?? []);
  }, [marks]);

  const textLayerChanged = (n: number, layer: PdfTextLayer | null) => {
    if (!layer) return void layers.current.delete(n);
    layers.current.set(n, layer);
    markSpans(layer.spans, latestMarks.current?.(n) ?? []);
  };
  const laidOut = (n: number, fitted: Extent, own: Extent) => extents.current.set(n, { fitted, own });

  const zoomed = view.scale > 1;
  const numbers = Array.from({ length: count }, (_, i) => i + 1);
  return (
    <Box onKeyDown={onKeyDown} sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        ref={scroller}
        onScroll={() => pages.onScroll(dragStart.current !== null)}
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
        {numbers.map((n) => (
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
                zoom={n === current ? zoom.drawnZoom : 1}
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
