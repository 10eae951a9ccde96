import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { SNACK_SLIDE_MS, snackColors, useSnackLift, useSnacks } from '../General/methods/show-snackbar';
import { useStack } from '../Navigation/navigator';

const slideIn = keyframes`from { transform: translateY(calc(100% + 15px)); opacity: 0; } to { transform: none; opacity: 1; }`;
const slideOut = keyframes`from { transform: none; opacity: 1; } to { transform: translateY(calc(100% + 15px)); opacity: 0; }`;

/**
 * The floating bars of `showSnackbar`: the newest at the bottom, the older ones still showing moved
 * up above it, all above the bottom bar of the screen on show.
 */
export function SnackbarHost() {
  const snacks = useSnacks((s) => s.snacks);
  // Dialogs lie over the screen, which stays on show under them with its bottom bar. (Not `findLast`,
  // which Chrome 92 and Safari 15.0 lack: its polyfill would bring core-js into the first screen.)
  const screenKey = useStack((s) => s.entries.filter((e) => e.kind === 'screen').pop()?.key);
  const lift = useSnackLift((s) => (screenKey === undefined ? 0 : (s.lifts[screenKey] ?? 0)));
  return (
    <Box
      aria-live="polite"
      sx={{
        position: 'fixed',
        insetInline: 0,
        // Clear of the phone's home indicator and navigation bar, as a bottom bar is, and above it.
        bottom: `calc(${lift}px + env(safe-area-inset-bottom, 0px))`,
        zIndex: 10000,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // A bar sliding in or out shows only above the bottom bar, never over it.
        overflow: 'hidden',
        // 15 around each bar, and 15 between two stacked bars.
        '& > [data-snack] + [data-snack]': { mt: 0 },
      }}
    >
      {snacks.map((snack) => {
        const colors = snackColors[snack.kind];
        return (
          <Box
            key={snack.id}
            role={snack.kind === 'error' ? 'alert' : 'status'}
            data-snack={snack.kind}
            sx={{
              // Positioned, so a bar sliding out passes under the newer ones below it.
              position: 'relative',
              boxSizing: 'border-box',
              m: '15px',
              px: '16px',
              py: '6px',
              width: 'calc(100vw - 30px)',
              maxWidth: 500,
              borderRadius: '8px',
              backgroundColor: colors.background,
              color: colors.text,
              fontSize: 17,
              fontWeight: 400,
              textAlign: 'center',
              overflowWrap: 'anywhere',
              animation: `${snack.leaving ? slideOut : slideIn} ${SNACK_SLIDE_MS}ms ease forwards`,
            }}
          >
            {snack.message}
          </Box>
        );
      })}
    </Box>
  );
}
