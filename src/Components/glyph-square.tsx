import Box from '@mui/material/Box';
import type { Icon } from './icon';

/** The large glyph over a small white square of the empty and offline screens. */
export function GlyphSquare({ icon: Glyph, color }: { icon: Icon; color: string }) {
  return (
    <Box
      sx={{
        width: 100,
        height: 100,
        bgcolor: 'white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph aria-hidden sx={{ fontSize: 150, color }} />
    </Box>
  );
}
