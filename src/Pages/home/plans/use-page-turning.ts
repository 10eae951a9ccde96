import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useLatest } from '../../../General/methods/use-latest';
import type { Extent } from './zoom';

/**
 * The page on show of a row of pages that snap, laid out right to left in `scroller`: the first page
 * at the right, page n at minus (n - 1) widths. `onTurn` hears of every change of page.
 */
export function usePageTurning(
  scroller: RefObject<HTMLElement | null>,
  count: number,
  initialPage: number,
  size: Extent | null,
  onTurn: (page: number) => void,
) {
  const [current, setCurrent] = useState(() => (initialPage >= 1 && initialPage <= count ? initialPage : 1));
  // Ahead of the state within a turn: set the moment a page is chosen.
  const currentRef = useRef(current);
  const turned = useLatest(onTurn);

  const changePage = (page: number) => {
    if (page === currentRef.current) return;
    currentRef.current = page;
    setCurrent(page);
    turned.current(page);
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
    // Set up once for the row; `endTurn` reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The remembered page is put on show before anything is drawn.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (opened.current || !el || !size) return;
    opened.current = true;
    if (current > 1) el.scrollLeft = -(current - 1) * el.clientWidth;
  }, [scroller, size, current]);

  return {
    current,
    currentRef,
    scrollToPage,
    /** The row's own scroll: the page it rests on is the page on show, unless it is held. */
    onScroll: (held: boolean) => {
      const el = scroller.current;
      if (!el || el.clientWidth === 0 || turning.current || held) return;
      // Right to left, the offset runs from 0 to minus the width of the row.
      changePage(Math.min(count, Math.round(Math.abs(el.scrollLeft) / el.clientWidth) + 1));
    },
    /** A finger takes the row: a turn under way stops where it is, and the snap lets go. */
    hold: () => {
      clearTimeout(turnTimer.current);
      turning.current = false;
      if (scroller.current) scroller.current.style.scrollSnapType = 'none';
    },
  };
}
