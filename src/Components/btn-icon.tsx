/*
 * Draws a fixed-size tile whose look depends wholly on the selected prop. It keeps no choice of
 * its own: a tap only calls onPressed, and the parent passes the new selection back.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { cardShadow } from '../General/variables/card-shadow';
import { primaryColor, textColor3 } from '../General/variables/custom-colors';
import type { Icon } from './icon';

export interface BtnIconProps {
  selected: boolean;
  text: string;
  icon: Icon;
  onPressed?: () => void;
}

/** A selectable tile with a glyph above its caption; used in pairs. */
export function BtnIcon({ selected, text, icon: Glyph, onPressed }: BtnIconProps) {
  // One colour serves both glyph and caption. The 137 by 97 button leaves 1.5 pixels of the 140 by
  // 100 box on each side, and its border-box sizing keeps the outer size unchanged when the 2
  // pixel selection border appears.
  const color = selected ? primaryColor : textColor3;
  return (
    <Box
      sx={{
        width: 140,
        height: 100,
        borderRadius: '5px',
        bgcolor: 'white',
        boxShadow: cardShadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <ButtonBase
        onClick={onPressed}
        aria-pressed={selected}
        sx={{
          width: 137,
          height: 97,
          boxSizing: 'border-box',
          borderRadius: '5px',
          bgcolor: 'white',
          border: selected ? `2px solid ${primaryColor}` : 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: '5px',
          color,
          fontSize: 18,
          fontWeight: 500,
          fontFamily: 'inherit',
          textAlign: 'center',
        }}
      >
        <Glyph sx={{ fontSize: 50, color }} />
        {text}
      </ButtonBase>
    </Box>
  );
}
