/*
 * Checks the number field at two levels. The pure step function is called directly with a text and
 * a delta, and the rendered field is driven by simulated typing and clicks on its plus and minus
 * buttons. Because InputNumber keeps no text of its own, a small stateful parent stands around it
 * and feeds each reported text back, so the tests can read both what the field shows and what it
 * reported.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InputNumber, stepNumberText } from './input-number';

describe('stepNumberText', () => {
  it.each([
    ['7', 1, '8'],
    ['12.5', 1, '13.5'],
    ['3.14', 1, '4.140000000000001'],
    ['3.0', 1, '4.0'],
    ['5.', 1, '6.0'],
    ['1', -1, '0'],
    ['1.5', -1, '0.5'],
    ['0', -1, null],
    ['0.5', -1, null],
    ['.', 1, null],
    ['abc', 1, null],
    ['', 1, null],
  ] as const)('%s stepped by %i gives %s', (text, delta, expected) => {
    // A null result means the text stays as it is: 0.5 - 1 is -0.5, below zero, so the step is
    // refused rather than cut off at 0.
    expect(stepNumberText(text, delta)).toBe(expected);
  });
});

function Field({
  initial,
  isInteger,
  onChanged,
}: {
  initial: string;
  isInteger: boolean;
  onChanged: (t: string) => void;
}) {
  // Plays the owning screen. Without this state the value would stay at its initial text, and
  // typed characters could not build on one another.
  const [value, setValue] = useState(initial);
  return (
    <InputNumber
      value={value}
      isInteger={isInteger}
      label="وزن"
      onChanged={(text) => {
        setValue(text);
        onChanged(text);
      }}
    />
  );
}

function setup(initial: string, isInteger = false) {
  const onChanged = vi.fn();
  render(<Field initial={initial} isInteger={isInteger} onChanged={onChanged} />);
  return { onChanged, field: screen.getByRole('textbox', { name: 'وزن' }), user: userEvent.setup() };
}

describe('InputNumber', () => {
  it.each([
    [false, '2.759', '2.75'],
    [false, '12.345', '12.34'],
    [false, 'x', ''],
    [false, '1..2', '1.2'],
    [true, '2.75', '275'],
    [true, '1a2', '12'],
  ])('with isInteger %s typing %s leaves %s', async (isInteger, typed, expected) => {
    const { field, user } = setup('', isInteger);
    // Characters arrive one at a time, so the filter runs on every intermediate text. For '2.75'
    // as an integer, '2.' is filtered back to '2', which equals the value and is not reported; the
    // next keys then give '27' and '275'.
    await user.type(field, typed);
    expect(field).toHaveValue(expected);
  });

  it('steps the filtered text and reports it', async () => {
    const { field, user, onChanged } = setup('');
    await user.type(field, '2.759');
    await user.click(screen.getByRole('button', { name: 'افزایش' }));
    // The step starts from the filtered 2.75, not from the typed 2.759.
    expect(field).toHaveValue('3.75');
    expect(onChanged).toHaveBeenLastCalledWith('3.75');
  });

  it('stops at 0 without reporting and takes the focus away', async () => {
    const { field, user, onChanged } = setup('1');
    const minus = screen.getByRole('button', { name: 'کاهش' });
    await user.click(minus);
    expect(field).toHaveValue('0');
    expect(onChanged).toHaveBeenCalledTimes(1);

    // The field is focused first, so that the loss of focus is checked on a step that changes
    // nothing.
    await user.click(field);
    await user.click(minus);
    expect(field).toHaveValue('0');
    expect(field).not.toHaveFocus();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The two texts stop at different points: the empty one returns before anything else happens,
  // while '.' reaches the step function, which finds no number in it.
  it.each(['', '.'])('leaves %j alone on either step', async (initial) => {
    const { field, user, onChanged } = setup(initial);
    await user.click(screen.getByRole('button', { name: 'افزایش' }));
    await user.click(screen.getByRole('button', { name: 'کاهش' }));
    expect(field).toHaveValue(initial);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
