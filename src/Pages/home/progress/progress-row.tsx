/*
 * Draws the card-shaped button that pushes '/progress' when pressed. It keeps no state, and the
 * plans screen passes it to its list as the header, so it appears only once a diet is chosen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import ShowChart from '@mui/icons-material/ShowChart';
import { cardShadow } from '../../../General/variables/card-shadow';
import { primaryColor, textColor1 } from '../../../General/variables/custom-colors';
import { push } from '../../../Navigation/navigator';

/** The plans screen's way to the weight chart, above the first month. */
export function ProgressRow() {
  // A native button does not take the page's font by itself, hence the inherited `fontFamily`.
  // `space-between` replaces the centring of `ButtonBase`, so the label and the arrow sit at
  // opposite ends.
  return (
    <ButtonBase
      onClick={() => void push('/progress')}
      sx={{
        height: 56,
        mt: '20px',
        mx: '20px',
        paddingInline: '20px',
        borderRadius: '10px',
        bgcolor: 'white',
        boxShadow: cardShadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <ShowChart sx={{ fontSize: 28, color: primaryColor }} />
        <Box component="span" sx={{ fontSize: 14, fontWeight: 700, color: textColor1 }}>
          روند وزن من
        </Box>
      </Box>
      <KeyboardArrowLeft sx={{ fontSize: 30, color: primaryColor }} />
    </ButtonBase>
  );
}
