/*
 * Types into InputIcon as a user would and checks the filtering, the one-time starting text and
 * the keyboard attributes.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Person from '@mui/icons-material/Person';
import { InputIcon } from './input-icon';

describe('InputIcon', () => {
  // With both flags the integer rule wins, so "1.5" loses its point; decimal alone cuts "12.345"
  // to two places.
  it.each([
    [{ isInteger: true }, '09a12', '0912'],
    [{ isInteger: true, isDecimal: true }, '1.5', '15'],
    [{ isDecimal: true }, '12.345', '12.34'],
    [{}, 'علی 12', 'علی 12'],
  ])('with %j typing %s keeps %s', async (filters, typed, expected) => {
    const onChanged = vi.fn();
    render(<InputIcon label="مقدار" icon={Person} onChanged={onChanged} {...filters} />);
    const field = screen.getByRole('textbox', { name: 'مقدار' });
    await userEvent.setup().type(field, typed);
    expect(field).toHaveValue(expected);
    // Typing sends one key at a time, so only the last call has to carry the finished text.
    expect(onChanged).toHaveBeenLastCalledWith(expected);
  });

  it('takes its first text once and keeps what the user typed across redraws', async () => {
    const { rerender } = render(<InputIcon label="نام" text="علی" icon={Person} onChanged={() => {}} />);
    const field = screen.getByRole('textbox', { name: 'نام' });
    expect(field).toHaveValue('علی');
    // user.type adds to the end of the existing text, which gives "علیرضا"; the new text prop
    // below must not replace it.
    await userEvent.setup().type(field, 'رضا');
    rerender(<InputIcon label="نام" text="مریم" icon={Person} onChanged={() => {}} />);
    expect(field).toHaveValue('علیرضا');
  });

  it('asks for the keyboard of its kind', () => {
    render(<InputIcon label="موبایل" icon={Person} onChanged={() => {}} keyboardType="phone" isInteger />);
    const field = screen.getByRole('textbox', { name: 'موبایل' });
    expect(field).toHaveAttribute('type', 'tel');
    // isInteger filters what is typed but leaves the requested phone keyboard in place.
    expect(field).toHaveAttribute('inputmode', 'tel');
  });
});
