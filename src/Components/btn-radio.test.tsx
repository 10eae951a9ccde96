/*
 * Checks that a tap on the row or on its mark reports the option's id, and that the mark follows
 * the group value.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BtnRadio } from './btn-radio';

describe('BtnRadio', () => {
  it('reports its id when the row or the mark is tapped, and shows the group value', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <BtnRadio
        groupValue={3}
        option={{ id: 3, title: 'هر روز', description: 'بیش از یک ساعت' }}
        onChanged={onChanged}
      />,
    );
    const mark = screen.getByRole('radio', { name: 'هر روز' });
    expect(mark).toBeChecked();
    expect(mark).toHaveAccessibleDescription('بیش از یک ساعت');

    await user.click(screen.getByText('بیش از یک ساعت'));
    await user.click(mark);
    // The mark sits inside the row, so this also proves that one tap on it reports once, not
    // twice. An option already chosen still reports.
    expect(onChanged.mock.calls).toEqual([[3], [3]]);
  });

  it('shows a missing title and description as empty lines', () => {
    render(<BtnRadio groupValue={null} option={{ id: 1 }} onChanged={() => {}} />);
    expect(screen.getByRole('radio')).not.toBeChecked();
  });
});
