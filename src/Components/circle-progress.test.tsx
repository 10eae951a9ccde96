/*
 * Checks the percentage in both the ring's ARIA value and the visible text.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CircleProgress } from './circle-progress';

describe('CircleProgress', () => {
  // Fractions are cut, not rounded: 0.999 gives 99.9 and shows 99, so 100 waits for completion.
  it.each([
    [1 / 3, '33'],
    [0.5, '50'],
    [0.999, '99'],
    [1, '100'],
  ])('with value %f shows %s and "%"', (value, shown) => {
    render(<CircleProgress value={value} />);
    const ring = screen.getByRole('progressbar');
    expect(ring).toHaveAttribute('aria-valuenow', shown);
    expect(ring.parentElement).toHaveTextContent(`${shown}%`);
  });
});
