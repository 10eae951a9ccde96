import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { primaryColor, textColor1, textColor2 } from '../General/variables/custom-colors';
import type { Icon } from './icon';

export interface ResultFigureProps {
  icon: Icon;
  label: string;
  figure: string;
}

/** A calculator's answer: a big glyph on a white square, the label, and the figure in large type. */
export function ResultFigure({ icon: Glyph, label, figure }: ResultFigureProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {/* The glyph is larger than its square and overhangs it on every side. */}
      <Box sx={{ display: 'grid', placeItems: 'center', '& > *': { gridArea: '1 / 1' } }}>
        <Box sx={{ width: 100, height: 100, bgcolor: 'white' }} />
        <Glyph sx={{ fontSize: 150, color: primaryColor }} />
      </Box>
      <Typography sx={{ mt: '30px', color: textColor2, fontSize: 14, fontWeight: 500 }}>{label}</Typography>
      <Typography sx={{ mt: '15px', color: textColor1, fontSize: 36, fontWeight: 700, lineHeight: 1.3 }}>
        {figure}
      </Typography>
    </Box>
  );
}
