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
export function NavBottom({ isHome = false, isProfile = false }: NavBottomProps) {
  const notch = `radial-gradient(circle ${notchRadius}px at 50% 0, transparent ${notchRadius - 0.5}px, #000 ${notchRadius}px)`;
  return (
    // The cut shape carries its shadow through a filter on the wrapper; a box shadow would be cut too.
    <Box sx={{ filter: 'drop-shadow(0 -1px 4px rgba(0, 0, 0, 0.15))', flexShrink: 0 }}>
      <Box
        component="nav"
        sx={{
          bgcolor: 'white',
          pb: 'env(safe-area-inset-bottom, 0px)',
          WebkitMask: notch,
          mask: notch,
        }}
      >
        <Box
          sx={{
            height: navBottomHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
          // The slots keep their order in either reading direction; inline, so the right-to-left
          // style pass does not turn it round.
          style={{ direction: 'ltr' }}
        >
          <NavButton icon={AccountBox} label="پروفایل" onTap={() => void (isProfile || push('/profile'))} />
          <NavButton icon={Dashboard} label="ویترین" onTap={() => void push('/vitrin')} />
          <Box sx={{ width: 50 }} />
          <NavButton icon={Receipt} label="درباره" onTap={() => void openAboutPage()} />
          <NavButton icon={Home} label="داشبورد" onTap={() => void (isHome || push('/home'))} />
        </Box>
      </Box>
    </Box>
  );
}
