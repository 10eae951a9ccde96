import Box from '@mui/material/Box';
import { textColor1, textColor2 } from '../../General/variables/custom-colors';

import logo250 from '../../images/logo-250.webp';
import logo500 from '../../images/logo-500.webp';

const logoPng = `${import.meta.env.BASE_URL}assets/images/Logo.png`;

/** The app's logo, 250 by 250: the same picture that index.html draws before the app starts. */
export function AppLogo() {
  return (
    <picture>
      <source type="image/webp" srcSet={`${logo250} 1x, ${logo500} 2x`} />
      <Box
        component="img"
        src={logoPng}
        width={250}
        height={250}
        alt="دکتر کلوارین"
        sx={{ width: 250, height: 250, objectFit: 'contain', display: 'block', flexShrink: 0 }}
      />
    </picture>
  );
}

/** The doctor's name and the service's motto under the logo. */
export function AppTitle() {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box component="h1" sx={{ m: 0, fontSize: 34, fontWeight: 700, color: textColor1, lineHeight: 1.5 }}>
        دکتر کلوارین
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 12, fontWeight: 400, color: textColor2 }}>
        راه حلی نوین برای رسیدن به اندامی ایده آل
      </Box>
    </Box>
  );
}
