/*
 * Checks the readers that turn loosely typed service values into whole numbers, booleans, numbers
 * and display texts. Each table pairs an input with its expected result, where null, or an empty
 * text for asDisplayText, marks a refused value.
 */
import { describe, expect, it } from 'vitest';
import { asBoolean, asDisplayText, asInteger, asNumber } from './json-reader';

// The service's numbers and true/false, read where their meaning is plain, whatever they are sent as.
describe('lenient reading', () => {
  // 2 ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER, so it is refused; '1e3'
  // fails the digits-only pattern although Number would read 1000.
  it.each([
    [1, 1],
    ['1', 1],
    [' 12 ', 12],
    ['۱۲', 12],
    ['-3', -3],
    [0, 0],
    [1.5, null],
    ['1.5', null],
    ['', null],
    ['12a', null],
    ['1e3', null],
    [true, null],
    [null, null],
    [undefined, null],
    [2 ** 60, null],
    ['99999999999999999999', null],
  ])('asInteger(%j) is %j', (value, expected) => {
    expect(asInteger(value)).toBe(expected);
  });

  // Texts are trimmed and lower-cased before matching, so ' TRUE ' passes, while 2 is refused
  // rather than taken as truthy.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    ['true', true],
    ['false', false],
    [' TRUE ', true],
    [2, null],
    ['2', null],
    ['yes', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('asBoolean(%j) is %j', (value, expected) => {
    expect(asBoolean(value)).toBe(expected);
  });

  // The pattern must match the whole text, so a number followed by a unit is refused, not cut
  // short.
  it.each([
    [72.5, 72.5],
    ['72.5', 72.5],
    ['۷۲٫۵', 72.5],
    [' 56 ', 56],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['56.7 کیلو', null],
    ['', null],
    [false, null],
  ])('asNumber(%j) is %j', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  // Amounts and every other number shown as the app writes numbers: plain ASCII digits.
  it.each([
    [1e21, '1000000000000000000000'],
    [1500000, '1500000'],
    [1500.5, '1500.5'],
    [1e-7, '0.0000001'],
    ['۱۵۰۰ تومان', '۱۵۰۰ تومان'],
    [Number.NaN, ''],
    [null, ''],
    [true, ''],
  ])('asDisplayText(%j) is %j', (value, expected) => {
    expect(asDisplayText(value)).toBe(expected);
  });
});
