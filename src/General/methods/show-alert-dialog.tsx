import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Close from '@mui/icons-material/Close';
import { pushDialog, remove } from '../../Navigation/navigator';
import { primaryColor, secondColor, textColor1, textColor2 } from '../variables/custom-colors';

export interface AlertDialogOptions {
  /** Run by "بله"; the dialog stays open unless the action closes it. */
  onClick?: () => void;
  /** Run once the dialog has closed, however it closed. */
  onClose?: () => void;
  /** Replaces the "بله" / "خیر" buttons; the controls close the dialog through `close`. */
  widgetList?: (close: () => void) => ReactNode;
}

/** The app's one modal dialog, over the current screen. */
export function showAlertDialog(
  message: string,
  title: string,
  options: AlertDialogOptions = {},
): { close(): void } {
  let key = 0;
  const close = () => remove(key);
  const opened = pushDialog(<AlertDialog message={message} title={title} options={options} close={close} />);
  key = opened.key;
  void opened.removed.then(() => options.onClose?.());
  return { close };
}

interface Props {
  message: string;
  title: string;
  options: AlertDialogOptions;
  close: () => void;
}

function AlertDialog({ message, title, options, close }: Props) {
  const titleId = useId();
  return (
    <Box
      onClick={close}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
      }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
        sx={{
          backgroundColor: 'white',
          borderRadius: '4px',
          boxShadow: 24,
          width: '100%',
          maxWidth: 560,
          maxHeight: 'calc(100% - 64px)',
          overflowY: 'auto',
          p: '20px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box id={titleId} component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: textColor1 }}>
            {title}
          </Box>
          <ButtonBase aria-label="بستن" onClick={close} sx={{ borderRadius: '50%' }}>
            <Close aria-hidden sx={{ fontSize: 25, color: primaryColor }} />
          </ButtonBase>
        </Box>
        <Box
          sx={{
            fontSize: 14,
            fontWeight: 400,
            color: textColor2,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {message}
        </Box>
        {options.widgetList ? (
          options.widgetList(close)
        ) : (
          // Laid out left to right from the left edge. The right-to-left style pass flips `direction`
          // and `left`, but not `flex-direction`: reversed in a right-to-left row, the first button
          // stands at the left.
          <Box sx={{ display: 'flex', flexDirection: 'row-reverse', gap: '8px' }}>
            <ButtonBase
              onClick={() => options.onClick?.()}
              sx={{
                width: 60,
                height: 40,
                borderRadius: '5px',
                backgroundColor: secondColor,
                color: 'white',
                fontFamily: 'inherit',
                fontSize: 14,
              }}
            >
              بله
            </ButtonBase>
            <ButtonBase
              onClick={close}
              sx={{
                width: 60,
                height: 40,
                borderRadius: '5px',
                backgroundColor: 'white',
                color: textColor2,
                fontFamily: 'inherit',
                fontSize: 14,
              }}
            >
              خیر
            </ButtonBase>
          </Box>
        )}
      </Box>
    </Box>
  );
}
