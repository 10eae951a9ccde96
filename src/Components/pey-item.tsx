/*
 * Draws a payment record as a card of fixed height, straight from its JSON entry, keeping no state
 * and handling no tap of its own. The numeric state picks the glyph, its spoken label and the
 * `data-state` attribute, while the small badge shows the separate `state_label` text, so neither
 * is derived from the other. Amount and date pass through `asDisplayText` and are cut to one line
 * each.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckBox from '@mui/icons-material/CheckBox';
import ErrorIcon from '@mui/icons-material/Error';
import { asDisplayText, asInteger, type JsonObject } from '../General/methods/json-reader';
import { cardShadow } from '../General/variables/card-shadow';
import { primaryColor, textColor1, textColor3, textColor4 } from '../General/variables/custom-colors';

/**
 * Colours the failed glyph alone; the paid one takes the shared `primaryColor`.
 */
const failedRed = '#F44336';

/**
 * `as const` keeps the literal types that `sx` expects, where plain strings would be widened. The
 * ellipsis also needs `minWidth: 0` on the flex boxes around the text, or a long amount would
 * widen them instead of being cut.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One payment of the history: its state glyph, amount and date, and the service's word for the state. */
export function PayItem({ item }: { item: JsonObject }) {
  // Exactly 1 means paid; any other result, 0 or 2 for example, draws the red failed glyph.
  const succeeded = asInteger(item.state) === 1;
  return (
    <ButtonBase
      component="div"
      data-state={succeeded ? 'paid' : 'failed'}
      sx={{
        width: 'min(calc(100% - 40px), 400px)',
        height: 70,
        mt: '20px',
        mx: '20px',
        p: '15px',
        boxSizing: 'border-box',
        borderRadius: '10px',
        bgcolor: 'white',
        boxShadow: cardShadow,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        fontFamily: 'inherit',
        textAlign: 'start',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '15px' }}>
        {succeeded ? (
          <CheckBox aria-label="موفق" sx={{ fontSize: 30, color: primaryColor }} />
        ) : (
          <ErrorIcon aria-label="ناموفق" sx={{ fontSize: 30, color: failedRed }} />
        )}
        <Box
          sx={{
            minWidth: 0,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <Box sx={{ ...oneLine, fontSize: 14, fontWeight: 700, color: textColor1 }}>
            {asDisplayText(item.amount)}
          </Box>
          <Box
            dir="rtl"
            style={{ textAlign: 'right' }}
            sx={{ ...oneLine, fontSize: 10, fontWeight: 300, color: textColor3 }}
          >
            {asDisplayText(item.date)}
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          width: 50,
          p: '5px',
          boxSizing: 'border-box',
          alignSelf: 'center',
          borderRadius: '10px',
          bgcolor: textColor4,
          textAlign: 'center',
          fontSize: 8,
          fontWeight: 500,
          color: textColor3,
        }}
      >
        {asDisplayText(item.state_label)}
      </Box>
    </ButtonBase>
  );
}
