/*
 * Pins down how number texts are parsed, written back, filtered while typed and encoded into a
 * JSON body. Parsing keeps whether a text was written as a decimal, and formatting relies on that
 * to restore the fraction. The filters take partial or pasted input and return a text, never null.
 * The encoding cases compare exact output, since parsing it would hide the difference between 180
 * and 180.0.
 */
import { describe, expect, it } from 'vitest';
import {
  Decimal,
  decimalFilter,
  digitsFilter,
  encodeJson,
  formatNumber,
  mobileFilter,
  parseNumberText,
} from './number-text';

describe('parseNumberText', () => {
  // A point alone makes a number a decimal: '72.' and '72.0' both give 72 with isDecimal true,
  // while '.' has no digit and is refused.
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

  // '4.0' parses to the value 4, so only isDecimal brings the '.0' back; '4' would be the result
  // without it.
  it.each(['7', '13.5', '4.140000000000001', '4.0', '0'])('%s is written back as it was read', (text) => {
    expect(formatNumber(parseNumberText(text)!)).toBe(text);
  });
});

describe('filters', () => {
  // Extra decimals are cut, not rounded: '2.759' gives '2.75'. The match is anchored at the start,
  // so 'a12' keeps nothing and '1..2' stops before the second point.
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

// What a Persian phone types and pastes, through every filter of the number fields.
describe('digits as a Persian phone types them', () => {
  // The digits filter drops the decimal mark too, so '۱۷۰٫۵' becomes '1705'. For mobiles, a bare
  // 98 prefix is rewritten only from twelve digits on: '98912' stays, '989123456789' becomes
  // '09123456789'.
  it.each([
    // filter, typed or pasted, shown and sent
    ['digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['digits', '٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['digits', '۵۹۳۱', '5931'],
    ['digits', 'کد تایید: ۵۹۳۱', '5931'],
    ['digits', 'کد تایید شما 5931 است. دکتر', '5931'],
    ['digits', '۱2٣4', '1234'],
    ['digits', '۱۷۰٫۵', '1705'],
    ['decimal', '۸۰٫۵', '80.5'],
    ['decimal', '٨٠٫٥', '80.5'],
    ['decimal', '۸۰.۵', '80.5'],
    ['decimal', '۷۲٫۱۲۳', '72.12'],
    ['decimal', '۷۲٫٫۱', '72.'],
    ['decimal', 'وزن ۷۲', ''],
    ['mobile', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['mobile', '+98 912 345 6789', '09123456789'],
    ['mobile', '+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
    ['mobile', '0098 912 345 6789', '09123456789'],
    ['mobile', '0912-345-6789', '09123456789'],
    // Typed after a "+" the field dropped: the digits wait until the whole number is in.
    ['mobile', '98912', '98912'],
    ['mobile', '989123456789', '09123456789'],
    ['mobile', '+9', '9'],
    ['mobile', '', ''],
  ] as const)('%s: %j reads as %j', (filter, text, expected) => {
    const run = { digits: digitsFilter, decimal: decimalFilter, mobile: mobileFilter }[filter];
    expect(run(text)).toBe(expected);
  });

  it.each([
    ['۷۲', { value: 72, isDecimal: false }],
    ['۸۰٫۵', { value: 80.5, isDecimal: true }],
    ['٧٢.٠', { value: 72, isDecimal: true }],
    ['۷x', null],
  ])('the number module reads %j as %j', (text, expected) => {
    expect(parseNumberText(text)).toEqual(expected);
  });
});

describe('encodeJson', () => {
  // Decimals are covered as a direct field, inside a nested object and as an array element; 0.1
  // already shows a fraction and gains nothing.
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

  // The second text already holds the marker numbered 0, so encodeJson moves on to 1 for the real
  // decimal. With 0 in use for both, that text would lose its quotes and come back as the number
  // 7.
  it('keeps a text that looks like the decimal marker a text', () => {
    const body = { note: '\u0000decimal:[1,2]', other: '\u0000decimal0:7', weight: new Decimal(70) };
    expect(JSON.parse(encodeJson(body))).toEqual({ ...body, weight: 70 });
    expect(encodeJson(body)).toContain('"weight":70.0');
  });
});
