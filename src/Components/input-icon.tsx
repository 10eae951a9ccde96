import { useState } from 'react';
import { useFieldKeptInView } from '../Platform/keyboard';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { decimalFilter, digitsFilter, mobileFilter } from '../General/methods/number-text';
import type { Icon } from './icon';

export type KeyboardType = 'text' | 'phone' | 'number';

export interface InputIconProps {
  label: string;
  /** The first content only; later changes are not copied into the field. */
  text?: string;
  icon: Icon;
  onChanged: (text: string) => void;
  keyboardType?: KeyboardType;
  /** Digits only (a phone's field: a mobile number as written at home). */
  isInteger?: boolean;
  /** At most two decimals; ignored when `isInteger`. */
  isDecimal?: boolean;
  /** What the field holds, for the phone's autofill: "one-time-code" offers the SMS code. */
  autoComplete?: string;
}

function filterFor(
  keyboardType: KeyboardType,
  isInteger: boolean,
  isDecimal: boolean,
): (text: string) => string {
  if (isInteger) return keyboardType === 'phone' ? mobileFilter : digitsFilter;
  if (isDecimal) return decimalFilter;
  return (text) => text.replace(/[\r\n]+/g, '');
}

function inputModeFor(
  keyboardType: KeyboardType,
  isInteger: boolean,
): 'text' | 'tel' | 'numeric' | 'decimal' {
  if (keyboardType === 'phone') return 'tel';
  if (keyboardType === 'number') return isInteger ? 'numeric' : 'decimal';
  return 'text';
}

/** A labelled one-line field with a glyph at its start; it keeps its own text. */
export function InputIcon({
  label,
  text: initialText,
  icon: Glyph,
  onChanged,
  keyboardType = 'text',
  isInteger = false,
  isDecimal = false,
  autoComplete,
}: InputIconProps) {
  const [text, setText] = useState(initialText ?? '');
  const filter = filterFor(keyboardType, isInteger, isDecimal);
  useFieldKeptInView();

  const edit = (raw: string) => {
    const next = filter(raw);
    if (next === text) return;
    setText(next);
    onChanged(next);
  };

  return (
    <TextField
      variant="outlined"
      fullWidth
      label={label}
      value={text}
      onChange={(e) => edit(e.target.value)}
      type={keyboardType === 'phone' ? 'tel' : 'text'}
      sx={{
        bgcolor: 'white',
        '& .MuiOutlinedInput-root': { height: 50, fontFamily: 'inherit' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: '#9E9E9E' },
        '& .MuiOutlinedInput-input': { pt: '5px', pb: 0 },
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Glyph sx={{ fontSize: 24 }} />
            </InputAdornment>
          ),
        },
        // Inline, so the right-to-left style pass does not turn it into "left".
        htmlInput: {
          inputMode: inputModeFor(keyboardType, isInteger),
          autoComplete,
          style: { textAlign: 'right' },
        },
      }}
    />
  );
}
