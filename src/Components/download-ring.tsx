import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { primaryColor, textColor1, textColor4 } from '../General/variables/custom-colors';

export interface DownloadRingProps {
  /** The part that has arrived, 0 to 100. */
  percent: number;
  /** What is arriving, for a screen reader. */
  label: string;
  /** Across, in pixels. */
  size: number;
}

/** A determinate ring with the percentage in its middle, for a download whose length is known. */
export function DownloadRing({ percent, label, size }: DownloadRingProps) {
  const value = Math.trunc(Math.min(100, Math.max(0, percent)));
  return (
    <Box
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        variant="determinate"
        value={100}
        size={size}
        thickness={3}
        aria-hidden
        sx={{ position: 'absolute', inset: 0, color: textColor4 }}
      />
      <CircularProgress
        variant="determinate"
        value={value}
        size={size}
        thickness={3}
        aria-label={label}
        aria-valuenow={value}
        aria-valuetext={`${value}%`}
        sx={{ position: 'absolute', inset: 0, color: primaryColor }}
      />
      <Box aria-hidden sx={{ fontSize: 9, fontWeight: 700, lineHeight: 1, color: textColor1 }}>
        {value}
      </Box>
    </Box>
  );
}
