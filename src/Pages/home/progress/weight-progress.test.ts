import { describe, expect, it } from 'vitest';
import { parseNumberText } from '../../../General/methods/number-text';
import { changeText, healthyBand, readWeights, weightText } from './weight-progress';

const n = (text: string) => parseNumberText(text)!;

describe('readWeights', () => {
  it('keeps the months that carry a weight, in month order, whatever the list order', () => {
    const weights = readWeights([
      { month: 3, weight: '74' },
      { month: 1, weight: '78.5' },
      { month: 2, weight: null },
      { month: 4, weight: '' },
      { month: 5, weight: 'هفتاد' },
      { month: 6, weight: '0' },
      { month: 7, weight: '-3' },
      { weight: '70' },
      { month: 8, weight: 71.5 },
    ]);
    expect(weights.map((w) => [w.month, weightText(w.weight)])).toEqual([
      [1, '78.5'],
      [3, '74'],
      [8, '71.5'],
    ]);
  });

  it('gives nothing for months without weights', () => {
    expect(readWeights([{ month: 1, weight: null }])).toEqual([]);
  });
});

describe('weightText', () => {
  it.each([
    ['72', '72'],
    ['72.0', '72.0'],
    ['72.50', '72.5'],
    ['70.25', '70.25'],
  ])('%s is written %s', (text, shown) => {
    expect(weightText(n(text))).toBe(shown);
  });
});

describe('changeText', () => {
  it.each([
    ['76.5', '72', '4.5 کیلوگرم کاهش'],
    ['72', '76.5', '4.5 کیلوگرم افزایش'],
    ['80', '75', '5 کیلوگرم کاهش'],
    // A decimal on either side keeps the change a decimal.
    ['80.5', '75.5', '5.0 کیلوگرم کاهش'],
    ['72.3', '70.1', '2.2 کیلوگرم کاهش'],
    ['72', '72.0', 'بدون تغییر'],
  ])('from %s to %s reads %s', (first, latest, shown) => {
    expect(changeText(n(first), n(latest))).toBe(shown);
  });
});

describe('healthyBand', () => {
  it('spans an index of 18.5 to 24.9 for the height', () => {
    const band = healthyBand(165)!;
    expect(band.min).toBeCloseTo(50.37, 2);
    expect(band.max).toBeCloseTo(67.79, 2);
  });

  it.each([null, 0, -170])('is absent for a height of %s', (height) => {
    expect(healthyBand(height)).toBeNull();
  });
});
