import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { SNACK_SLIDE_MS, snackColors, useSnacks } from '../General/methods/show-snackbar';

const slideIn = keyframes`from { transform: translateY(calc(100% + 15px)); opacity: 0; } to { transform: none; opacity: 1; }`;
const slideOut = keyframes`from { transform: none; opacity: 1; } to { transform: translateY(calc(100% + 15px)); opacity: 0; }`;

/** The floating bars of `showSnackbar`, newest on top of the older ones. */
export function SnackbarHost() {
  const snacks = useSnacks((s) => s.snacks);
  return (
    <Box
      aria-live="polite"
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: 10000,
        pointerEvents: 'none',
        display: 'grid',
        justifyItems: 'center',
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
              // Stacked in one grid cell: a new bar lies over the bars still showing.
              gridArea: '1 / 1',
              alignSelf: 'end',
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
