/*
 * Stacks an optional glyph over a centred heading, with the glyph scaled to the viewport height.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { primaryColor, textColor2 } from '../General/variables/custom-colors';
import type { Icon } from './icon';

export interface IconTitleProps {
  icon: Icon;
  title: string;
  /**
   * False leaves the glyph's box out altogether, so the title moves up by a seventh of the
   * viewport height; the 20 pixel gap stays.
   */
  showIcon: boolean;
}

/** The big glyph and title at the top of the sign-in screens; sizes follow the screen height. */
export function IconTitle({ icon: Glyph, title, showIcon }: IconTitleProps) {
  // The glyph is larger than its box: at a height of 700 the box is 100 and the glyph 140,
  // spilling 20 on each side without taking up layout space.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {showIcon && (
        <Box
          sx={{
            width: 'calc(100vh / 7)',
            height: 'calc(100vh / 7)',
            bgcolor: 'white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'visible',
          }}
        >
          <Glyph sx={{ fontSize: 'calc(100vh / 5)', color: primaryColor }} />
        </Box>
      )}
      <Box sx={{ height: 20 }} />
      <Typography
        component="h1"
        sx={{ fontSize: 24, fontWeight: 700, color: textColor2, textAlign: 'center' }}
      >
        {title}
      </Typography>
    </Box>
  );
}
