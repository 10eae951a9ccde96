import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { BgImage } from '../../Components/bg-image';
import { Loading } from '../../Components/loading';
import { AppLogo, AppTitle } from './app-title';
import { useStillOnTop } from '../../Navigation/route-context';
import { signalFailed } from '../../start-signals';

// The start decision, with the REST client and the stores it brings, is no part of the first drawing:
// its code is asked for as soon as the app's code runs and comes in while the splash is drawn.
const startDecision = import('./start-decision');
// Its failure is the splash's to show, once it is drawn; until then it is no unhandled rejection.
startDecision.catch(() => {});

/** The first screen: the logo while the start decision runs. */
export function Splash() {
  const started = useRef(false);
  const stillHere = useStillOnTop();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A start that fails (its code not fetched, a store that throws) ends on a way to try again.
    startDecision.then(({ decideStart }) => decideStart(stillHere)).catch(signalFailed);
  }, [stillHere]);

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BgImage />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ height: '10vh', flexShrink: 0 }} />
        <AppLogo />
        <Box
          sx={{
            height: 'calc(100vh / 3)',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Loading size={50} width={50} height={50} />
        </Box>
        <AppTitle />
      </Box>
    </Box>
  );
}
