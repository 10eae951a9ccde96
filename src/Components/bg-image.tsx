import Box from '@mui/material/Box';
import pattern from '../images/background-pattern.png';

/** The tiled white background at the bottom of a screen's layers. */
export function BgImage() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'white',
        backgroundImage: `url("${pattern}")`,
        backgroundRepeat: 'repeat',
        pointerEvents: 'none',
      }}
    />
  );
}
