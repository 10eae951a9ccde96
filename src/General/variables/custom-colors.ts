// The app-wide palette. Values are the brand's ARGB colours written as CSS colours.
export const primaryColor = '#8BC34A';
export const secondColor = '#000000';
export const shadowColor = '#DEDEDE';
export const textColor1 = '#000000';
export const textColor2 = '#666666';
export const textColor3 = '#A6A6A6';
export const textColor4 = '#E3E3E3';
export const errorToastBg = '#FFC6C6';
export const errorToastTxt = '#DA1414';
// 0x3327AE60: the success green at opacity 0.2.
export const successToastBg = 'rgba(39, 174, 96, 0.2)';
export const successToastTxt = '#27AE60';
export const warningToastBg = '#FFEFC9';
export const warningToastTxt = '#DAB65E';
export const infoToastBg = '#DAE9FE';
export const infoToastTxt = '#2F80ED';

/** The light-green swatch of the theme. */
export const lightGreenSwatch = {
  50: '#F1F8E9',
  100: '#DCEDC8',
  200: '#C5E1A5',
  300: '#AED581',
  400: '#9CCC65',
  500: '#8BC34A',
  600: '#7CB342',
  700: '#689F38',
  800: '#558B2F',
  900: '#33691E',
} as const;
