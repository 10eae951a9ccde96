import ButtonBase from '@mui/material/ButtonBase';
import { textColor2 } from '../General/variables/custom-colors';

export interface BtnHalf2Props {
  text: string;
  onPressed?: () => void;
  /** 145 unless the row it stands in is narrower. */
  width?: string | number;
}

/** The half-width secondary button with a thin grey outline; it does not wait for its action. */
export function BtnHalf2({ text, onPressed, width = 145 }: BtnHalf2Props) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        width,
        height: 50,
        borderRadius: '10px',
        // An outline half a logical pixel wide: a border that thin is drawn a whole pixel wide by
        // the browser, whatever the screen's density; a shadow is drawn as thin as it is.
        boxShadow: `inset 0 0 0 0.5px ${textColor2}`,
        bgcolor: 'white',
        color: textColor2,
        fontSize: 18,
        fontWeight: 500,
        fontFamily: 'inherit',
      }}
    >
      {text}
    </ButtonBase>
  );
}
