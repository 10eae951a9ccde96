import { useState } from 'react';
import Box from '@mui/material/Box';
import { BgImage } from '../../Components/bg-image';
import { BtnFull } from '../../Components/btn-full';
import { BtnHalf1 } from '../../Components/btn-half1';
import { BtnHalf2 } from '../../Components/btn-half2';
import { asText } from '../../General/methods/json-reader';
import { useAppController } from '../../Controllers/app-state';
import { push } from '../../Navigation/navigator';
import { IntroPager } from './intro-pager';
import { IntroSlide } from './intro-slide';

/** A few slides about the service for a user who has not signed in, ending at the sign-in screen. */
export function Intro() {
  const controller = useAppController();
  const [index, setIndex] = useState(0);
  const items = controller.introItems ?? [];
  const count = items.length;
  const toAuth = () => void push('/auth');

  let buttons;
  if (index === 0) {
    // With a single slide (or none) there is nothing to move on to, so "ادامه" goes to sign-in.
    buttons = <BtnFull text="ادامه" onPressed={count > 1 ? () => setIndex(1) : toAuth} />;
  } else if (index < count - 1) {
    buttons = (
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
        <BtnHalf2 text="قبلی" onPressed={() => setIndex(index - 1)} />
        <BtnHalf1 text="بعدی" onPressed={() => setIndex(index + 1)} />
      </Box>
    );
  } else {
    buttons = <BtnFull text="بزن بریم !" onPressed={toAuth} />;
  }

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BgImage />
      {/* The first screen a store's reviewer sees: its buttons clear of the home indicator and the
          navigation bar, its slides of the status bar. */}
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ height: 'calc(100% * 6 / 7)', flexShrink: 0 }}>
          <IntroPager index={index} onPageChanged={setIndex}>
            {items.map((item, i) => (
              <IntroSlide
                key={i}
                image={asText(item.img)}
                title={asText(item.title)}
                description={asText(item.description)}
              />
            ))}
          </IntroPager>
        </Box>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            pb: '20px',
            px: index === 0 || index === count - 1 ? '30px' : 0,
          }}
        >
          {buttons}
        </Box>
      </Box>
    </Box>
  );
}
