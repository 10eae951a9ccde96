import Box from '@mui/material/Box';
import { textColor2, textColor4 } from '../General/variables/custom-colors';
import type { Icon } from './icon';

export const emptyListText = 'موردی برای نمایش وجود ندارد !';

/** What a list screen shows when the service sent nothing to list. */
export function EmptyState({ icon: Glyph }: { icon: Icon }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '30px',
      }}
    >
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
        <Glyph aria-hidden sx={{ fontSize: 150, color: textColor4 }} />
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 18, fontWeight: 700, color: textColor2, textAlign: 'center' }}>
        {emptyListText}
      </Box>
    </Box>
  );
}
