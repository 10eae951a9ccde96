/*
 * Lays out an article's date and writer in one row, each after its own icon, with both values
 * passed through asDisplayText before they are shown.
 */
import Box from '@mui/material/Box';
import AccountBox from '@mui/icons-material/AccountBox';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { asDisplayText, type JsonObject } from '../General/methods/json-reader';
import { primaryColor, textColor1 } from '../General/variables/custom-colors';

/**
 * flexShrink 0 keeps the icons at full size when the row is narrow, so the texts give way instead.
 */
const glyph = { fontSize: 20, color: primaryColor, flexShrink: 0 } as const;
/**
 * The three overflow rules work together: a long text stays on one line and ends in an ellipsis.
 */
const line = {
  fontSize: 8,
  color: textColor1,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** An article's date and writer, as the showcase row and the article screen show them. */
export function ArticleByline({ item }: { item: JsonObject }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
      <CalendarToday aria-hidden sx={glyph} />
      <Box component="span" sx={{ ...line, marginInlineStart: '10px' }}>
        {asDisplayText(item.updated)}
      </Box>
      <AccountBox aria-hidden sx={{ ...glyph, marginInlineStart: '20px' }} />
      <Box component="span" sx={{ ...line, marginInlineStart: '10px' }}>
        {asDisplayText(item.writer)}
      </Box>
    </Box>
  );
}
