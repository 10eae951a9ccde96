import { useEffect, useRef, useState } from 'react';
import { keptNumber, useKept, type KeptReader } from '../../../Navigation/route-context';
import { clampView, maxZoom, minZoom, unzoomed, zoomAround, type Extent, type View } from './zoom';

const readView: KeptReader<View> = (raw) => {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { scale, x, y } = raw as Record<string, unknown>;
  const [s, dx, dy] = [keptNumber(scale), keptNumber(x), keptNumber(y)];
  if (s === undefined || dx === undefined || dy === undefined || s < minZoom || s > maxZoom) return undefined;
  return { scale: s, x: dx, y: dy };
};

// The sharp drawing waits for the page to be still this long.
const settleDelay = 150;

/**
 * The zoom of the page on show. `view` follows the fingers (the drawing scaled), `drawnZoom` is the
 * zoom the page was last drawn sharp at, taken once the page has been still for a moment.
 * `bounds` tells the page's size on the screen at 1x and the area it is shown in.
 */
export function useZoomView(bounds: () => { page: Extent; area: Extent }) {
  // The zoom kept with the viewer is the one the page last settled at, not every step of a pinch.
  const [keptView, keepView] = useKept('zoom', readView, unzoomed);
  const [view, setViewState] = useState<View>(keptView);
  // Ahead of the state within a gesture: every move starts from the last one.
  const viewRef = useRef(view);
  const [drawnZoom, setDrawnZoom] = useState(keptView.scale);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fingersDown = useRef(false);
  const settle = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      if (fingersDown.current) return;
      setDrawnZoom(viewRef.current.scale);
      keepView(viewRef.current);
    }, settleDelay);
  };
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  /** Moves the page; unless told otherwise, no edge of it comes into the screen. */
  const setView = (next: View, keepInside = true) => {
    const { page, area } = bounds();
    const v = keepInside ? clampView(next, page, area) : next;
    viewRef.current = v;
    setViewState(v);
    settle();
  };

  return {
    view,
    viewRef,
    drawnZoom,
    setView,
    /** Zooms around `focus`, screen pixels from the middle of the area. */
    zoomTo: (scale: number, focus = { x: 0, y: 0 }) => setView(zoomAround(viewRef.current, scale, focus)),
    /** Back to the whole page at once, drawn at 1x. */
    reset: () => {
      clearTimeout(settleTimer.current);
      viewRef.current = unzoomed;
      setViewState(unzoomed);
      setDrawnZoom(1);
      keepView(unzoomed);
    },
    /** Fingers on the page: the sharp drawing waits until they are lifted. */
    hold: () => {
      fingersDown.current = true;
    },
    letGo: () => {
      fingersDown.current = false;
      settle();
    },
  };
}
