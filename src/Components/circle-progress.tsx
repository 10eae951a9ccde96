import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { secondColor, textColor3 } from '../General/variables/custom-colors';

export interface CircleProgressProps {
  /** The completed fraction, 0 to 1. */
  value: number;
}

// The ring is H/6 across with a stroke of H/50 (H the screen height); the spinner's own drawing is
// 44 units across, so the stroke in its units is 44 * 6 / 50 whatever H is.
const ringThickness = (44 * 6) / 50;

/** A determinate ring with the percentage in its middle; every size follows the screen height. */
export function CircleProgress({ value }: CircleProgressProps) {
  const percent = Math.trunc(Math.min(1, Math.max(0, value)) * 100);
  return (
    <Box
      sx={{
        width: 'calc(100vh / 5)',
        height: 'calc(100vh / 5)',
        boxSizing: 'border-box',
        p: '10px',
        borderRadius: '50%',
        bgcolor: 'white',
        boxShadow: `0 0 20px ${textColor3}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 'calc(100vh / 6)',
          height: 'calc(100vh / 6)',
          borderRadius: '50%',
          bgcolor: 'white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress
          variant="determinate"
          value={Math.min(1, Math.max(0, value)) * 100}
          aria-valuenow={percent}
          aria-label="پیشرفت"
          size="calc(100vh / 6)"
          thickness={ringThickness}
          enableTrackSlot
          sx={{
            position: 'absolute',
            inset: 0,
            color: secondColor,
            '& .MuiCircularProgress-track': { color: '#EEEEEE', stroke: '#EEEEEE' },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'baseline', color: secondColor }}>
          <Box component="span" sx={{ fontSize: 'calc(100vh / 25)', fontWeight: 500 }}>
            {percent}
          </Box>
          <Box component="span" sx={{ fontSize: 'calc(100vh / 35)', fontWeight: 400 }}>
            %
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
