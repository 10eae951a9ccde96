import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccountBox from '@mui/icons-material/AccountBox';
import Dashboard from '@mui/icons-material/Dashboard';
import Home from '@mui/icons-material/Home';
import Receipt from '@mui/icons-material/Receipt';
import { textColor3 } from '../General/variables/custom-colors';
import { push } from '../Navigation/navigator';
import { openAboutPage } from './doctor-links';
import type { Icon } from './icon';

export const navBottomHeight = 60;
/** Radius of the round cut in the bar's top edge: the centre button's 28 and a margin of 10. */
const notchRadius = 38;

export interface NavBottomProps {
  /** On the home screen the dashboard button stays where it is. */
  isHome?: boolean;
  /** On the profile screen the profile button stays where it is. */
  isProfile?: boolean;
  /** The round button docked in the cut, between the two pairs of slots. */
  centre?: ReactNode;
}

function NavButton({ icon: Glyph, label, onTap }: { icon: Icon; label: string; onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: textColor3 }}>
      <ButtonBase aria-label={label} onClick={onTap} sx={{ borderRadius: '50%', p: '2px' }}>
        <Glyph aria-hidden sx={{ color: textColor3, display: 'block' }} />
      </ButtonBase>
      <Box aria-hidden sx={{ fontSize: 9, fontWeight: 500, lineHeight: 1.4 }}>
        {label}
      </Box>
    </Box>
  );
}

/** The white bar at the foot of the home, plans and profile screens, cut round for the centre button. */
export function NavBottom({ isHome = false, isProfile = false, centre }: NavBottomProps) {
  const notch = `radial-gradient(circle ${notchRadius}px at 50% 0, transparent ${notchRadius - 0.5}px, #000 ${notchRadius}px)`;
  return (
    <Box component="nav" sx={{ position: 'relative', flexShrink: 0, pb: 'env(safe-area-inset-bottom, 0px)' }}>
      {/* The cut white shape lies under the slots, so the docked button is not cut with it; it carries
          its shadow through a filter, since a box shadow would be cut too. */}
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, filter: 'drop-shadow(0 -1px 4px rgba(0, 0, 0, 0.15))' }}
      >
        <Box sx={{ height: '100%', bgcolor: 'white', WebkitMask: notch, mask: notch }} />
      </Box>
      {/* In reading order, right to left: dashboard, about, the centre button, showcase, profile. */}
      <Box
        sx={{
          position: 'relative',
          height: navBottomHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        <NavButton icon={Home} label="داشبورد" onTap={() => void (isHome || push('/home'))} />
        <NavButton icon={Receipt} label="درباره" onTap={() => void openAboutPage()} />
        <Box sx={{ width: 50, height: '100%', position: 'relative' }}>
          {/* Docked: the button's centre sits on the bar's top edge, in its round cut. Inline, so the
              right-to-left style pass leaves the centring alone. */}
          <Box style={{ position: 'absolute', left: '50%', top: 0, transform: 'translate(-50%, -50%)' }}>
            {centre}
          </Box>
        </Box>
        <NavButton icon={Dashboard} label="ویترین" onTap={() => void push('/vitrin')} />
        <NavButton icon={AccountBox} label="پروفایل" onTap={() => void (isProfile || push('/profile'))} />
      </Box>
    </Box>
  );
}

/** The bar without destinations or centre button, where a screen has nothing to offer there. */
export function PlainBar() {
  return (
    <Box
      data-testid="plain-bar"
      sx={{
        height: navBottomHeight,
        flexShrink: 0,
        bgcolor: 'white',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.15)',
      }}
    />
  );
}
