/*
 * Checks how number texts are read, written back, filtered while typed and encoded into JSON, with
 * one thread throughout: a number written with a decimal point must keep its fraction.
 */
import { describe, expect, it } from 'vitest';
import {
  Decimal,
  decimalFilter,
  digitsFilter,
  encodeJson,
  formatNumber,
  parseNumberText,
} from './number-text';

describe('parseNumberText', () => {
  // "72" and "72.0" give the same value, so only `isDecimal` tells them apart; a lone "." fails
  // because a digit is needed on one side.
  it.each([
    ['72', { value: 72, isDecimal: false }],
    ['72.0', { value: 72, isDecimal: true }],
    ['72.', { value: 72, isDecimal: true }],
    ['.5', { value: 0.5, isDecimal: true }],
    [' 3.14 ', { value: 3.14, isDecimal: true }],
    ['0', { value: 0, isDecimal: false }],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1.2.3', null],
    ['12a', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseNumberText(text)).toEqual(expected);
  });

  // These texts are already in the written form; "72." would come back as "72.0".
  it.each(['7', '13.5', '4.140000000000001', '4.0', '0'])('%s is written back as it was read', (text) => {
    expect(formatNumber(parseNumberText(text)!)).toBe(text);
  });
});

describe('filters', () => {
  // Extra digits are cut, not rounded: "2.759" gives "2.75". Matching starts at the first
  // character, so "a12" leaves nothing.
  it.each([
    ['12.345', '12.34'],
    ['2.759', '2.75'],
    ['a12', ''],
    ['1..2', '1.'],
    ['.55', '.55'],
  ])('the decimal filter keeps %s as %s', (text, expected) => {
    expect(decimalFilter(text)).toBe(expected);
  });

  it('the digits filter drops everything but digits', () => {
    expect(digitsFilter('09a1-2 3.4')).toBe('091234');
  });
});

describe('encodeJson', () => {
  it('writes decimals with a fraction wherever they stand, and plain numbers unchanged', () => {
    const body = {
      height: new Decimal(180),
      weight: new Decimal(72.5),
      age: 30,
      answers: [{ id: 1, value: new Decimal(29) }, new Decimal(0.1)],
      name: 'علی',
    };
    expect(encodeJson(body)).toBe(
      '{"height":180.0,"weight":72.5,"age":30,"answers":[{"id":1,"value":29.0},0.1],"name":"علی"}',
    );
  });

  it('writes what JSON.stringify writes when there is no decimal', () => {
    const body = { a: [1, null, 'x', true], b: { c: undefined, d: 2.5 }, e: '"quoted"\n' };
    expect(encodeJson(body)).toBe(JSON.stringify(body));
  });

  // `other` holds marker number 0, which pushes the encoder on to number 1.
  it('keeps a text that looks like the decimal marker a text', () => {
    const body = { note: '\u0000decimal:[1,2]', other: '\u0000decimal0:7', weight: new Decimal(70) };
    expect(JSON.parse(encodeJson(body))).toEqual({ ...body, weight: 70 });
    // Parsing turns 70.0 into 70, so the fraction can only be seen in the raw text.
    expect(encodeJson(body)).toContain('"weight":70.0');
  });
});
