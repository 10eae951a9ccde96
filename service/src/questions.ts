/*
 * Holds two questionnaires as data and checks the submitted answers to the first of them. The
 * small builder functions fill in the default fields, so each entry states just what is particular
 * to it. Questions nest: an option may carry follow-up questions, and an answer carries their
 * answers in `sub_list`, one level deep. `checkAnswers` walks the submitted list and uses
 * `checkOne` for both levels, passing the questions allowed there and the ids already seen. The
 * first invalid entry throws an ApiError with status 422, so there is no partial result.
 */
import { ApiError } from './http';

// Question types: 1 one option out of a list, 2 a number within a range, 3 text to read only,
// 4 yes or no. "male"/"female" say to whom a question applies.

export interface Option {
  id: number;
  title: string;
  description: string;
  /**
   * Follow-up questions; their answers are accepted only when this option is the one chosen.
   */
  questions: Question[];
}

export interface Question {
  id: number;
  question: string;
  description: string;
  type: 1 | 2 | 3 | 4;
  /**
   * With 1, `checkOne` accepts whole numbers only; with 0, decimals pass as well.
   */
  number_type: 0 | 1 | null;
  /**
   * Both bounds are inclusive, and null leaves that side open.
   */
  start_period: number | null;
  end_period: number | null;
  male: 0 | 1;
  female: 0 | 1;
  options: Option[];
}

type Who = 'all' | 'men' | 'women';

function question(
  id: number,
  type: Question['type'],
  text: string,
  extra: Partial<Omit<Question, 'id' | 'type' | 'question' | 'male' | 'female'>> & { who?: Who } = {},
): Question {
  // `who` is taken out before the spread so that it does not end up as a field of the question.
  // The remaining fields are spread last and so replace the defaults. With `who: 'women'`, `male`
  // is 0 and `female` is 1.
  const { who = 'all', ...fields } = extra;
  return {
    id,
    question: text,
    description: '',
    type,
    number_type: null,
    start_period: null,
    end_period: null,
    male: who === 'women' ? 0 : 1,
    female: who === 'men' ? 0 : 1,
    options: [],
    ...fields,
  };
}

const option = (id: number, title: string, description = '', questions: Question[] = []): Option => ({
  id,
  title,
  description,
  questions,
});

const range = (number_type: 0 | 1, start_period: number, end_period: number) => ({
  number_type,
  start_period,
  end_period,
});

/**
 * Ids must be unique within a list, because an answer finds its question by id and a second answer
 * to the same id is refused. Changing an id here also changes which submitted answers are
 * accepted.
 */
export const dietQuestions: Question[] = [
  question(1, 3, 'پیش از شروع', {
    description:
      'پاسخ های شما فقط برای تنظیم برنامه غذایی به کار می رود. لطفا با دقت و صادقانه پاسخ دهید تا برنامه با شرایط بدن شما هماهنگ باشد.',
  }),
  question(2, 1, 'آیا به بیماری خاصی مبتلا هستید؟', {
    options: [
      option(201, 'ندارم', 'هیچ بیماری شناخته شده ای ندارم'),
      option(202, 'دیابت', 'دیابت نوع یک یا دو', [
        question(21, 2, 'قند خون ناشتای شما معمولا چقدر است؟', { ...range(1, 60, 400) }),
        question(22, 4, 'آیا انسولین تزریق می کنید؟'),
        question(23, 4, 'آیا در دوران بارداری دیابت داشته اید؟', { who: 'women' }),
      ]),
      option(203, 'فشار خون', 'فشار خون بالا', [
        question(24, 1, 'فشار خون شما چگونه کنترل می شود؟', {
          options: [option(2401, 'با دارو'), option(2402, 'با رژیم غذایی'), option(2403, 'کنترل نمی شود')],
        }),
      ]),
    ],
  }),
  question(3, 2, 'روزانه چند لیوان آب می نوشید؟', { ...range(1, 0, 20) }),
  question(4, 2, 'دور کمر شما چند سانتی متر است؟', { ...range(0, 40, 200) }),
  question(5, 4, 'آیا به طور منظم ورزش می کنید؟'),
  question(6, 1, 'آیا باردار هستید یا به کودک شیر می دهید؟', {
    who: 'women',
    options: [option(601, 'خیر'), option(602, 'باردار هستم'), option(603, 'به کودک شیر می دهم')],
  }),
  question(7, 4, 'آیا سیگار یا قلیان مصرف می کنید؟', { who: 'men' }),
  question(8, 1, 'معمولا چند وعده در روز غذا می خورید؟', {
    options: [
      option(801, 'دو وعده', 'صبحانه یا ناهار را حذف می کنم'),
      option(802, 'سه وعده', 'صبحانه، ناهار و شام'),
      option(803, 'بیش از سه وعده', 'همراه با میان وعده'),
    ],
  }),
  question(9, 2, 'شب ها به طور میانگین چند ساعت می خوابید؟', { ...range(0, 3, 14) }),
  question(10, 1, 'کدام گروه غذایی را کمتر دوست دارید؟', {
    options: [
      option(1001, 'لبنیات', 'شیر، ماست و پنیر'),
      option(1002, 'حبوبات', 'عدس، لوبیا و نخود'),
      option(1003, 'سبزیجات', 'سبزی های خام و پخته'),
      option(1004, 'همه را دوست دارم'),
    ],
  }),
];

/** Type 2 options of the life questionnaire: inclusive ranges and the years they add or take. */
const years = (of: number, to: number, value: number | null | '') => ({ of, to, value });

interface LifeOption {
  id?: number;
  title?: string;
  description?: string;
  of?: number;
  to?: number;
  value: number | null | '';
}

const lifeChoice = (id: number, title: string, value: number | null | ''): LifeOption => ({
  id,
  title,
  description: '',
  value,
});

interface LifeQuestion {
  id: number;
  type: 1 | 2 | 4;
  question: string;
  options: LifeOption[];
  start_period: number | null;
  end_period: number | null;
  number_type: 0 | 1 | null;
}

/**
 * Without a period the three number fields become null; with one they are copied from it.
 */
const life = (
  id: number,
  type: LifeQuestion['type'],
  text: string,
  options: LifeOption[] = [],
  period: { number_type: 0 | 1; start_period: number; end_period: number } | null = null,
): LifeQuestion => ({
  id,
  type,
  question: text,
  options,
  start_period: period?.start_period ?? null,
  end_period: period?.end_period ?? null,
  number_type: period?.number_type ?? null,
});

// Ids 12 to 15 are the capped group, 22 is the weight and 23 the height: the app gives them their roles.
export const lifeQuestionnaire = {
  base_life: '75',
  questions: [
    life(11, 1, 'جنسیت شما چیست؟', [lifeChoice(111, 'مرد', -2), lifeChoice(112, 'زن', 2)]),
    life(12, 1, 'آیا سیگار می کشید؟', [
      lifeChoice(121, 'خیر', 0),
      lifeChoice(122, 'کمتر از ده نخ در روز', -3),
      lifeChoice(123, 'بیشتر از ده نخ در روز', -6),
    ]),
    life(13, 1, 'هفته ای چند بار غذای آماده یا فست فود می خورید؟', [
      lifeChoice(131, 'هرگز', 1),
      lifeChoice(132, 'یک یا دو بار', -1),
      lifeChoice(133, 'بیشتر از دو بار', -3),
    ]),
    life(14, 1, 'شب ها چند ساعت می خوابید؟', [
      lifeChoice(141, 'کمتر از شش ساعت', -2),
      lifeChoice(142, 'شش تا هشت ساعت', ''),
      lifeChoice(143, 'بیشتر از هشت ساعت', null),
    ]),
    life(15, 4, 'آیا بیشتر روزها احساس استرس یا فشار روانی دارید؟'),
    life(
      16,
      2,
      'روزانه چند دقیقه ورزش یا پیاده روی می کنید؟',
      [years(0, 9, -3), years(10, 29, 0), years(30, 300, 3)],
      { number_type: 1, start_period: 0, end_period: 300 },
    ),
    life(17, 1, 'روزانه چند وعده میوه و سبزی می خورید؟', [
      lifeChoice(171, 'کمتر از دو وعده', -2),
      lifeChoice(172, 'دو تا چهار وعده', 1),
      lifeChoice(173, 'بیشتر از چهار وعده', 3),
    ]),
    life(18, 4, 'آیا پدر یا مادر شما بیش از هشتاد و پنج سال عمر کرده اند؟'),
    life(22, 2, 'وزن شما چند کیلوگرم است؟', [], { number_type: 0, start_period: 20, end_period: 250 }),
    life(23, 2, 'قد شما چند سانتی متر است؟', [], { number_type: 1, start_period: 100, end_period: 230 }),
  ],
};

export interface Answer {
  question_id: number;
  option_id: number | null;
  value: number | null;
  sub_list: Omit<Answer, 'sub_list'>[];
}

const unreadable = 'پاسخ های پرسشنامه معتبر نیست';

/**
 * Checks a single answer against the questions in `among` and records its id in `seen`. It also
 * hands back the question and the raw record, which `checkAnswers` needs to deal with the
 * follow-ups.
 */
function checkOne(
  raw: unknown,
  among: Question[],
  seen: Set<number>,
): { answer: Omit<Answer, 'sub_list'>; question: Question; raw: Record<string, unknown> } {
  // The null test is needed because `typeof null` is also `object`.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new ApiError(422, unreadable);
  const record = raw as Record<string, unknown>;
  // The comparison is strict, so an id sent as the string "3" matches nothing and is refused.
  const q = among.find((candidate) => candidate.id === record.question_id);
  if (!q || seen.has(q.id)) throw new ApiError(422, unreadable);
  seen.add(q.id);
  // Missing and null are treated alike, and an entry with neither an option nor a value passes as
  // unanswered.
  const optionId = record.option_id ?? null;
  const value = record.value ?? null;
  const wrong = new ApiError(422, `پاسخ پرسش «${q.question}» معتبر نیست`);
  // A question without options refuses any option id, since there is nothing to match.
  if (optionId !== null && !q.options.some((o) => o.id === optionId)) throw wrong;
  if (value !== null) {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong;
    if (q.type === 4 && value !== 0 && value !== 1) throw wrong;
    // Choice questions are answered by option id and reading texts not at all, so a number is
    // wrong for both.
    if (q.type === 1 || q.type === 3) throw wrong;
    if (q.type === 2) {
      // Question 3 runs from 0 to 20: both 0 and 20 pass, while 21 gets the message that names the
      // range.
      if (value < (q.start_period ?? -Infinity) || value > (q.end_period ?? Infinity)) {
        throw new ApiError(
          422,
          `پاسخ پرسش «${q.question}» باید بین ${q.start_period} و ${q.end_period} باشد`,
        );
      }
      // Question 4 takes a waist of 82.5 because its `number_type` is 0; question 3 refuses 2.5
      // glasses.
      if (q.number_type === 1 && !Number.isInteger(value)) throw wrong;
    }
  }
  // The cast holds because `optionId` is either null or strictly equal to a numeric option id by
  // now.
  return {
    answer: { question_id: q.id, option_id: optionId as number | null, value },
    question: q,
    raw: record,
  };
}

/** The answers as the questionnaire sends them, checked against the questions they name. */
export function checkAnswers(raw: unknown): Answer[] {
  if (!Array.isArray(raw)) throw new ApiError(422, unreadable);
  const seen = new Set<number>();
  return raw.map((item) => {
    const { answer, question: q, raw: record } = checkOne(item, dietQuestions, seen);
    // A missing `sub_list` counts as empty; any other value that is not an array is refused.
    const subs = record.sub_list ?? [];
    if (!Array.isArray(subs)) throw new ApiError(422, unreadable);
    const chosen = q.options.find((o) => o.id === answer.option_id);
    // Follow-ups get their own set for each answer, so duplicates are looked for among siblings
    // and not across the whole questionnaire.
    const subSeen = new Set<number>();
    // When no option was chosen the allowed list is empty, so any follow-up is refused. Choosing
    // 202 allows questions 21 to 23; choosing 201 allows none. A `sub_list` inside a follow-up is
    // not read and does not reach the result.
    const sub_list = subs.map((sub) => checkOne(sub, chosen?.questions ?? [], subSeen).answer);
    return { ...answer, sub_list };
  });
}
