import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { primaryColor } from '../../../General/variables/custom-colors';
import type { PdfDocument, PdfPage } from '../../../Platform/pdf';

// A document one page per screen, swiped sideways with snapping. In the app's right-to-left reading
// the first page sits at the right and the next one comes in from the left. Only the page on show
// and its neighbours hold a drawn canvas, so a long plan costs a cheap phone three bitmaps at most.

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

interface PdfPagerProps {
  document: PdfDocument;
  /** Called with the page on show (from 1) whenever it changes. */
  onPageChanged: (page: number) => void;
}

export function PdfPager({ document, onPageChanged }: PdfPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const size = useSize(scroller);
  const [current, setCurrent] = useState(1);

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
          {size && Math.abs(n - current) <= 1 ? (
            <PageView document={document} number={n} area={size} />
          ) : (
            <Spinner />
          )}
        </Box>
      ))}
    </Box>
  );
}

/** One page drawn to fit its area, sharp for the screen's pixel density. */
function PageView({ document, number, area }: { document: PdfDocument; number: number; area: Size }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [page, setPage] = useState<PdfPage | null>(null);
  const [drawn, setDrawn] = useState(false);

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
    const el = canvas.current;
    if (!page || !el || fit <= 0) return;
    const ratio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
    setDrawn(false);
    const task = page.render(el, fit * ratio);
    task.done.then(
      () => setDrawn(true),
      () => {
        // Cancelled because the page left the view or the area changed; the next draw replaces it.
      },
    );
    return () => {
      task.cancel();
      // Gives the bitmap back now rather than at the next collection.
      el.width = 0;
      el.height = 0;
    };
  }, [page, fit]);

  return (
    <>
      {!drawn && <Spinner />}
      {page && (
        <canvas
          ref={canvas}
          role="img"
          aria-label={`صفحه ${number}`}
          style={{
            width: Math.floor(page.width * fit),
            height: Math.floor(page.height * fit),
            visibility: drawn ? 'visible' : 'hidden',
            display: 'block',
            // A white page on the white background needs an edge.
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
          }}
        />
      )}
    </>
  );
}
