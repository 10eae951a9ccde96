/*
 * Measures its box and turns the size into a clip path, measuring again whenever the box is
 * resized. Until the first measurement no clip is set.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { curvedBottomPath } from './curved-bottom-clipper';

export interface CurvedBottomProps {
  children?: ReactNode;
  sx?: SxProps<Theme>;
}

/** Clips its content to the curved bottom shape, following the box's size. */
export function CurvedBottom({ children, sx }: CurvedBottomProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  // A layout effect runs before the browser paints, so the unclipped first render is not seen.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the redraw.
      setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
    };
    measure();
    // Without ResizeObserver the clip keeps the size measured on mounting.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={box}
      sx={sx}
      // Inline, so the right-to-left style pass leaves the path's coordinates alone.
      style={size ? { clipPath: `path("${curvedBottomPath(size.w, size.h)}")` } : undefined}
    >
      {children}
    </Box>
  );
}
