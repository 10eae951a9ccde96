/*
 * Renders the chart with small lists of weights and checks its geometry, its axis labels and the
 * tip that a touch opens. `weights` builds the input from month and text pairs, and `points` reads
 * the drawn positions back from the SVG, so the tests compare places relative to one another and
 * not fixed coordinates.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { parseNumberText } from '../../../General/methods/number-text';
import { WeightChart } from './weight-chart';
import { healthyBand, type MonthWeight } from './weight-progress';

/**
 * The `!` means that each text given here must be one `parseNumberText` can read.
 */
const weights = (...pairs: [number, string][]): MonthWeight[] =>
  pairs.map(([month, text]) => ({ month, weight: parseNumberText(text)! }));

const points = () =>
  screen.getAllByTestId('weight-point').map((g) => {
    // Each point's group holds more than one circle, and the second is the one measured. Changing
    // their order in the chart would change what these tests measure.
    const dot = g.querySelectorAll('circle')[1];
    return {
      month: Number(g.dataset.month),
      cx: Number(dot.getAttribute('cx')),
      cy: Number(dot.getAttribute('cy')),
    };
  });

describe('WeightChart', () => {
  it('runs from the first month at the right, lighter weights lower, with the band behind', () => {
    render(<WeightChart weights={weights([1, '80'], [2, '77.5'], [4, '74'])} band={healthyBand(165)} />);
    expect(screen.getByRole('img', { name: 'نمودار روند وزن' })).toBeInTheDocument();
    const [first, second, fourth] = points();
    expect(first.cx).toBeGreaterThan(second.cx);
    expect(second.cx).toBeGreaterThan(fourth.cx);
    // Month 3 has no weight, and its place on the time axis stays empty.
    expect(second.cx - fourth.cx).toBeCloseTo(2 * (first.cx - second.cx));
    // SVG's y grows downwards, so the heavier 80 has a smaller `cy` than 74.
    expect(first.cy).toBeLessThan(fourth.cy);
    expect(screen.getByTestId('weight-line')).toBeInTheDocument();
    expect(screen.getByTestId('healthy-band')).toHaveTextContent('محدوده وزن سالم');
    // Each point is labelled with its month's ordinal.
    for (const name of ['ماه اول', 'ماه دوم', 'ماه چهارم'])
      expect(screen.getByText(name)).toBeInTheDocument();
  });

  it('draws one weight as a point without a line, and no band without a height', () => {
    render(<WeightChart weights={weights([1, '72'])} band={null} />);
    expect(points()).toHaveLength(1);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('weight-line')).toBeNull();
    expect(screen.queryByTestId('healthy-band')).toBeNull();
  });

  it('labels the weight axis with round ticks that take in the band', () => {
    const { container } = render(
      <WeightChart weights={weights([1, '95.5'], [2, '93'])} band={healthyBand(165)} />,
    );
    // Only texts directly inside a group with no test id count as ticks, which leaves out labels
    // sitting directly in the point and band groups.
    const ticks = [...container.querySelectorAll('g:not([data-testid]) > text')].map((t) => t.textContent);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    for (const tick of ticks) expect(tick).toMatch(/^\d+$/);
    // Both weights are above 90, so a first tick of 50 or less can only come from the band being
    // taken into the axis range.
    expect(Number(ticks[0])).toBeLessThanOrEqual(50);
    expect(Number(ticks[ticks.length - 1])).toBeGreaterThanOrEqual(95);
  });

  it('shows a touched point its month and weight, until it or the chart beside it is touched', () => {
    render(<WeightChart weights={weights([1, '80'], [2, '77.5'])} band={null} />);
    expect(screen.queryByTestId('weight-tip')).toBeNull();
    const [, second] = screen.getAllByTestId('weight-point');
    fireEvent.click(second);
    // The month and the weight are separate pieces of the tip, and their text is joined with no
    // space between.
    expect(screen.getByRole('status')).toHaveTextContent('ماه دوم77.5 کیلوگرم');
    fireEvent.click(second);
    expect(screen.queryByRole('status')).toBeNull();
    // A touch beside the points puts it away too.
    fireEvent.click(second);
    // The month's label belongs to its point: touching it opens that point's tip.
    fireEvent.click(screen.getByText('ماه اول'));
    expect(screen.getByRole('status')).toHaveTextContent('ماه اول80 کیلوگرم');
    // `getByText` compares an element's whole text, so this finds the lone unit label and not the
    // tip, where a number stands before the unit.
    fireEvent.click(screen.getByText('کیلوگرم'));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
