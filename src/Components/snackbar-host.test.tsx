/*
 * Renders the host and feeds it through `showSnackbar`, moving a fake clock by hand to check how
 * long stacked bars stay, then reads the computed colours of one bar of each kind.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarHost } from './snackbar-host';
import { SNACK_SHOW_MS, SNACK_SLIDE_MS, showSnackbar, useSnacks } from '../General/methods/show-snackbar';

beforeEach(() => {
  vi.useFakeTimers();
  // The store outlives a test, so bars left by one would still be drawn in the next.
  useSnacks.setState({ snacks: [] });
});
afterEach(() => vi.useRealTimers());

describe('snackbars', () => {
  it('stack while several show, each leaving after its own slide in, stay and slide out', () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('error', 'اول'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => showSnackbar('success', 'دوم'));
    expect(screen.getAllByText(/اول|دوم/)).toHaveLength(2);
    // The first bar is already 2000 ms old, so this step ends its slide in, stay and slide out
    // exactly. The second, shown 2000 ms later, still has 2000 ms left.
    act(() => vi.advanceTimersByTime(SNACK_SLIDE_MS + SNACK_SHOW_MS + SNACK_SLIDE_MS - 2000));
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getByText('دوم')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText('دوم')).toBeNull();
  });

  it.each([
    { kind: 'error', bg: 'rgb(255, 198, 198)', fg: 'rgb(218, 20, 20)' },
    { kind: 'info', bg: 'rgb(218, 233, 254)', fg: 'rgb(47, 128, 237)' },
    { kind: 'success', bg: 'rgba(39, 174, 96, 0.2)', fg: 'rgb(39, 174, 96)' },
    { kind: 'warning', bg: 'rgb(255, 239, 201)', fg: 'rgb(218, 182, 94)' },
  ] as const)('draws a $kind bar in its colours', ({ kind, bg, fg }) => {
    render(<SnackbarHost />);
    act(() => showSnackbar(kind, 'پیام'));
    const bar = screen.getByText('پیام');
    expect(getComputedStyle(bar).backgroundColor).toBe(bg);
    expect(getComputedStyle(bar).color).toBe(fg);
  });
});
