/*
 * Exercises the questionnaire rules on hand-built questions and answer records, without a screen
 * or a request. Small builders make the records and pages, and each table runs one rule over its
 * ordinary cases and its edges: bmi bands, the capped group, range ends, empty answers. The
 * question fixtures are shared and varied by spreading, so a change to one reaches several tables.
 * Messages are compared word for word, so rewording one in the rules fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedNumber } from '../../../General/methods/number-text';
import {
  computeFinalAge,
  getAverage,
  readLifeQuestionnaire,
  saveQuestionData,
  setAgeChanger,
  validationMessage,
  type AnswerRecord,
  type LifeQuestion,
} from './life-rules';

/**
 * The rules under test read only `value` from a parsed number, so one fixed `isDecimal` serves all
 * the fixtures.
 */
const whole = (value: number): ParsedNumber => ({ value, isDecimal: false });

/**
 * Leaving out `value` makes a record without a number, which is what a choice answer looks like to
 * the sum.
 */
function record(questionId: number, ageChanger: number, value: number | null = null): AnswerRecord {
  return { questionId, optionId: null, value: value === null ? null : whole(value), ageChanger };
}

/**
 * The age change of 9 must have no effect: for questions 22 and 23 only the number is read, so
 * counting either change would shift the results by 9. A height of 100 makes the bmi equal the
 * weight, since 24.9 / ((1 × 100) / 100) is 24.9.
 */
const bodyOf = (weight: number, height: number) => [record(22, 9, weight), record(23, 9, height)];

/**
 * The third range overlaps both others and carries null, so a number from 35 to 45 shows which
 * range wins.
 */
const numberQuestion: LifeQuestion = {
  id: 16,
  type: 2,
  question: 'سن شما چند سال است؟',
  options: [
    { of: 18, to: 40, value: 2 },
    { of: 41, to: 80, value: -1 },
    { of: 35, to: 45, value: null },
  ],
  startPeriod: 18,
  endPeriod: 80,
  isInteger: true,
};

/**
 * The empty-string change of option 112 has to count as 0, beside two options with real numbers.
 */
const optionQuestion: LifeQuestion = {
  id: 11,
  type: 1,
  question: 'جنسیت',
  options: [
    { id: 111, title: 'مرد', value: -2 },
    { id: 112, title: 'زن', value: '' },
    { id: 113, title: 'دیگر', value: 3 },
  ],
  startPeriod: null,
  endPeriod: null,
  isInteger: false,
};

const noRanges: LifeQuestion = { ...numberQuestion, options: [] };

const yesNoQuestion: LifeQuestion = { ...optionQuestion, id: 15, type: 4, options: [] };

/**
 * An age change of 0 stands for "not set yet", the state in which a choice's own change is looked
 * up.
 */
const page = (optionId: number | null, value: number | null, ageChanger = 0) => ({
  optionId,
  value: value === null ? null : whole(value),
  ageChanger,
});

describe('computeFinalAge', () => {
  // In the worked example 75 + 2 − 3 gives 74, the group's −9 is lifted to −6, and a bmi of about
  // 27.7 adds 0, so 68 remains. The floor works downwards only: a group of +3 counts in full. A
  // height of 0 makes the bmi infinite, and it is then left out like a missing one.
  it.each([
    [
      'the worked example',
      75,
      [record(1, 2), record(2, -3), record(12, -4), record(13, -5), ...bodyOf(80, 170)],
      68,
    ],
    ['a group summing to −4', 70, [record(14, -4), record(15, 0), ...bodyOf(80, 170)], 66],
    ['a group summing to +3', 70, [record(12, 1), record(15, 2), ...bodyOf(80, 170)], 73],
    ['a group summing to exactly −6', 70, [record(12, -6), ...bodyOf(80, 170)], 64],
    ['bmi below 25', 70, bodyOf(24.9, 100), 74],
    ['bmi exactly 25', 70, bodyOf(25, 100), 70],
    ['bmi exactly 30', 70, bodyOf(30, 100), 66],
    ['bmi exactly 40', 70, bodyOf(40, 100), 64],
    ['no height answer', 70, [record(1, 1), record(22, 0, 80)], 71],
    ['no weight answer', 70, [record(1, 1), record(23, 0, 170)], 71],
    ['a height of 0', 70, bodyOf(80, 0), 70],
    ['no answers', 75, [], 75],
  ])('%s', (_, baseLife, answers, expected) => {
    expect(computeFinalAge(baseLife, answers)).toBe(expected);
  });
});

describe('validationMessage', () => {
  // Direction matters only for choices: an empty number page holds the user both ways, an empty
  // choice page only on the way forward. A "no" is stored as 0, so the check has to compare with
  // null and not test for a truthy value.
  it.each([
    ['a number inside the range, forward', numberQuestion, page(null, 49), true, null],
    ['a number at the range end, backward', numberQuestion, page(null, 80), false, null],
    ['an empty number, forward', numberQuestion, page(null, null), true, 'مقدار ورودی را وارد کنید'],
    ['an empty number, backward', numberQuestion, page(null, null), false, 'مقدار ورودی را وارد کنید'],
    ['17, forward', numberQuestion, page(null, 17), true, 'مقدار ورودی باید بین 18 و 80 باشد'],
    ['81, backward', numberQuestion, page(null, 81), false, 'مقدار ورودی باید بین 18 و 80 باشد'],
    ['no choice, forward', optionQuestion, page(null, null), true, 'یک گزینه را انتخاب کنید'],
    ['no choice, backward', optionQuestion, page(null, null), false, null],
    ['a choice, forward', optionQuestion, page(112, null), true, null],
    ['no yes or no, forward', yesNoQuestion, page(null, null), true, 'یک گزینه را انتخاب کنید'],
    ['a no, forward', yesNoQuestion, page(null, 0), true, null],
  ] as const)('%s', (_, q, answer, forward, expected) => {
    expect(validationMessage(q, answer, forward)).toBe(expected);
  });
});

describe('setAgeChanger', () => {
  // 38 first matches 18 to 40 and gets 2, then matches 35 to 45, whose null turns it into 0. The
  // preset −2 survives although option 113 carries 3, because a choice is looked up only while the
  // change is 0.
  it.each([
    ['a number in one range', numberQuestion, page(null, 20), 2],
    ['a number in overlapping ranges takes the last (null is none)', numberQuestion, page(null, 38), 0],
    ['a number in no range keeps what it had', noRanges, page(null, 20, 5), 5],
    ['a choice without a change of its own', optionQuestion, page(113, null), 3],
    ['a choice whose change is ""', optionQuestion, page(112, null), 0],
    ['a change already set by a tap stays', optionQuestion, page(113, null, -2), -2],
    ['a yes or no carries nothing', yesNoQuestion, page(null, 1), 0],
  ] as const)('%s', (_, q, answer, expected) => {
    expect(setAgeChanger(q, answer)).toBe(expected);
  });
});

describe('saveQuestionData', () => {
  it('replaces the record of a revisited page and appends a new one', () => {
    const first = saveQuestionData([], 0, record(1, 1));
    const second = saveQuestionData(first, 1, record(2, 2));
    // Position 0 is below the length of 2, so the record is replaced and the list stays at two.
    // `first` keeping its single record shows that each call works on a copy.
    expect(saveQuestionData(second, 0, record(1, 5))).toEqual([record(1, 5), record(2, 2)]);
    expect(first).toEqual([record(1, 1)]);
  });
});

describe('getAverage', () => {
  // A start of 0 is a real bound and gives (0 + 5) / 2; only null means there is no middle to
  // offer.
  it.each([
    [18, 80, '49.0'],
    [0, 5, '2.5'],
    [null, 80, ''],
  ])('%s and %s give %j', (startPeriod, endPeriod, expected) => {
    expect(getAverage({ ...numberQuestion, startPeriod, endPeriod })).toBe(expected);
  });
});

describe('readLifeQuestionnaire', () => {
  it('reads the base life and the questions', () => {
    // The base life arrives as text and must come out as a number. Only a `number_type` of 1 makes
    // a question whole-number, so 0 gives false.
    const body = {
      data: {
        base_life: '75',
        questions: [
          { id: 22, type: 2, question: null, options: [], start_period: 20, end_period: 250, number_type: 0 },
        ],
      },
    };
    expect(readLifeQuestionnaire(body)).toEqual({
      baseLife: 75,
      questions: [
        { id: 22, type: 2, question: '', options: [], startPeriod: 20, endPeriod: 250, isInteger: false },
      ],
    });
  });

  // Questions and base life are both required; lacking either gives null instead of a half-filled
  // questionnaire.
  it.each([
    ['no questions', { data: { base_life: '75', questions: [] } }],
    ['no base life', { data: { questions: [{ id: 1, type: 4 }] } }],
    ['no data', { message: 'خطا' }],
  ])('gives nothing for %s', (_, body) => {
    expect(readLifeQuestionnaire(body)).toBeNull();
  });
});
