/*
 * Checks how raw month entries become weight points, and how weights, their change and the healthy
 * range come out. Expected weights are compared as written text, so a kept or dropped decimal
 * shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { parseNumberText } from '../../../General/methods/number-text';
import type { JsonObject } from '../../../General/methods/json-reader';
import { changeText, healthyBand, readWeights, weightText } from './weight-progress';

/**
 * The `!` checks nothing at run time, so pass only texts that parse.
 */
const n = (text: string) => parseNumberText(text)!;

describe('readWeights', () => {
  const read = (months: JsonObject[]) => readWeights(months).map((w) => [w.month, weightText(w.weight)]);

  it('keeps the months that carry a weight, in month order, whatever the list order', () => {
    // A month may come as text ('6' gives 6), but a missing month or month 0 drops the entry even
    // with a good weight.
    expect(
      read([
        { month: 3, weight: '74' },
        { month: 1, weight: '78.5' },
        { month: 2, weight: null },
        { month: 4, weight: '' },
        { month: 5, weight: 'هفتاد' },
        { weight: '70' },
        { month: '6', weight: '70' },
        { month: 0, weight: '70' },
        { month: 8, weight: 71.5 },
      ]),
    ).toEqual([
      [1, '78.5'],
      [3, '74'],
      [6, '70'],
      [8, '71.5'],
    ]);
  });

  // Both ends of the range count, 20 and 400, while 19.9 and 400.5 give no point. Persian and
  // Arabic digits may mix with Latin ones.
  it.each([
    // weight as sent, as read (null: no point)
    ['۷۰', '70'],
    ['٧٠', '70'],
    ['۷۲.۵', '72.5'],
    ['۷۲٫۵', '72.5'],
    [' ۸۱ ', '81'],
    ['7۰', '70'],
    ['20', '20'],
    ['400', '400'],
    ['400.0', '400.0'],
    ['19.9', null],
    ['400.5', null],
    ['0', null],
    ['-70', null],
    [1e308, null],
    ['1e308', null],
    ['Infinity', null],
    [5000, null],
    ['۷۰kg', null],
  ])('a weight of %j reads %s', (weight, shown) => {
    expect(read([{ month: 1, weight }])).toEqual(shown === null ? [] : [[1, shown]]);
  });

  // The last readable weight in list order wins, so an out-of-range 9000 leaves the 72 before it
  // standing.
  it.each([
    // entries of the month in list order, the point of the month
    [['72', '74'], '74'],
    [['72', '74', '73.5'], '73.5'],
    [['72', null], '72'], // a later entry without a weight takes none away
    [['72', '9000'], '72'],
    [[null, '74'], '74'],
  ])('a month listed as %j shows %s', (entries, shown) => {
    const months = entries.map((weight) => ({ month: 2, weight }));
    expect(read([{ month: 1, weight: '80' }, ...months])).toEqual([
      [1, '80'],
      [2, shown],
    ]);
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
  // Subtracting 70.1 from 72.3 in floating point leaves a tail after 2.2, which must not reach the
  // text.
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
    // 1.65 m squared is 2.7225; times 18.5 and 24.9 that gives 50.37 and 67.79 kg.
    const band = healthyBand(165)!;
    expect(band.min).toBeCloseTo(50.37, 2);
    expect(band.max).toBeCloseTo(67.79, 2);
  });

  it.each([null, 0, -170])('is absent for a height of %s', (height) => {
    expect(healthyBand(height)).toBeNull();
  });
});
