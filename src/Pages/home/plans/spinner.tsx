import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { primaryColor } from '../../../General/variables/custom-colors';

/** The reader's spinner, centred over whatever holds it: the document or a page still being drawn. */
export function Spinner() {
  // A 40-wide spinner draws in 44 units, so a stroke of 4 pixels is 4.4 of its units.
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={40} thickness={4.4} aria-label="در حال بارگذاری" sx={{ color: primaryColor }} />
    </Box>
  );
}
