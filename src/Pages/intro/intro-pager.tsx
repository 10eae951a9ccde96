import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';

// A swipeable row of full-width pages. Buttons move it over 500 ms easing in; a swipe follows the
// finger and settles on the page it was thrown towards. The pages run right to left, so the next
// page lies to the left of the current one.

/** How far, as a share of the width, a swipe must go to turn the page. */
const turnShare = 0.2;
const buttonMove = 'transform 500ms ease-in';
const swipeSettle = 'transform 250ms ease-out';

export interface IntroPagerProps {
  index: number;
  onPageChanged: (index: number) => void;
  children: ReactNode[];
}

export function IntroPager({ index, onPageChanged, children }: IntroPagerProps) {
  const count = children.length;
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const [transition, setTransition] = useState(buttonMove);

  const width = () => frame.current?.clientWidth ?? 1;

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) frame.current?.setPointerCapture(e.pointerId);
    }
    if (!d.horizontal) return;
    // Past the first or the last page the row gives only a little.
    const atEdge = (dx < 0 && index === 0) || (dx > 0 && index === count - 1);
    setDragOffset(atEdge ? dx / 4 : dx);
  };

  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (dragOffset === null) return;
    setTransition(swipeSettle);
    setDragOffset(null);
    const turn = Math.abs(dragOffset) > width() * turnShare;
    // Dragging to the right brings the next page in from the left.
    const target = turn ? index + Math.sign(dragOffset) : index;
    if (target !== index && target >= 0 && target < count) onPageChanged(target);
  };

  const moving = dragOffset === null;
  // Button moves come in through `index`; they always take the 500 ms ease-in.
  const style = {
    transform: `translateX(calc(${index * 100}% + ${dragOffset ?? 0}px))`,
    transition: moving ? transition : 'none',
  };

  return (
    <Box
      ref={frame}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onTransitionEnd={() => setTransition(buttonMove)}
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      {/* Inline, so the right-to-left style pass leaves the movement alone. */}
      <Box sx={{ display: 'flex', height: '100%' }} style={style}>
        {children.map((page, i) => (
          <Box
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} از ${count}`}
            aria-hidden={i !== index}
            sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
