import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { textColor2, textColor4 } from '../General/variables/custom-colors';
import { GlyphSquare } from './glyph-square';
import type { Icon } from './icon';

export const emptyListText = 'موردی برای نمایش وجود ندارد !';

interface Props {
  icon: Icon;
  text?: string;
  /** What the patient can do about it, below the text. */
  children?: ReactNode;
}

/** What a list screen shows when the service sent nothing to list. */
export function EmptyState({ icon, text = emptyListText, children }: Props) {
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
      <GlyphSquare icon={icon} color={textColor4} />
      <Box component="p" sx={{ m: 0, fontSize: 18, fontWeight: 700, color: textColor2, textAlign: 'center' }}>
        {text}
      </Box>
      {children}
    </Box>
  );
}
