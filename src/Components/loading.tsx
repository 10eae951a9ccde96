import Box from '@mui/material/Box';
import { BgImage } from './bg-image';

export interface LoadingProps {
  /** Diameter of the spinner: 50 on a full screen, 20 inside a list item. */
  size: number;
  /** Default: the screen's width. */
  width?: number;
  /** Default: the screen's height. */
  height?: number;
}

/**
 * An indeterminate spinner centred in its area: the toolkit's circle, drawn by app.css as index.html's
 * splash draws it, so that the first screen carries no style code of its own for it.
 */
export function Loading({ size, width, height }: LoadingProps) {
  return (
    <Box
      sx={{
        width: width ?? '100vw',
        height: height ?? '100vh',
        maxWidth: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {/* The circle draws in 44 units across, so a stroke of size/7 pixels is 44/7 of its units. */}
      <span
        className="app-spinner"
        role="progressbar"
        aria-label="در حال بارگذاری"
        style={{ width: size, height: size }}
      >
        <svg viewBox="22 22 44 44" aria-hidden="true">
          <circle cx="44" cy="44" r="18.857" fill="none" strokeWidth="6.286" />
        </svg>
      </span>
    </Box>
  );
}

/** A screen that has nothing to show but the spinner until its first answer comes. */
export function LoadingScreen() {
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <BgImage />
      <Box sx={{ position: 'relative' }}>
        <Loading size={50} />
      </Box>
    </Box>
  );
}
