import { useEffect } from 'react';
import { useLatest } from '../../../General/methods/use-latest';

// The reader's own finger gestures: the page area takes every touch (touch-action: none), so a
// pinch zooms the page rather than the whole app, and a drag is read here as a pan or a page turn.

export interface Point {
  x: number;
  y: number;
}

export interface GestureHandlers {
  /** Two fingers are down; the pinch runs from their midpoint and distance at this moment. */
  pinchStart(mid: Point): void;
  /** The fingers' distance is `ratio` times the starting one and their midpoint is at `mid`. */
  pinch(ratio: number, mid: Point): void;
  /** One finger (or the mouse button) is down and moving. */
  dragStart(pointerType: string): void;
  /** Moved by (dx, dy) since the drag started. */
  drag(dx: number, dy: number): void;
  /** The drag ended with this horizontal speed, in pixels per millisecond. */
  dragEnd(speedX: number): void;
  /** Two quick taps close together, at this point. */
  doubleTap(at: Point): void;
  /** No finger is left on the page. */
  end(): void;
}

const tapSlop = 10;
const doubleTapWithin = 300;

export function usePageGestures(target: React.RefObject<HTMLElement | null>, handlers: GestureHandlers) {
  const latest = useLatest(handlers);

  useEffect(() => {
    const el = target.current;
    if (!el) return;
    const pointers = new Map<number, Point>();
    let pinchDistance = 0;
    let dragFrom: Point | null = null;
    let dragging = false;
    let pointerType = 'touch';
    // A gesture that has been a pinch is not a tap, and its last finger does not turn the page.
    let wasPinch = false;
    let downAt = 0;
    let lastTap: { at: Point; time: number } | null = null;
    let track: { x: number; time: number }[] = [];

    const mid = (): Point => {
      const [a, b] = [...pointers.values()];
      return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    };
    const distance = () => {
      const [a, b] = [...pointers.values()];
      return Math.hypot(a.x - b.x, a.y - b.y) || 1;
    };
    const startDrag = (from: Point) => {
      dragFrom = from;
      dragging = false;
      track = [];
    };
    const stopDrag = () => {
      if (dragging) {
        const first = track[0];
        const last = track[track.length - 1];
        const speed =
          first && last && last.time > first.time ? (last.x - first.x) / (last.time - first.time) : 0;
        latest.current.dragEnd(speed);
      }
      dragFrom = null;
      dragging = false;
    };

    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      pointerType = e.pointerType;
      // A finger keeps its gesture when it strays off the page; the mouse is left free to select text.
      if (e.pointerType !== 'mouse') {
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // A pointer that has already gone cannot be captured; its up comes anyway.
        }
      }
      if (pointers.size === 1) {
        wasPinch = false;
        downAt = e.timeStamp;
        startDrag({ x: e.clientX, y: e.clientY });
      } else if (pointers.size === 2) {
        stopDrag();
        wasPinch = true;
        pinchDistance = distance();
        latest.current.pinchStart(mid());
      }
    };

    const move = (e: PointerEvent) => {
      const p = pointers.get(e.pointerId);
      if (!p) return;
      p.x = e.clientX;
      p.y = e.clientY;
      if (pointers.size >= 2) {
        latest.current.pinch(distance() / pinchDistance, mid());
        return;
      }
      if (!dragFrom) return;
      const dx = e.clientX - dragFrom.x;
      const dy = e.clientY - dragFrom.y;
      if (!dragging) {
        if (Math.hypot(dx, dy) < tapSlop) return;
        dragging = true;
        latest.current.dragStart(pointerType);
      }
      track.push({ x: e.clientX, time: e.timeStamp });
      // The speed at the end is read from the last tenth of a second of movement.
      while (track.length > 2 && e.timeStamp - track[0].time > 100) track.shift();
      latest.current.drag(dx, dy);
    };

    const up = (e: PointerEvent) => {
      const p = pointers.get(e.pointerId);
      if (!p) return;
      pointers.delete(e.pointerId);
      if (pointers.size === 1) {
        // From a pinch back to one finger: it pans from where it is now, without a jump.
        const [rest] = [...pointers.values()];
        startDrag({ ...rest });
        return;
      }
      if (pointers.size > 1) return;
      const wasTap = !dragging && !wasPinch && e.type === 'pointerup' && e.timeStamp - downAt < 400;
      stopDrag();
      if (wasTap) {
        const at = { x: p.x, y: p.y };
        if (
          lastTap &&
          e.timeStamp - lastTap.time < doubleTapWithin &&
          Math.hypot(at.x - lastTap.at.x, at.y - lastTap.at.y) < 3 * tapSlop
        ) {
          lastTap = null;
          latest.current.doubleTap(at);
        } else {
          lastTap = { at, time: e.timeStamp };
        }
      }
      latest.current.end();
    };

    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
  }, [target, latest]);
}
