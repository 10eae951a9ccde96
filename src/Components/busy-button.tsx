import { useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { primaryColor, textColor2 } from '../General/variables/custom-colors';

export interface BusyButtonProps {
  text: string;
  /** Awaited: further taps are ignored until it settles. */
  onPressed?: () => void | Promise<unknown>;
  /** The button's colour while it is not busy; the app's green unless an action is one to think twice about. */
  color?: string;
}

/** The primary button that waits for its action, so a double tap never sends a request twice. */
export function BusyButton({
  text,
  onPressed,
  width,
  color = primaryColor,
}: BusyButtonProps & { width: string | number }) {
  const [isBusy, setIsBusy] = useState(false);
  // The state alone would let a second tap in before the redraw; the ref closes that gap.
  const running = useRef(false);

  const handleClick = async () => {
    if (running.current || !onPressed) return;
    running.current = true;
    setIsBusy(true);
    try {
      await onPressed();
    } catch (error) {
      // The screens report their own failures; one that escaped still must not leave the button dead.
      console.error(error);
    } finally {
      running.current = false;
      setIsBusy(false);
    }
  };

  return (
    <ButtonBase
      onClick={() => void handleClick()}
      aria-busy={isBusy ? 'true' : undefined}
      sx={{
        width,
        height: 50,
        borderRadius: '10px',
        bgcolor: isBusy ? textColor2 : color,
        color: 'white',
        fontSize: 18,
        fontWeight: 500,
        fontFamily: 'inherit',
      }}
    >
      {text}
    </ButtonBase>
  );
}
