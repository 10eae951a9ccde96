// The life-expectancy questionnaire's rules, kept apart from the screen so that the arithmetic can be
// checked on its own.
import {
  asDisplayText,
  asInteger,
  asNumber,
  asObjectList,
  asText,
  isObject,
  pick,
  type JsonObject,
} from '../../../General/methods/json-reader';
import { formatDecimal, parseWhole, type ParsedNumber } from '../../../General/methods/number-text';

export const optionQuestion = 1;
export const numberQuestion = 2;
export const yesNoQuestion = 4;

/** Their age changes add up separately and count for at least −6 years. */
const cappedGroup = new Set([12, 13, 14, 15]);
const cappedGroupFloor = -6;
const weightQuestion = 22;
const heightQuestion = 23;

export interface LifeQuestion {
  id: number | null;
  type: number;
  question: string;
  /** Choices of an option question; ranges ("of", "to") of a number question. */
  options: JsonObject[];
  startPeriod: number | null;
  endPeriod: number | null;
  isInteger: boolean;
}

export interface LifeQuestionnaire {
  baseLife: number;
  questions: LifeQuestion[];
}

/** The answer on one page. A number keeps the kind it was typed in, so that it comes back as typed. */
export interface PageAnswer {
  optionId: number | null;
  value: ParsedNumber | null;
  ageChanger: number;
}

export interface AnswerRecord extends PageAnswer {
  questionId: number | null;
}

function readQuestion(q: JsonObject): LifeQuestion {
  return {
    id: asInteger(q.id),
    type: asInteger(q.type) ?? 0,
    question: asText(q.question) ?? '',
    options: asObjectList(q.options) ?? [],
    startPeriod: asNumber(q.start_period),
    endPeriod: asNumber(q.end_period),
    isInteger: q.number_type === 1,
  };
}

/** The questionnaire of a "/lifeQuestion/getAll" reply; nothing when it has no questions or no base life. */
export function readLifeQuestionnaire(body: unknown): LifeQuestionnaire | null {
  const questions = asObjectList(pick(body, 'data', 'questions'));
  const baseLife = parseWhole(asDisplayText(pick(body, 'data', 'base_life')));
  if (!questions || questions.length === 0 || baseLife === null) return null;
  return { baseLife, questions: questions.map(readQuestion) };
}

/** The age change an option carries; null, "" or anything unreadable is none. */
export function ageChangeOf(option: JsonObject | undefined): number {
  const value = option?.value;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseWhole(asText(value)) ?? 0;
}

/** The middle of a number question's range, as decimal text (18 and 80 give "49.0"). */
export function getAverage(q: LifeQuestion): string {
  if (q.startPeriod === null || q.endPeriod === null) return '';
  return formatDecimal((q.startPeriod + q.endPeriod) / 2);
}

/** Why the page may not be left, or null when it may. */
export function validationMessage(q: LifeQuestion, page: PageAnswer, forward: boolean): string | null {
  if (q.type === numberQuestion) {
    const value = page.value?.value;
    if (value === undefined) return 'مقدار ورودی را وارد کنید';
    if ((q.startPeriod !== null && value < q.startPeriod) || (q.endPeriod !== null && value > q.endPeriod)) {
      return (
        'مقدار ورودی باید بین ' + asDisplayText(q.startPeriod) + ' و ' + asDisplayText(q.endPeriod) + ' باشد'
      );
    }
    return null;
  }
  if (!forward || page.optionId !== null || page.value !== null) return null;
  return 'یک گزینه را انتخاب کنید';
}

/** The age change the page's answer carries once it is left. */
export function setAgeChanger(q: LifeQuestion, page: PageAnswer): number {
  let ageChanger = page.ageChanger;
  if (q.type === numberQuestion) {
    const value = page.value?.value;
    if (value === undefined) return ageChanger;
    // Overlapping ranges: the last one that holds the number wins.
    for (const option of q.options) {
      const of = asNumber(option.of);
      const to = asNumber(option.to);
      if (of !== null && to !== null && of <= value && value <= to) ageChanger = ageChangeOf(option);
    }
  } else if (q.type === optionQuestion && ageChanger === 0) {
    ageChanger = ageChangeOf(q.options.find((option) => asInteger(option.id) === page.optionId));
  }
  return ageChanger;
}

/** The answers with the page's record put at its position. */
export function saveQuestionData(
  answers: readonly AnswerRecord[],
  position: number,
  record: AnswerRecord,
): AnswerRecord[] {
  const next = answers.slice();
  if (position < next.length) next[position] = record;
  else next.push(record);
  return next;
}

/** The bmi's share of the estimate. */
function bmiChange(bmi: number): number {
  if (bmi < 25) return 4;
  if (bmi < 30) return 0;
  if (bmi < 40) return -4;
  return -6;
}

/** The expected life span in years: the base life moved by every answer's age change and by the bmi. */
export function computeFinalAge(baseLife: number, answers: readonly AnswerRecord[]): number {
  let finalAge = baseLife;
  let groupSum = 0;
  let weight: number | null = null;
  let height: number | null = null;
  for (const answer of answers) {
    if (answer.questionId !== null && cappedGroup.has(answer.questionId)) groupSum += answer.ageChanger;
    else if (answer.questionId === weightQuestion) weight = answer.value?.value ?? null;
    else if (answer.questionId === heightQuestion) height = answer.value?.value ?? null;
    else finalAge += answer.ageChanger;
  }
  finalAge += Math.max(groupSum, cappedGroupFloor);
  // Without both figures there is no bmi to judge, and a guessed one would move the estimate wrongly.
  if (weight !== null && height !== null) {
    const bmi = weight / (((height / 100) * height) / 100);
    if (Number.isFinite(bmi)) finalAge += bmiChange(bmi);
  }
  return finalAge;
}

// --- kept across a restart: the questionnaire the patient was answering and every answer given

const wholeOrNull = (raw: unknown): raw is number | null => raw === null || Number.isInteger(raw);
const numberOrNull = (raw: unknown): raw is number | null =>
  raw === null || (typeof raw === 'number' && Number.isFinite(raw));

function isParsed(raw: unknown): raw is ParsedNumber | null {
  if (raw === null) return true;
  if (!isObject(raw)) return false;
  return typeof raw.value === 'number' && Number.isFinite(raw.value) && typeof raw.isDecimal === 'boolean';
}

function isPageAnswer(raw: unknown): raw is PageAnswer {
  return (
    isObject(raw) &&
    wholeOrNull(raw.optionId) &&
    isParsed(raw.value) &&
    typeof raw.ageChanger === 'number' &&
    Number.isFinite(raw.ageChanger)
  );
}

function isQuestion(raw: unknown): raw is LifeQuestion {
  return (
    isObject(raw) &&
    wholeOrNull(raw.id) &&
    typeof raw.type === 'number' &&
    typeof raw.question === 'string' &&
    Array.isArray(raw.options) &&
    raw.options.every(isObject) &&
    numberOrNull(raw.startPeriod) &&
    numberOrNull(raw.endPeriod) &&
    typeof raw.isInteger === 'boolean'
  );
}

/** A kept questionnaire read back; nothing when it cannot be read. */
export function readKeptLifeQuestionnaire(raw: unknown): LifeQuestionnaire | null | undefined {
  if (raw === null) return null;
  if (!isObject(raw) || typeof raw.baseLife !== 'number' || !Array.isArray(raw.questions)) return undefined;
  if (raw.questions.length === 0 || !raw.questions.every(isQuestion)) return undefined;
  return raw as unknown as LifeQuestionnaire;
}

/** Kept answers read back; nothing when any of them cannot be read. */
export function readKeptAnswers(raw: unknown): AnswerRecord[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  return raw.every((a) => isPageAnswer(a) && wholeOrNull((a as { questionId?: unknown }).questionId))
    ? (raw as AnswerRecord[])
    : undefined;
}

export function readKeptPage(raw: unknown): PageAnswer | undefined {
  return isPageAnswer(raw) ? raw : undefined;
}
