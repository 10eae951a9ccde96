import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { textColor2 } from '../../General/variables/custom-colors';

/**
 * A stage: its question and control over three shares of the free height, its buttons in the
 * fourth. A `head` stands above the shares, so they split only what it leaves.
 */
export function StageLayout({
  head,
  children,
  buttons,
}: {
  head?: ReactNode;
  children: ReactNode;
  buttons: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '20px' }}>
      {head && <Box sx={{ pt: '10px' }}>{head}</Box>}
      <Box
        sx={{
          flex: 3,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pt: head ? 0 : '10px',
        }}
      >
        {children}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '10px' }}>
        <Box sx={{ width: 'min(100%, 400px)', display: 'flex', justifyContent: 'space-evenly', gap: '10px' }}>
          {buttons}
        </Box>
      </Box>
    </Box>
  );
}

/** A question's text, centred in a box of the given height that scrolls when the text is longer. */
export function Prompt({ text, height }: { text: string; height: number }) {
  return (
    <Box sx={{ height, width: '100%', flexShrink: 0, overflowY: 'auto', display: 'flex' }}>
      <Typography
        component="h2"
        sx={{
          m: 'auto',
          fontSize: 16,
          fontWeight: 500,
          color: textColor2,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
