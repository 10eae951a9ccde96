/*
 * Drives `QuestionController` through the moves its buttons make and checks where the user stands,
 * the answer on screen and the answers kept for sending. Most cases build questions with `q` and
 * `opt` and let `onFirstQuestion` place the controller past the personal steps, so no request is
 * sent; the loading cases go through `getQuestions` or `start` with `RestAPI.get` replaced. The
 * snackbar is a mock throughout, so a refusal is read back as its message. Answers are compared as
 * encoded JSON wherever 29 and 29.0 must stay different.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestAPI } from '../General/methods/api-methodes';
import type { JsonObject } from '../General/methods/json-reader';
import { Decimal, decimalFilter, digitsFilter, encodeJson } from '../General/methods/number-text';
import { showSnackbar } from '../General/methods/show-snackbar';
import { UserInfo } from '../General/methods/user-info-methods';
import { serverError } from '../General/variables/strings';
import { QuestionController, type Sex } from './question-controller';

// Vitest lifts this call above the imports, so the controller itself receives the mock too, not
// only this file.
vi.mock('../General/methods/show-snackbar', () => ({ showSnackbar: vi.fn() }));

const snackbar = vi.mocked(showSnackbar);

/**
 * Asked of both sexes unless `extra`, spread last, overrides a flag. Type 1 is answered by an
 * option, 2 by a number, 4 by yes or no; 3 needs no answer.
 */
function q(id: number, type: number, extra: JsonObject = {}): JsonObject {
  return { id, type, question: `q${id}`, description: '', male: 1, female: 1, options: [], ...extra };
}

function opt(id: number, questions: JsonObject[] = []): JsonObject {
  return { id, title: `o${id}`, description: '', questions };
}

/** A controller past the personal steps, on the first main question. */
function onFirstQuestion(questions: JsonObject[], sex: Sex = 1): QuestionController {
  const c = new QuestionController();
  c.sex = sex;
  c.allQuestions = questions;
  // Has to come before `nextPersonalStep`, which stays on step 3 while `genderQuestions` is empty.
  // With the sex and step 3 set, that call moves to step 4 and loads the first question's answer.
  c.questionSeprator();
  c.step = 3;
  c.nextPersonalStep();
  return c;
}

function messages(): string[] {
  return snackbar.mock.calls.map(([, message]) => message);
}

// The mock is shared by all cases and `messages()` returns every call it holds, so calls left from
// an earlier case would break the exact lists expected here.
beforeEach(() => snackbar.mockClear());
afterEach(() => vi.restoreAllMocks());

describe('the sex rule', () => {
  const questions = [
    q(1, 3, { male: 1, female: 1 }),
    q(2, 3, { male: 1, female: 0 }),
    q(3, 3, { male: 0, female: 1 }),
    q(4, 3, { male: 0, female: 0 }),
    q(5, 3, { male: true, female: '1' }),
  ];
  // An unset sex gets the man's list. Question 4 is asked of nobody, and neither is question 5:
  // its flags `true` and `'1'` are not the number 1 that `appliesTo` compares with.
  it.each([
    { sex: 1 as const, ids: [1, 2] },
    { sex: 0 as const, ids: [1, 3] },
    { sex: null, ids: [1, 2] },
  ])('sex $sex sees $ids', ({ sex, ids }) => {
    const c = new QuestionController();
    c.sex = sex;
    c.allQuestions = questions;
    c.questionSeprator();
    expect(c.genderQuestions.map((x) => x.id)).toEqual(ids);
  });

  it('also filters the sub-questions of a chosen option', () => {
    const c = onFirstQuestion(
      [q(1, 1, { options: [opt(10, [q(11, 4, { male: 0 }), q(12, 4, { female: 0 })])] })],
      0,
    );
    // Sex 0 looks at `female` alone: question 11 keeps the default 1 and stays, question 12 has 0
    // and is dropped.
    c.selectOption(10);
    expect(c.subQuestions.map((x) => x.id)).toEqual([11]);
  });

  it('choosing a sex, even the same one again, drops every answer and filters anew', () => {
    const c = onFirstQuestion([q(1, 4), q(2, 4, { female: 0 })], 1);
    c.selectYesNo(1);
    c.nextMainQuestion();
    c.previousMainQuestion();
    // Two records by now: stepping back from the second question stored it unanswered, and
    // stepping back from the first rewrote its own record and returned to the sex step.
    c.previousMainQuestion();
    expect(c.step).toBe(3);
    expect(c.replyJson).toHaveLength(2);
    c.selectSex(1);
    expect(c.replyJson).toEqual([]);
    c.selectSex(0);
    expect(c.genderQuestions.map((x) => x.id)).toEqual([1]);
  });
});

describe('steps', () => {
  it('12 applicable questions count 15 steps, from the height step to the last question', () => {
    // The first two of the 14 are not for men, leaving 12; with the three personal steps that
    // makes 15. All are type 3, so the loop below can go forward without answering.
    const questions = Array.from({ length: 14 }, (_, i) => q(i + 1, 3, i < 2 ? { male: 0 } : {}));
    const c = new QuestionController();
    c.sex = 1;
    c.allQuestions = questions;
    c.questionSeprator();
    expect([c.step, c.totalSteps]).toEqual([1, 15]);
    c.nextPersonalStep();
    c.nextPersonalStep();
    c.nextPersonalStep();
    expect(c.step).toBe(4);
    while (!c.isLastQuestion) c.nextMainQuestion();
    expect([c.step, c.totalSteps]).toEqual([15, 15]);
  });

  it('sub-questions do not change the step', () => {
    const c = onFirstQuestion([q(1, 1, { options: [opt(10, [q(11, 4), q(12, 4)])] }), q(2, 3)]);
    c.selectOption(10);
    c.nextMainQuestion();
    // A `subIndex` of -1 means the main question is on screen. The step follows the main index
    // plus 4, so it stays 4 through both sub-questions and becomes 5 with the second main
    // question.
    expect([c.subIndex, c.step]).toEqual([0, 4]);
    c.selectYesNo(1);
    c.nextSubQuestion();
    expect([c.subIndex, c.step]).toEqual([1, 4]);
    c.selectYesNo(0);
    c.nextSubQuestion();
    expect([c.subIndex, c.questionIndex, c.step]).toEqual([-1, 1, 5]);
  });

  it('the sex step refuses to go on without a sex', () => {
    const c = new QuestionController();
    c.allQuestions = [q(1, 3)];
    // The unset sex still yields one question, so it is the sex check that holds the step at 3,
    // not an empty list.
    c.questionSeprator();
    c.step = 3;
    c.nextPersonalStep();
    expect(c.step).toBe(3);
    expect(messages()).toEqual(['جنسیت انتخاب نشده است']);
  });
});

describe('answers', () => {
  const questions = [
    q(1, 1, { options: [opt(10), opt(11)] }),
    q(2, 4),
    q(3, 2, { number_type: 0, start_period: 18, end_period: 40 }),
    q(4, 3),
  ];

  it('are rewritten, never duplicated, when the user goes back and forward', () => {
    const c = onFirstQuestion(questions);
    c.selectOption(11);
    c.nextMainQuestion();
    c.selectYesNo(0);
    c.nextMainQuestion();
    c.previousMainQuestion();
    // The answer 0 ("no") has to come back as 0. Validation likewise refuses only null, so going
    // forward over it again is allowed.
    expect([c.questionIndex, c.questionValue, c.optionID]).toEqual([1, 0, null]);
    c.previousMainQuestion();
    expect(c.optionID).toBe(11);
    c.selectOption(10);
    c.nextMainQuestion();
    c.nextMainQuestion();
    c.nextMainQuestion();
    expect(c.isLastQuestion).toBe(true);
    expect(c.completeAnswers()).toBe(true);
    // One record per question, in question order, since records are found by position. Option 10
    // has replaced 11, and the untouched number question was stored with its middle, (18 + 40) / 2
    // = 29.0.
    expect(encodeJson(c.replyJson)).toBe(
      '[{"question_id":1,"option_id":10,"value":null,"sub_list":[]},' +
        '{"question_id":2,"option_id":null,"value":0,"sub_list":[]},' +
        '{"question_id":3,"option_id":null,"value":29.0,"sub_list":[]},' +
        '{"question_id":4,"option_id":null,"value":null,"sub_list":[]}]',
    );
  });

  it('the number field defaults to the middle of its range and counts as answered', () => {
    const c = onFirstQuestion([q(1, 2, { number_type: 1, start_period: 18, end_period: 40 }), q(2, 3)]);
    expect(c.numberController).toBe('29');
    c.nextMainQuestion();
    expect(messages()).toEqual([]);
    c.previousMainQuestion();
    expect(c.numberController).toBe('29');
    c.setNumberText('30');
    c.nextMainQuestion();
    c.previousMainQuestion();
    expect(c.numberController).toBe('30');
    // A typed 30 is sent as a whole number, unlike the untouched middle of the same field, which
    // stays a decimal.
    expect(encodeJson(c.replyJson[0].value)).toBe('30');
  });

  it.each([
    { kind: 'whole', number_type: 1, range: [0, 20], shown: '10', typed: '105', sent: '10.0' },
    { kind: 'whole', number_type: 1, range: [18, 40], shown: '29', typed: '295', sent: '29.0' },
    // No whole-number field holds 10.5: the middle shown is the one sent.
    { kind: 'whole', number_type: 1, range: [1, 20], shown: '10', typed: '105', sent: '10.0' },
    { kind: 'decimal', number_type: 0, range: [18, 40], shown: '29.0', typed: '29.05', sent: '29.0' },
    { kind: 'decimal', number_type: 0, range: [0, 5], shown: '2.5', typed: '2.55', sent: '2.5' },
  ])(
    'a $kind field over $range shows its middle as $shown, typing 5 after it gives $typed, and untouched it sends $sent',
    ({ number_type, range: [start_period, end_period], shown, typed, sent }) => {
      const question = q(1, 2, { number_type, start_period, end_period });
      const untouched = onFirstQuestion([question, q(2, 3)]);
      expect(untouched.numberController).toBe(shown);
      untouched.nextMainQuestion();
      expect(encodeJson(untouched.replyJson[0].value)).toBe(sent);

      const edited = onFirstQuestion([question, q(2, 3)]);
      const filter = number_type === 1 ? digitsFilter : decimalFilter;
      // Typing is not checked against the range: 105 in a field over 0 to 20 is kept as typed
      // until the user tries to go forward.
      edited.setNumberText(filter(edited.numberController + '5'));
      expect(edited.numberController).toBe(typed);
      expect(encodeJson(edited.questionValue)).toBe(typed);
    },
  );

  it('choosing another option empties the answers to the sub-questions of the old one', () => {
    const c = onFirstQuestion([
      q(1, 1, {
        options: [
          opt(10, [q(11, 2, { start_period: 1, end_period: 2 }), q(12, 1, { options: [opt(120)] })]),
          opt(13),
        ],
      }),
      q(2, 3),
    ]);
    c.selectOption(10);
    c.nextMainQuestion();
    expect(c.numberController).toBe('1.5');
    c.nextSubQuestion();
    c.selectOption(120);
    c.nextSubQuestion();
    expect(c.questionIndex).toBe(1);
    expect(encodeJson(c.replyJson[0].sub_list)).toBe(
      '[{"question_id":11,"option_id":null,"value":1.5},{"question_id":12,"option_id":120,"value":null}]',
    );
    // Going back to the main question restores option 10 and rebuilds its sub-questions from it,
    // so going forward enters them again with their stored answers.
    c.previousMainQuestion();
    c.nextMainQuestion();
    c.nextSubQuestion();
    expect([c.subIndex, c.optionID]).toEqual([1, 120]);
    c.previousSubQuestion();
    expect([c.subIndex, c.optionID, c.numberController]).toEqual([0, null, '1.5']);
    c.previousSubQuestion();
    expect([c.subIndex, c.optionID]).toEqual([-1, 10]);
    // Walking through the sub-questions again replaced their records in place; a push would have
    // made the list longer.
    expect(c.replyJson[0].sub_list).toHaveLength(2);
    c.selectOption(13);
    expect(c.replyJson[0].sub_list).toEqual([]);
    expect(c.subQuestions).toEqual([]);
  });

  it('the save body carries the personal values, the weight as a decimal', () => {
    const c = onFirstQuestion([q(1, 4)], 0);
    c.weight = new Decimal(70);
    c.height = 165;
    c.selectYesNo(1);
    // Needed before `saveBody()`: the answer on screen enters `replyJson` only when the user moves
    // or finishes.
    c.completeAnswers();
    expect(encodeJson(c.saveBody())).toBe(
      '{"questions":[{"question_id":1,"option_id":null,"value":1,"sub_list":[]}],"weight":70.0,"height":165,"sex":0}',
    );
  });
});

describe('validation', () => {
  // With no `number_type` the field is a decimal one and opens on 29.0, which counts as an answer.
  // The empty case must therefore clear it first.
  const range = { start_period: 18, end_period: 40 };
  it.each([
    {
      name: 'an emptied number field',
      question: q(1, 2, range),
      answer: (c: QuestionController) => c.setNumberText(''),
      message: 'مقدار ورودی را وارد کنید',
    },
    {
      name: 'a lone decimal point',
      question: q(1, 2, range),
      answer: (c: QuestionController) => c.setNumberText('.'),
      message: 'مقدار ورودی را وارد کنید',
    },
    {
      name: 'a number above the range',
      question: q(1, 2, range),
      answer: (c: QuestionController) => c.setNumberText('41'),
      message: 'مقدار ورودی باید بین 18 و 40 باشد',
    },
    {
      name: 'a number below a decimal range',
      question: q(1, 2, { start_period: 1.5, end_period: 3 }),
      answer: (c: QuestionController) => c.setNumberText('1.25'),
      message: 'مقدار ورودی باید بین 1.5 و 3 باشد',
    },
    {
      name: 'no option chosen',
      question: q(1, 1, { options: [opt(10)] }),
      answer: () => {},
      message: 'یک گزینه را انتخاب کنید',
    },
    { name: 'neither yes nor no', question: q(1, 4), answer: () => {}, message: 'یک گزینه را انتخاب کنید' },
    {
      name: 'the bound itself',
      question: q(1, 2, range),
      // Both ends belong to the range: only a value below 18 or above 40 is refused.
      answer: (c: QuestionController) => c.setNumberText('40'),
      message: null,
    },
    { name: 'an information question', question: q(1, 3), answer: () => {}, message: null },
  ])('forward with $name', ({ question, answer, message }) => {
    // The second question gives the move somewhere to go; without a next question
    // `changeQuestion1` returns before validating and no message would appear.
    const c = onFirstQuestion([question, q(2, 3)]);
    answer(c);
    const shown = c.numberController;
    c.nextMainQuestion();
    expect(messages()).toEqual(message ? [message] : []);
    expect(c.questionIndex).toBe(message ? 0 : 1);
    // A refusal leaves the typed text in the field and stores no record.
    if (message) expect([c.numberController, c.replyJson]).toEqual([shown, []]);
  });

  it('moving back never refuses, even with nothing answered', () => {
    const c = onFirstQuestion([
      q(1, 4),
      q(2, 1, { options: [opt(20, [q(21, 4), q(22, 4)])] }),
      q(3, 2, range),
    ]);
    c.selectYesNo(1);
    c.nextMainQuestion();
    // Leaves question 2 with an empty record, which must not stop the later visit from choosing
    // option 20 and entering its sub-questions.
    c.previousMainQuestion();
    c.nextMainQuestion();
    c.selectOption(20);
    c.nextMainQuestion();
    c.selectYesNo(1);
    c.nextSubQuestion();
    c.previousSubQuestion();
    c.previousSubQuestion();
    c.previousMainQuestion();
    c.previousMainQuestion();
    expect(c.step).toBe(3);
    expect(messages()).toEqual([]);
  });

  it('finishing with the last question unanswered is refused', () => {
    // The only question is also the last, and `completeAnswers` validates it as a forward move
    // although there is no next one.
    const c = onFirstQuestion([q(1, 1, { options: [opt(10)] })]);
    expect(c.completeAnswers()).toBe(false);
    expect(messages()).toEqual(['یک گزینه را انتخاب کنید']);
    expect(c.replyJson).toEqual([]);
  });
});

describe('loading', () => {
  // An object under `data` is no list, so even a 200 reply is reported as a failure, with the
  // general message because the body carries none.
  it.each([
    { name: 'a refusal with a message', res: { status: 500, body: { message: 'خطا' } }, message: 'خطا' },
    { name: 'no reply', res: null, message: serverError },
    { name: 'a success without a list', res: { status: 200, body: { data: {} } }, message: serverError },
  ])('$name shows one error and keeps the spinner', async ({ res, message }) => {
    vi.spyOn(RestAPI, 'get').mockResolvedValue(res);
    const c = new QuestionController();
    await c.getQuestions();
    expect(c.allQuestions).toBeNull();
    expect(snackbar.mock.calls).toEqual([['error', message]]);
  });

  it('filters by the stored sex once the questions arrive', async () => {
    vi.spyOn(UserInfo, 'getWeight').mockResolvedValue(null);
    vi.spyOn(UserInfo, 'getHeight').mockResolvedValue(170);
    vi.spyOn(UserInfo, 'getGender').mockResolvedValue(0);
    const get = vi
      .spyOn(RestAPI, 'get')
      .mockResolvedValue({ status: 200, body: { data: [q(1, 3, { female: 0 }), q(2, 3)] } });
    const c = new QuestionController();
    const redraw = vi.fn();
    c.subscribe(redraw);
    // The second call returns at once, because `start` sets its flag before its first await. The
    // first reads the stored sex before it asks for the questions, so the filter already knows it
    // when they arrive and drops question 1.
    await Promise.all([c.start(), c.start()]);
    expect(get).toHaveBeenCalledTimes(1);
    expect([c.height, c.sex, c.genderQuestions.map((x) => x.id)]).toEqual([170, 0, [2]]);
    expect(redraw).toHaveBeenCalled();
  });
});
