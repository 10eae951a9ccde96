/*
 * Draws an announcement as a single tappable row with a glyph, a title over a one-line
 * description, and a date badge. Title and description are read from the loose JSON object on each
 * render, while the read state and the date come ready from the parent. A tap first navigates to
 * the announcement and then tells the parent. The row never changes its own read look: that
 * follows only when the parent passes a new isRead.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MessageIcon from '@mui/icons-material/Message';
import { asDisplayText, type JsonObject } from '../General/methods/json-reader';
import { cardShadow } from '../General/variables/card-shadow';
import { primaryColor, textColor1, textColor3, textColor4 } from '../General/variables/custom-colors';
import { push } from '../Navigation/navigator';
import { htmlText } from './html-body';

export interface MessageItemProps {
  /**
   * Chooses the colours of the glyph and the title, and is also written to the data-read
   * attribute.
   */
  isRead: boolean;
  /** The announcement itself: "id", "title", "description". */
  message: JsonObject;
  /**
   * Shown as given in the badge and handed on unchanged to the opened screen.
   */
  date: string;
  /** Runs once the announcement has been opened: the list's read marking. */
  onOpened: () => void;
}

/**
 * Cutting with an ellipsis needs all three properties together: without nowrap the text would
 * wrap, and without hidden overflow it would run on past the box.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One announcement in the list; colour alone tells read from unread. */
export function MessageItem({ isRead, message, date, onOpened }: MessageItemProps) {
  const title = asDisplayText(message.title);
  // Only the row uses this plain text; the opened screen is handed the message object with its
  // original HTML.
  const description = htmlText(asDisplayText(message.description));

  const open = () => {
    // The result of push is not awaited, so onOpened runs within the same tap and does not wait
    // for navigation to finish or for the reader to come back.
    void push('/message', { message, date });
    onOpened();
  };

  return (
    <ButtonBase
      onClick={open}
      data-read={isRead}
      aria-label={title}
      sx={{
        boxSizing: 'border-box',
        height: 70,
        width: 'calc(100% - 40px)',
        maxWidth: 400,
        flexShrink: 0,
        mx: '20px',
        mt: '20px',
        alignSelf: 'center',
        p: '15px',
        bgcolor: 'white',
        borderRadius: '10px',
        boxShadow: cardShadow,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        gap: '10px',
        fontFamily: 'inherit',
        textAlign: 'start',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '15px' }}>
        <MessageIcon sx={{ fontSize: 25, color: isRead ? textColor3 : primaryColor, flexShrink: 0 }} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <Box
            component="span"
            sx={{ ...oneLine, fontSize: 14, fontWeight: 700, color: isRead ? textColor3 : textColor1 }}
          >
            {title}
          </Box>
          {/* The description is HTML; the row shows the text a reader sees in it. */}
          <Box
            component="span"
            dir="rtl"
            style={{ textAlign: 'right' }}
            sx={{ ...oneLine, fontSize: 10, fontWeight: 300, color: textColor3 }}
          >
            {description}
          </Box>
        </Box>
      </Box>
      <Box
        component="span"
        sx={{
          alignSelf: 'center',
          flexShrink: 0,
          p: '5px',
          bgcolor: textColor4,
          borderRadius: '10px',
          fontSize: 8,
          fontWeight: 500,
          color: textColor3,
          textAlign: 'center',
        }}
      >
        {date}
      </Box>
    </ButtonBase>
  );
}
