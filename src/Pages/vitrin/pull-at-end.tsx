import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useLatest } from '../../General/methods/use-latest';
import { primaryColor } from '../../General/variables/custom-colors';

// A list whose scrolling is reversed: its resting place (offset 0) is the bottom end, and dragging
// further up from there asks for more. The browser keeps a column-reverse box's offset measured from
// its end, so items appended below leave the reader where they were measured from the bottom.

/** How far the finger must pull past the end before letting go loads more. */
const pullToLoad = 70;
const maxPull = 110;

interface Props {
  /** Opening position, measured back from the end; the browser holds it within the list. */
  initialOffset: number;
  onPull: () => Promise<void>;
  children: ReactNode;
}

export function PullAtEnd({ initialOffset, onPull, children }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  // A mouse pull ends with a click on the row under it, which must not open that row.
  const dragged = useRef(false);

  useLayoutEffect(() => {
    // Negative: a column-reverse box counts its scroll offset upwards from the end.
    if (box.current) box.current.scrollTop = -initialOffset;
  }, [initialOffset]);

  const atEnd = () => (box.current ? box.current.scrollTop >= -1 : false);

  const begin = (y: number) => {
    start.current = !busy.current && atEnd() ? y : null;
    dragged.current = false;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    if (!atEnd()) {
      start.current = null;
      setPull(0);
      return;
    }
    const distance = Math.max(0, Math.min(maxPull, (start.current - y) * 0.6));
    if (distance > 5) dragged.current = true;
    setPull(distance);
  };
  const finish = (pulled: number) => {
    start.current = null;
    setPull(0);
    if (pulled < pullToLoad || busy.current) return;
    busy.current = true;
    setLoading(true);
    void onPull().finally(() => {
      busy.current = false;
      setLoading(false);
    });
  };

  // A mouse keeps dragging outside the list, so its moves and release are followed on the window.
  const pullRef = useLatest(pull);
  useEffect(() => {
    const onMove = (e: MouseEvent) => move(e.clientY);
    const onUp = () => {
      if (start.current !== null) finish(pullRef.current);
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  });

  const indicator = loading ? maxPull / 2 : pull;
  return (
    <Box
      ref={box}
      onMouseDown={(e) => begin(e.clientY)}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={() => finish(pull)}
      onTouchCancel={() => finish(0)}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        overscrollBehavior: 'contain',
        userSelect: 'none',
      }}
    >
      <Box>
        {children}
        <Box
          sx={{
            height: indicator,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {indicator > 0 && (
            <CircularProgress
              size={30}
              aria-label="در حال بارگذاری"
              variant={loading ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / pullToLoad) * 100)}
              sx={{ color: primaryColor }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
