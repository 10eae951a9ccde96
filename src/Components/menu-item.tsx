/*
 * Draws one tappable row: a tinted square holding the caller's glyph, then a title above a
 * subtitle. The whole row is a single button, so a tap anywhere on it calls the handler passed in.
 * It keeps no state and knows no destination; what a tap leads to is decided by the parent.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { primaryColor, textColor1, textColor2 } from '../General/variables/custom-colors';
import type { Icon } from './icon';

export interface MenuItemProps {
  icon: Icon;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** One entry row of the home screen's card. */
export function MenuItem({ icon: Glyph, title, subtitle, onTap }: MenuItemProps) {
  // Several rows can be on the page together, and the aria attributes find their texts by element
  // id. A generated prefix for each row keeps one button from being named by another row's title.
  const id = useId();
  return (
    <ButtonBase
      onClick={onTap}
      // Named by its title alone; the subtitle describes it.
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-subtitle`}
      sx={{
        height: 50,
        mx: '20px',
        my: '10px',
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: '20px',
        borderRadius: '10px',
        fontFamily: 'inherit',
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: 'rgba(139, 195, 74, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Glyph sx={{ fontSize: 25, color: primaryColor }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <Box id={`${id}-title`} component="span" sx={{ fontSize: 16, fontWeight: 700, color: textColor1 }}>
          {title}
        </Box>
        <Box id={`${id}-subtitle`} component="span" sx={{ fontSize: 12, fontWeight: 400, color: textColor2 }}>
          {subtitle}
        </Box>
      </Box>
    </ButtonBase>
  );
}
