/*
 * Shows one announcement from the arguments its route was opened with, making no request of its
 * own, and lets the user share it. `Message` reads those arguments through the JSON readers, then
 * uses the description twice: drawn as HTML in the scrolling area, and handed on unchanged by
 * `share`, whose outcome picks the snackbar.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ShareIcon from '@mui/icons-material/Share';
import { HtmlBody } from '../../Components/html-body';
import { InnerScreen } from '../../Components/inner-screen';
import { asDisplayText, asObject, type JsonObject } from '../../General/methods/json-reader';
import { showSnackbar } from '../../General/methods/show-snackbar';
import { shadowColor, textColor3 } from '../../General/variables/custom-colors';
import { useRouteArgs } from '../../Navigation/route-context';
import { shareText } from '../../Platform/share';

/**
 * Shown when sharing ended in a copy of the text instead.
 */
const copiedText = 'متن اطلاعیه کپی شد';
const shareFailedText = 'اشتراک گذاری ممکن نشد';

async function share(message: JsonObject): Promise<void> {
  // The text goes out as the service wrote it, markup included.
  const outcome = await shareText(asDisplayText(message.description), asDisplayText(message.title));
  // Only these two outcomes say something; with any other result the user gets no snackbar.
  if (outcome === 'copied') showSnackbar('success', copiedText);
  else if (outcome === 'failed') showSnackbar('error', shareFailedText);
}

/** The announcement as the list read it, and its date as the list shows it. */
export interface MessageArgs {
  /**
   * The object that holds `title` and `description`, not the list record around it with its
   * `is_read` mark.
   */
  message: JsonObject;
  /**
   * Ready for display and drawn as it stands; no date is looked for in the message itself.
   */
  date: string;
}

/** One announcement in full, with its date and the share button. */
export function Message() {
  // The declared argument type is not relied on: the value is read as unknown JSON, and a missing
  // one is passed over by the optional reads below.
  const args = asObject(useRouteArgs<'/message'>());
  // The empty object lets the title and description be read without a null check when no message
  // came along.
  const message = asObject(args?.message) ?? {};
  const date = asDisplayText(args?.date);

  // The upper box takes the height left over and scrolls by itself, so a long announcement does
  // not push the 50 px bar with the date and share button off the screen.
  return (
    <InnerScreen title={asDisplayText(message.title)}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            overflowY: 'auto',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{ boxSizing: 'border-box', width: '100%', maxWidth: 400, p: '20px', height: 'fit-content' }}
          >
            <HtmlBody html={asDisplayText(message.description)} />
          </Box>
        </Box>
        <Box
          sx={{
            boxSizing: 'border-box',
            flexShrink: 0,
            width: 'calc(100% - 40px)',
            maxWidth: 400,
            height: 50,
            m: '20px',
            px: '20px',
            bgcolor: 'white',
            borderRadius: '10px',
            boxShadow: `0 5px 5px ${shadowColor}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <CalendarToday aria-hidden sx={{ fontSize: 20, color: textColor3 }} />
            <Box component="span" sx={{ fontSize: 12, fontWeight: 500, color: textColor3 }}>
              {date}
            </Box>
          </Box>
          <ButtonBase
            aria-label="اشتراک گذاری"
            onClick={() => void share(message)}
            sx={{ borderRadius: '50%' }}
          >
            <ShareIcon sx={{ fontSize: 20, color: textColor3 }} />
          </ButtonBase>
        </Box>
      </Box>
    </InnerScreen>
  );
}
