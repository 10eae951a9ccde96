import { useRef } from 'react';
import { useFieldKeptInView } from '../Platform/keyboard';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { textColor3 } from '../General/variables/custom-colors';
import { decimalFilter, digitsFilter, formatNumber, parseNumberText } from '../General/methods/number-text';

export interface InputNumberProps {
  /** The field's text; the screen owns it and may preset it. */
  value: string;
  /** Called with the new text after every edit and every step. */
  onChanged: (text: string) => void;
  /** Digits only; otherwise at most two decimals. */
  isInteger: boolean;
  /** The field's accessible name (it has no visible label). */
  label?: string;
}

/**
 * The text a step writes, or null when the step changes nothing. A text keeps its kind: a decimal
 * stays a decimal (3.0 → 4.0) and is written in its shortest exact form (3.14 → 4.140000000000001).
 */
export function stepNumberText(text: string, delta: 1 | -1): string | null {
  const parsed = parseNumberText(text);
  if (!parsed) return null;
  const value = parsed.value + delta;
  if (value < 0) return null;
  return formatNumber({ value, isDecimal: parsed.isDecimal });
}

/** A number field between a plus step and a minus step. */
export function InputNumber({ value, onChanged, isInteger, label }: InputNumberProps) {
  const input = useRef<HTMLInputElement>(null);
  useFieldKeptInView();

  const step = (delta: 1 | -1) => {
    if (value === '') return;
    input.current?.blur();
    const next = stepNumberText(value, delta);
    if (next !== null) onChanged(next);
  };

  const edit = (raw: string) => {
    const text = isInteger ? digitsFilter(raw) : decimalFilter(raw);
    if (text !== value) onChanged(text);
  };

  const stepSx = { width: 50, height: 50, flexShrink: 0, borderRadius: '50%' };
  return (
    <Paper
      elevation={10}
      sx={{
        height: 60,
        width: 'min(100%, 500px)',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <ButtonBase aria-label="افزایش" onClick={() => step(1)} sx={stepSx}>
        <Add sx={{ fontSize: 20, color: textColor3 }} />
      </ButtonBase>
      <InputBase
        inputRef={input}
        value={value}
        onChange={(e) => edit(e.target.value)}
        sx={{ flex: 1, fontFamily: 'inherit' }}
        slotProps={{
          input: {
            inputMode: isInteger ? 'numeric' : 'decimal',
            'aria-label': label,
            style: { textAlign: 'center' },
          },
        }}
      />
      <ButtonBase aria-label="کاهش" onClick={() => step(-1)} sx={stepSx}>
        <Remove sx={{ fontSize: 20, color: textColor3 }} />
      </ButtonBase>
    </Paper>
  );
}
