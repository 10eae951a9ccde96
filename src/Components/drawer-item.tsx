/*
 * Draws a row as a fixed 50 pixel band around a white rounded button, glyph first and text after
 * it, and hands the tap straight to the caller's callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { primaryColor, textColor2 } from '../General/variables/custom-colors';
import type { Icon } from './icon';

export interface DrawerItemProps {
  text: string;
  /**
   * Passed as a component, not an element, so the row sets its size and colour; DrawerItem renames
   * it Glyph because JSX reads a lowercase tag as plain HTML.
   */
  icon: Icon;
  /** A row without an action does nothing when tapped. */
  onTap?: () => void;
}

/** One entry row of the side drawer. */
export function DrawerItem({ text, icon: Glyph, onTap }: DrawerItemProps) {
  return (
    <Box sx={{ height: 50, px: '10px', py: '5px', boxSizing: 'border-box', flexShrink: 0 }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: 'white',
          borderRadius: '10px',
          justifyContent: 'flex-start',
          pl: '10px',
          gap: '20px',
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 500,
          color: textColor2,
        }}
      >
        <Glyph aria-hidden sx={{ fontSize: 30, color: primaryColor }} />
        {text}
      </ButtonBase>
    </Box>
  );
}
