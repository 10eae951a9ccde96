import { useLayoutEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { liftSnackbars } from '../General/methods/show-snackbar';
import { useBackHandler, useEntryKey } from '../Navigation/route-context';
import { AppHeader } from './app-header';
import { BgImage } from './bg-image';
import { BtnFloat } from './btn-float';
import { DrawerMenu } from './drawer-menu';
import { NavBottom, PlainBar, navBottomHeight } from './nav-bottom';

export interface InnerScreenProps {
  title: string;
  /** The home screen: messages in the header instead of the back control. */
  isHome?: boolean;
  /** Runs instead of popping the route when the header's back control is tapped. */
  onBack?: () => void;
  /** The bottom bar with the centre button docked in it, or an empty plain bar; none when absent. */
  bottomBar?: 'docked' | 'plain';
  /** Tells the bottom bar it stands on the profile screen. */
  isProfile?: boolean;
  /** A layer over the body and under the docked bottom bar: the new-plan popup. */
  overlay?: ReactNode;
  children?: ReactNode;
}

/** How far the docked centre button (56 across, centred on the bar's top edge) rises above the bar. */
const centreRise = 28;

/** The frame of every inner screen: background, header with the side drawer, scrolling body, bottom bar. */
export function InnerScreen({
  title,
  isHome = false,
  onBack,
  bottomBar,
  isProfile = false,
  overlay,
  children,
}: InnerScreenProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = () => setDrawerOpen(false);
  // The system back closes an open drawer before it leaves the screen.
  useBackHandler(drawerOpen ? closeDrawer : null);
  const entryKey = useEntryKey();
  // Snackbars float above the bottom bar, and above the half of the centre button that rises out of it.
  const snackLift = bottomBar === 'docked' ? navBottomHeight + centreRise : bottomBar ? navBottomHeight : 0;
  useLayoutEffect(() => (snackLift ? liftSnackbars(entryKey, snackLift) : undefined), [entryKey, snackLift]);

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BgImage />
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppHeader title={title} isHome={isHome} onBack={onBack} onMenu={() => setDrawerOpen(true)} />
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            // Without a bottom bar to keep clear of the home indicator and the navigation bar, what
            // lies at the foot of the body does (the reader's zoom buttons, a form's last button).
            pb: bottomBar ? 0 : 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {children}
        </Box>
        {bottomBar === 'docked' && (
          // Above the popup, so the centre button that opened it can close it.
          <Box sx={{ position: 'relative', zIndex: 2, flexShrink: 0 }}>
            <NavBottom isHome={isHome} isProfile={isProfile} centre={<BtnFloat />} />
          </Box>
        )}
        {bottomBar === 'plain' && <PlainBar />}
      </Box>
      {overlay}
      <Drawer
        open={drawerOpen}
        onClose={closeDrawer}
        anchor="left"
        // Kept inside the screen's stack entry, so a screen pushed from the drawer covers it.
        disablePortal
        slotProps={{ paper: { 'aria-label': 'منو', sx: { overflow: 'visible' } } }}
      >
        <DrawerMenu onClose={closeDrawer} />
      </Drawer>
    </Box>
  );
}
