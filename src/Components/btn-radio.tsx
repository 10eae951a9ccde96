import { useId } from 'react';
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { secondColor, textColor1, textColor2 } from '../General/variables/custom-colors';
import { asDisplayText, asInteger, type JsonObject } from '../General/methods/json-reader';

export interface BtnRadioProps {
  /** The id of the option chosen in the group, or null. */
  groupValue: number | null;
  /** The option: "id", "title", "description". */
  option: JsonObject;
  onChanged: (id: number) => void;
}

const twoLines = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
} as const;

/** One row of a single-choice list; the screen keeps the choice and redraws with it. */
export function BtnRadio({ groupValue, option, onChanged }: BtnRadioProps) {
  const titleId = useId();
  const descriptionId = useId();
  const id = asInteger(option['id']);
  const checked = id !== null && id === groupValue;
  const choose = () => {
    if (id !== null) onChanged(id);
  };

  return (
    // The radio mark is the focusable control; the row only widens its tap area.
    <Box
      onClick={choose}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '5px', cursor: 'pointer' }}
    >
      <Radio
        checked={checked}
        value={id ?? ''}
        sx={{ '&.Mui-checked': { color: secondColor } }}
        slotProps={{ input: { 'aria-labelledby': titleId, 'aria-describedby': descriptionId } }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <Typography id={titleId} sx={{ ...twoLines, fontSize: 14, fontWeight: 700, color: textColor1 }}>
          {asDisplayText(option['title'])}
        </Typography>
        <Typography id={descriptionId} sx={{ ...twoLines, fontSize: 10, fontWeight: 400, color: textColor2 }}>
          {asDisplayText(option['description'])}
        </Typography>
      </Box>
    </Box>
  );
}
