/*
 * Holds the app's right-to-left pass to the output of stylis-plugin-rtl, which it wraps to skip
 * rules that need no turning. The same sample of MUI components and single-purpose rules is drawn
 * twice, once with each plugin, and the CSS text each run leaves behind is compared line by line.
 * A rule skipped wrongly shows up as a line that only the reference has turned.
 */
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider, type SxProps, type Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CssBaseline from '@mui/material/CssBaseline';
import { keyframes } from '@emotion/react';
import { render } from '@testing-library/react';
import { prefixer, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { rightToLeft } from './right-to-left';
import { theme } from './theme';

const slide = keyframes({ from: { transform: 'translateX(-10px)' }, to: { transform: 'translateX(0)' } });

// One rule for each kind of thing cssjanus turns, so that each is seen on its own.
const turnable: SxProps<Theme>[] = [
  { marginLeft: 2 },
  { margin: '1px 2px 3px 4px' },
  { padding: '1px 2px 3px 4px' },
  { borderWidth: '1px 2px 3px 4px' },
  { borderStyle: 'solid dotted dashed double' },
  { borderColor: 'red green blue black' },
  { borderRadius: '1px 2px 3px 4px' },
  // Not a value a browser takes, but one cssjanus turns.
  { outlineColor: 'red green blue black' },
  { boxShadow: '3px 0 6px rgba(0,0,0,.2)' },
  { textShadow: '2px 0 red' },
  { transform: 'translateX(12px) scale(0.8)' },
  { transform: 'translate(5px, 1px)' },
  { background: 'url(a.png) 20% 50%' },
  { backgroundPosition: '20% 50%' },
  { backgroundPositionX: '30%' },
  { cursor: 'e-resize' },
  { cursor: 'nw-resize' },
  { direction: 'ltr' },
  { float: 'left' },
  { textAlign: 'right' },
  { '&:hover': { right: 4 } },
  { '@media (min-width: 600px)': { left: 0 } },
  { animation: `${slide} 1s` },
];

// MUI's own components, the kinds of rule cssjanus turns, and rules it leaves alone.
function Sample() {
  // The dialog and the drawer are open because closed ones mount no content and would write no
  // styles for it. They draw into the body through portals, but React context still reaches them,
  // so their rules go to the cache under test.
  return (
    <>
      <CssBaseline />
      <Typography variant="h6" sx={{ textAlign: 'left', color: '#333', fontWeight: 700 }}>
        عنوان
      </Typography>
      {turnable.map((sx, i) => (
        <Box key={i} sx={sx} />
      ))}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, opacity: 0.9 }} />
      <Button variant="contained" startIcon={<span>+</span>}>
        دکمه
      </Button>
      <ButtonBase sx={{ borderRadius: '10px', overflow: 'hidden' }}>پایه</ButtonBase>
      <TextField label="نام" placeholder="نام خود را وارد کنید" slotProps={{ input: { readOnly: true } }} />
      <TextField variant="outlined" label="وزن" />
      <CircularProgress />
      <LinearProgress variant="determinate" value={40} />
      <Dialog open>
        <p>پیام</p>
      </Dialog>
      <Drawer open anchor="right">
        <p>منو</p>
      </Drawer>
    </>
  );
}

function writtenBy(plugin: Middleware): string {
  const container = document.createElement('div');
  document.head.append(container);
  // Each run needs a fresh cache, since a used one skips rules it has already written. The key is
  // the same in both because class names start with it; different keys would make the lines
  // differ.
  const cache = createCache({ key: 'rtl', container, stylisPlugins: [prefixer, plugin] });
  const view = render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <Sample />
      </ThemeProvider>
    </CacheProvider>,
  );
  // Rules written for class names stay in the container after unmounting and can still be read,
  // while the dialog and drawer leave the body before the next run.
  view.unmount();
  const css = [...container.querySelectorAll('style')].map((style) => style.textContent).join('\n');
  container.remove();
  return css;
}

describe('the right-to-left pass', () => {
  it('writes exactly what stylis-plugin-rtl writes, for MUI and for rules of our own', () => {
    const ours = writtenBy(rightToLeft);
    const theirs = writtenBy(rtlPlugin);
    // Equal output would prove nothing if neither plugin turned anything, so the reference is
    // checked first: marginLeft 2 is 16px in theme spacing and must come out as margin-right:16px.
    for (const turned of ['margin-right:16px', 'translateX(-12px)', 'cursor:w-resize', 'direction:rtl'])
      expect(theirs).toContain(turned);
    // Split into lines so that a failure points at the rule that differs; the order counts too.
    expect(ours.split('\n')).toEqual(theirs.split('\n'));
  });
});
