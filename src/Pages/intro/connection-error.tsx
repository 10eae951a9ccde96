/*
 * Draws the offline screen and decides whether it offers one button or two. The stored token is
 * read after mounting and kept in state. The retry to the splash screen is there from the start,
 * while the way on through openHomeOrProfile joins it once a token has been found.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import WifiOff from '@mui/icons-material/WifiOff';
import { BgImage } from '../../Components/bg-image';
import { BtnHalf1 } from '../../Components/btn-half1';
import { BtnHalf2 } from '../../Components/btn-half2';
import { GlyphSquare } from '../../Components/glyph-square';
import { Token } from '../../General/methods/token-methods';
import { primaryColor, textColor1, textColor2 } from '../../General/variables/custom-colors';
import { push } from '../../Navigation/navigator';
import { openHomeOrProfile } from './open-app';

/** No internet: a retry, and for a user who signed in before, a way in with what the phone holds. */
export function ConnectionError() {
  // Null stands both for a read still running and for no stored token, so the second button may
  // appear shortly after the first drawing.
  const [token, setToken] = useState<string | null>(null);

  // With no dependencies the token is read on mount only; one stored later goes unnoticed while
  // this screen stays mounted.
  useEffect(() => {
    let alive = true;
    void Token.getToken().then((value) => {
      if (alive) setToken(value);
    });
    // The read cannot be cancelled, so the cleanup lowers a flag and a late answer is dropped.
    return () => {
      alive = false;
    };
  }, []);

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BgImage />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: '16px',
        }}
      >
        <GlyphSquare icon={WifiOff} color={primaryColor} />
        <Box sx={{ height: 30 }} />
        <Box component="h1" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: textColor1 }}>
          شما به اینترنت متصل نیستید !
        </Box>
        <Box sx={{ height: 15 }} />
        <Box component="p" sx={{ m: 0, fontSize: 12, fontWeight: 300, color: textColor2 }}>
          اتصال به اینترنت را بررسی کنید و مجددا تلاش کنید
        </Box>
        <Box sx={{ height: 30 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
          <BtnHalf2 text="بررسی مجدد" onPressed={() => void push('/splash')} />
          {token !== null && <BtnHalf1 text="ادامه" onPressed={openHomeOrProfile} />}
        </Box>
      </Box>
    </Box>
  );
}
