import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { primaryColor } from '../General/variables/custom-colors';
import { BgImage } from './bg-image';

export interface LoadingProps {
  /** Diameter of the spinner: 50 on a full screen, 20 inside a list item. */
  size: number;
  /** Default: the screen's width. */
  width?: number;
  /** Default: the screen's height. */
  height?: number;
}

/** An indeterminate spinner centred in its area. */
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
      {/* The spinner draws in 44 units across, so a stroke of size/7 pixels is 44/7 of its units. */}
      <CircularProgress
        size={size}
        thickness={44 / 7}
        aria-label="در حال بارگذاری"
        sx={{ color: primaryColor }}
      />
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
