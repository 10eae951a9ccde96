/*
 * Checks the arithmetic and the reply reading behind the BMI result on plain values, with no
 * screen or request involved. The weight cases measure against one shared range, and the reply
 * cases spread the same range into their bodies and expected results.
 */
import { describe, expect, it } from 'vitest';
import { getDifferenceWeight, readBmiData, twoDecimalText, wholeText } from './bmi-figures';

const range = { minNormalWeight: 56.7, maxNormalWeight: 76.3 };

describe('getDifferenceWeight', () => {
  // Both ends count as inside the range. 76.304 does lie above it, but the excess of 0.004 rounds
  // to 0.
  it.each([
    [80, 3.7],
    [50, -6.7],
    [70, 0],
    [76.3, 0],
    [56.7, 0],
    [76.304, 0],
    [100, 23.7],
  ])('weight %d against 56.7 to 76.3 gives %d', (weight, expected) => {
    expect(getDifferenceWeight(weight, range)).toBe(expected);
  });

  it('takes whole-number range ends as they come', () => {
    expect(getDifferenceWeight(80, { minNormalWeight: 57, maxNormalWeight: 76 })).toBe(4);
  });
});

describe('twoDecimalText', () => {
  it.each([
    [24.456, '24.46'],
    [24.5, '24.5'],
    [24, '24.0'],
    [3.7000000000000028, '3.7'],
    [0, '0.0'],
    [6.7, '6.7'],
  ])('%d shows as %s', (value, text) => {
    expect(twoDecimalText(value)).toBe(text);
  });
});

describe('wholeText', () => {
  // The fraction is cut, not rounded, so 72.9 gives 72; a text without a digit gives an empty one.
  it.each([
    ['72.9', '72'],
    ['72.0', '72'],
    ['175', '175'],
    ['', ''],
    ['.', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(wholeText(typed)).toBe(sent);
  });
});

describe('readBmiData', () => {
  it('reads the figures and the label', () => {
    const body = { message: '', data: { bmi: 23.51, state: 'نرمال', ...range } };
    expect(readBmiData(body)).toEqual({ bmi: 23.51, state: 'نرمال', ...range });
  });

  it('reads figures sent as text', () => {
    const body = { data: { bmi: '23.51', state: 'نرمال', minNormalWeight: '56.7', maxNormalWeight: 76.3 } };
    expect(readBmiData(body)).toEqual({ bmi: 23.51, state: 'نرمال', ...range });
  });

  // A single unusable figure rejects the whole reply: a number followed by a unit is not read as
  // 56.7.
  it.each([
    ['no data', { message: 'ok' }],
    ['a list for data', { data: [] }],
    ['a missing bmi', { data: { state: 'نرمال', ...range } }],
    [
      'a range end as a text that is no number',
      { data: { bmi: 22, state: 'نرمال', minNormalWeight: '56.7 کیلو', maxNormalWeight: 76.3 } },
    ],
  ])('gives nothing for %s', (_, body) => {
    expect(readBmiData(body)).toBeNull();
  });
});
