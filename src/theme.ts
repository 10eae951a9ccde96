import { createTheme } from '@mui/material/styles';
import { lightGreenSwatch, primaryColor } from './General/variables/custom-colors';

export const appFontFamily = 'IRANSanse';

// One light theme serves the light and the dark system mode alike.
export const theme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: { main: primaryColor, ...lightGreenSwatch },
  },
  typography: { fontFamily: `${appFontFamily}, sans-serif` },
});
