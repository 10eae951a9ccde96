import ButtonBase from '@mui/material/ButtonBase';
import { textColor2 } from '../General/variables/custom-colors';

export interface BtnHalf2Props {
  text: string;
  onPressed?: () => void;
}

/** The half-width secondary button with a thin grey outline; it does not wait for its action. */
export function BtnHalf2({ text, onPressed }: BtnHalf2Props) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        width: 145,
        height: 50,
        boxSizing: 'border-box',
        border: `0.5px solid ${textColor2}`,
        borderRadius: '10px',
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
