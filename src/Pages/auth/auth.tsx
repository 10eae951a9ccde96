/*
 * Draws the landing page for a signed-out user: logo and title in a column from the top, two
 * buttons near the lower edge. Each button pushes its own form, so going back from there returns
 * here. Back on this screen is handed to exitApp.
 */
import Box from '@mui/material/Box';
import { BgImage } from '../../Components/bg-image';
import { BtnHalf1 } from '../../Components/btn-half1';
import { BtnHalf2 } from '../../Components/btn-half2';
import { push } from '../../Navigation/navigator';
import { useBackHandler } from '../../Navigation/route-context';
import { exitApp } from '../../Platform/back-button';
import { AppLogo, AppTitle } from '../intro/app-title';

/** The sign-in landing: login or registration. */
export function Auth() {
  // Nothing under this screen is for a signed-out user.
  useBackHandler(exitApp);

  // The button row is placed absolutely, so the height of the logo and title does not move it. Its
  // offset matches that of AuthForm's footer.
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BgImage />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ height: '10vh', flexShrink: 0 }} />
        <AppLogo />
        <Box sx={{ height: '10vh', flexShrink: 0 }} />
        <AppTitle />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 'calc(50px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          justifyContent: 'center',
          gap: '10px',
        }}
      >
        <BtnHalf2 text="ورود" onPressed={() => void push('/login')} />
        <BtnHalf1 text="ثبت نام" onPressed={() => void push('/register')} />
      </Box>
    </Box>
  );
}
