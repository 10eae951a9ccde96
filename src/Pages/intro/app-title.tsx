import Box from '@mui/material/Box';
import { textColor1, textColor2 } from '../../General/variables/custom-colors';

const logo = `${import.meta.env.BASE_URL}assets/images/Logo.png`;

/** The app's logo, 250 by 250. */
export function AppLogo() {
  return (
    <Box
      component="img"
      src={logo}
      alt="دکتر کلوارین"
      sx={{ width: 250, height: 250, objectFit: 'contain', display: 'block', flexShrink: 0 }}
    />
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
