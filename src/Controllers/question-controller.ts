import { RestAPI, showFailure } from '../General/methods/api-methodes';
import {
  asDisplayText,
  asInteger,
  asNumber,
  asObjectList,
  isObject,
  pick,
  type JsonObject,
} from '../General/methods/json-reader';
import { Decimal, formatDecimal, parseNumberText, wholeFieldText } from '../General/methods/number-text';
import { showSnackbar } from '../General/methods/show-snackbar';
import { UserInfo } from '../General/methods/user-info-methods';
import { question_url } from '../General/variables/api-urls';
import { closeKeyboard } from '../Platform/keyboard';

// The weight-loss questionnaire: the questions, where the user stands, the answer on screen and the
// answers as they are finally sent. One instance lives as long as the questionnaire's route.

/** A number answer keeps the kind it was written in: 29.0 stays a decimal on its way to the service. */
export type AnswerValue = number | Decimal | null;

export interface SubAnswer {
  question_id: number | null;
  option_id: number | null;
  value: AnswerValue;
}

export interface Answer extends SubAnswer {
  sub_list: SubAnswer[];
}

export type Sex = 0 | 1;

export const enterValueMessage = 'مقدار ورودی را وارد کنید';
const chooseOptionMessage = 'یک گزینه را انتخاب کنید';
const noSexMessage = 'جنسیت انتخاب نشده است';

function rangeMessage(question: JsonObject): string {
  return `مقدار ورودی باید بین ${asDisplayText(question.start_period)} و ${asDisplayText(question.end_period)} باشد`;
}

/** Whether a question (main or sub) is asked of a user of this sex; an unset sex counts as a man. */
export function appliesTo(question: JsonObject, sex: Sex | null): boolean {
  if (question.male === 1 && (sex === 1 || sex === null)) return true;
  return question.female === 1 && sex === 0;
}

function numericValue(value: AnswerValue): number | null {
  return value instanceof Decimal ? value.value : value;
}

/** The number a field's text denotes, in the kind it was typed; nothing for an empty or broken text. */
function valueOfText(text: string): AnswerValue {
  const parsed = parseNumberText(text);
  if (!parsed) return null;
  return parsed.isDecimal ? new Decimal(parsed.value) : parsed.value;
}

function textOfValue(value: AnswerValue): string {
  return value == null ? '' : String(value);
}

function optionsOf(question: JsonObject): JsonObject[] {
  return asObjectList(question.options) ?? [];
}

/** The middle of a number question's range, always written as a decimal (18 and 40 give "29.0"). */
function averageOf(question: JsonObject | undefined): string {
  const start = asNumber(question?.start_period);
  const end = asNumber(question?.end_period);
  return start == null || end == null ? '' : formatDecimal((start + end) / 2);
}

/** A number answer as plain data: a decimal is marked, so that 29.0 comes back a decimal. */
type KeptValue = number | { decimal: number } | null;

/**
 * The questionnaire as it stands, as plain data kept across a restart: the questions the patient was
 * answering (the answers are placed by their order), the step, every answer and the field on screen.
 */
export interface QuestionnaireState {
  questions: JsonObject[];
  subQuestions: JsonObject[];
  questionIndex: number;
  subIndex: number;
  step: number;
  answers: { question_id: number | null; option_id: number | null; value: KeptValue; subs: SubKept[] }[];
  weight: number | null;
  height: number | null;
  sex: Sex | null;
  value: KeptValue;
  optionId: number | null;
  numberText: string;
}

interface SubKept {
  question_id: number | null;
  option_id: number | null;
  value: KeptValue;
}

function keptValue(value: AnswerValue): KeptValue {
  return value instanceof Decimal ? { decimal: value.value } : value;
}

const unreadable = Symbol('unreadable');

function answerValue(raw: unknown): AnswerValue | typeof unreadable {
  if (raw === null) return null;
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (isObject(raw) && typeof raw.decimal === 'number' && Number.isFinite(raw.decimal)) {
    return new Decimal(raw.decimal);
  }
  return unreadable;
}

const isWholeOrNull = (raw: unknown): raw is number | null => raw === null || Number.isInteger(raw);

function subAnswer(raw: unknown): SubAnswer | null {
  if (!isObject(raw) || !isWholeOrNull(raw.question_id) || !isWholeOrNull(raw.option_id)) return null;
  const value = answerValue(raw.value);
  if (value === unreadable) return null;
  return { question_id: raw.question_id, option_id: raw.option_id, value };
}

function objects(raw: unknown): JsonObject[] | null {
  return Array.isArray(raw) && raw.every(isObject) ? raw : null;
}

/** A kept questionnaire read back; nothing when any part of it cannot be read. */
export function readQuestionnaire(raw: unknown): QuestionnaireState | undefined {
  if (!isObject(raw)) return undefined;
  const questions = objects(raw.questions);
  const subQuestions = objects(raw.subQuestions);
  const answers = Array.isArray(raw.answers) ? raw.answers : null;
  const { questionIndex, subIndex, step, sex, height, weight, optionId, numberText } = raw;
  if (!questions || !subQuestions || !answers) return undefined;
  if (!Number.isInteger(questionIndex) || !Number.isInteger(subIndex) || !Number.isInteger(step)) {
    return undefined;
  }
  if (!(sex === null || sex === 0 || sex === 1) || !isWholeOrNull(optionId)) return undefined;
  if (typeof numberText !== 'string') return undefined;
  if (!(height === null || typeof height === 'number') || !(weight === null || typeof weight === 'number')) {
    return undefined;
  }
  const value = answerValue(raw.value);
  if (value === unreadable) return undefined;
  for (const answer of answers) {
    if (!subAnswer(answer) || !isObject(answer) || !Array.isArray(answer.subs)) return undefined;
    if (!answer.subs.every((sub) => subAnswer(sub) !== null)) return undefined;
  }
  const asked = questions.filter((q) => appliesTo(q, sex)).length;
  const n = questionIndex as number;
  const sub = subIndex as number;
  const at = step as number;
  if (at < 1 || at > asked + 3 || n < 0 || (asked > 0 && n >= asked)) return undefined;
  if (sub < -1 || sub >= subQuestions.length) return undefined;
  return raw as unknown as QuestionnaireState;
}

export class QuestionController {
  allQuestions: JsonObject[] | null = null;
  genderQuestions: JsonObject[] = [];
  subQuestions: JsonObject[] = [];
  questionIndex = 0;
  subIndex = -1;
  step = 1;
  replyJson: Answer[] = [];
  weight: Decimal | null = null;
  sex: Sex | null = null;
  height: number | null = null;
  questionValue: AnswerValue = null;
  optionID: number | null = null;
  /** The text of the number field of main and sub-questions. */
  numberController = '';

  private started = false;
  private listeners = new Set<() => void>();
  private changes = 0;

  // --- observing

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows with every announced change, so a view can tell that it must redraw. */
  readonly version = (): number => this.changes;

  update(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // --- what the screens read

  get totalSteps(): number {
    return this.genderQuestions.length + 3;
  }

  get currentQuestion(): JsonObject | undefined {
    return this.genderQuestions[this.questionIndex];
  }

  get currentSubQuestion(): JsonObject | undefined {
    return this.subQuestions[this.subIndex];
  }

  get isLastQuestion(): boolean {
    return this.questionIndex >= this.genderQuestions.length - 1;
  }

  get isLastSubQuestion(): boolean {
    return this.subIndex >= this.subQuestions.length - 1;
  }

  /** The body of the save request. */
  saveBody(): Record<string, unknown> {
    return { questions: this.replyJson, weight: this.weight, height: this.height, sex: this.sex };
  }

  // --- kept across a restart

  /** The questionnaire as plain data; nothing before its questions have come. */
  keptState(): QuestionnaireState | null {
    if (this.allQuestions === null) return null;
    return {
      questions: this.allQuestions,
      subQuestions: this.subQuestions,
      questionIndex: this.questionIndex,
      subIndex: this.subIndex,
      step: this.step,
      answers: this.replyJson.map((a) => ({
        question_id: a.question_id,
        option_id: a.option_id,
        value: keptValue(a.value),
        subs: a.sub_list.map((s) => ({ ...s, value: keptValue(s.value) })),
      })),
      weight: this.weight?.value ?? null,
      height: this.height,
      sex: this.sex,
      value: keptValue(this.questionValue),
      optionId: this.optionID,
      numberText: this.numberController,
    };
  }

  /**
   * A questionnaire that goes on where a restart left it, with the questions it was answering:
   * nothing is asked of the service again.
   */
  static restored(state: QuestionnaireState): QuestionController {
    const controller = new QuestionController();
    const value = (kept: unknown) => answerValue(kept) as AnswerValue;
    controller.started = true;
    controller.allQuestions = state.questions;
    controller.sex = state.sex;
    controller.questionSeprator();
    controller.subQuestions = state.subQuestions;
    controller.questionIndex = state.questionIndex;
    controller.subIndex = state.subIndex;
    controller.step = state.step;
    controller.replyJson = state.answers.map((a) => ({
      question_id: a.question_id,
      option_id: a.option_id,
      value: value(a.value),
      sub_list: a.subs.map((s) => ({ ...s, value: value(s.value) })),
    }));
    controller.weight = state.weight === null ? null : new Decimal(state.weight);
    controller.height = state.height;
    controller.questionValue = value(state.value);
    controller.optionID = state.optionId;
    controller.numberController = state.numberText;
    return controller;
  }

  // --- loading

  /** Reads the personal values kept on the device, then asks for the questions; runs once. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.weight = await UserInfo.getWeight();
    this.height = await UserInfo.getHeight();
    this.sex = await UserInfo.getGender();
    await this.getQuestions();
  }

  async getQuestions(): Promise<void> {
    const res = await RestAPI.get(question_url);
    const list = res?.status === 200 ? asObjectList(pick(res.body, 'data')) : null;
    if (!list) return showFailure(res);
    this.allQuestions = list;
    this.questionSeprator();
    this.update();
  }

  questionSeprator(): void {
    this.genderQuestions = (this.allQuestions ?? []).filter((q) => appliesTo(q, this.sex));
  }

  private subQuestionsOf(question: JsonObject | undefined, optionId: number | null): JsonObject[] {
    if (!question || optionId === null) return [];
    const option = optionsOf(question).find((o) => asInteger(o.id) === optionId);
    return (asObjectList(option?.questions) ?? []).filter((q) => appliesTo(q, this.sex));
  }

  // --- the answer on screen

  /** An option row of the question on screen was chosen. */
  selectOption(id: number): void {
    this.questionValue = null;
    this.optionID = id;
    if (this.subIndex === -1) {
      this.subQuestions = this.subQuestionsOf(this.currentQuestion, id);
      // Answers to the sub-questions of another option no longer apply.
      const record = this.replyJson[this.questionIndex];
      if (record) record.sub_list = [];
    }
    this.update();
  }

  /** Yes (1) or no (0) for the question on screen. */
  selectYesNo(value: 0 | 1): void {
    this.questionValue = value;
    this.optionID = null;
    this.update();
  }

  /** The number field of the question on screen was edited. */
  setNumberText(text: string): void {
    this.numberController = text;
    this.optionID = null;
    this.questionValue = valueOfText(text);
    this.update();
  }

  private loadNumberField(question: JsonObject, average: string): void {
    if (question.type !== 2) return;
    const text = this.questionValue == null ? average : textOfValue(this.questionValue);
    if (question.number_type !== 1) {
      this.numberController = text;
      this.questionValue = valueOfText(text);
      return;
    }
    // A whole-number field shows the middle of its range whole, so typing after it extends the number
    // shown; what is sent keeps the kind it has always had (29.0 for an untouched middle).
    this.numberController = wholeFieldText(text);
    const value = valueOfText(text);
    this.questionValue = value instanceof Decimal ? new Decimal(Math.trunc(value.value)) : value;
  }

  /** Whether the answer on screen lets the user move on; a refusal shows exactly one message. */
  private validate(question: JsonObject | undefined, forward: boolean): boolean {
    if (!question || question.type === 3 || !forward) return true;
    if (question.type === 2) {
      const value = numericValue(this.questionValue);
      if (value == null) {
        showSnackbar('error', enterValueMessage);
        return false;
      }
      const start = asNumber(question.start_period);
      const end = asNumber(question.end_period);
      if ((start != null && value < start) || (end != null && value > end)) {
        showSnackbar('error', rangeMessage(question));
        return false;
      }
      return true;
    }
    if (this.optionID === null && this.questionValue === null) {
      showSnackbar('error', chooseOptionMessage);
      return false;
    }
    return true;
  }

  // --- main questions

  getAverage1(): string {
    return averageOf(this.currentQuestion);
  }

  setQuestionValue1(): void {
    const question = this.currentQuestion;
    this.optionID = null;
    this.questionValue = null;
    const record = this.replyJson[this.questionIndex];
    if (record) {
      this.questionValue = record.value;
      this.optionID = record.option_id;
    }
    if (question) this.loadNumberField(question, this.getAverage1());
    this.subQuestions = question?.type === 1 ? this.subQuestionsOf(question, this.optionID) : [];
    this.update();
  }

  setReplayJson1(): void {
    const question = this.currentQuestion;
    if (!question) return;
    const record = this.replyJson[this.questionIndex];
    if (record) {
      record.option_id = this.optionID;
      record.value = this.questionValue;
    } else {
      this.replyJson.push({
        question_id: asInteger(question.id),
        option_id: this.optionID,
        value: this.questionValue,
        sub_list: [],
      });
    }
  }

  handleValidation1(forward: boolean): boolean {
    return this.validate(this.currentQuestion, forward);
  }

  changeQuestion1(forward: boolean): void {
    closeKeyboard();
    const target = this.questionIndex + (forward ? 1 : -1);
    if (target < 0 || target >= this.genderQuestions.length) return;
    if (!this.handleValidation1(forward)) return;
    this.setReplayJson1();
    this.questionIndex = target;
    this.step = this.questionIndex + 4;
    this.setQuestionValue1();
  }

  // --- sub-questions

  getAverage2(): string {
    return averageOf(this.currentSubQuestion);
  }

  setQuestionValue2(): void {
    const question = this.currentSubQuestion;
    this.optionID = null;
    this.questionValue = null;
    const stored = this.replyJson[this.questionIndex]?.sub_list[this.subIndex];
    if (stored) {
      this.questionValue = stored.value;
      this.optionID = stored.option_id;
    }
    if (question) this.loadNumberField(question, this.getAverage2());
    this.update();
  }

  setReplayJson2(): void {
    const record = this.replyJson[this.questionIndex];
    const question = this.currentSubQuestion;
    if (!record || !question) return;
    const answer: SubAnswer = {
      question_id: asInteger(question.id),
      option_id: this.optionID,
      value: this.questionValue,
    };
    if (record.sub_list.length > this.subIndex) record.sub_list[this.subIndex] = answer;
    else record.sub_list.push(answer);
  }

  handleValidation2(forward: boolean): boolean {
    return this.validate(this.currentSubQuestion, forward);
  }

  changeQuestion2(forward: boolean): void {
    closeKeyboard();
    const target = this.subIndex + (forward ? 1 : -1);
    if (target < 0 || target >= this.subQuestions.length) return;
    if (!this.handleValidation2(forward)) return;
    this.setReplayJson2();
    this.subIndex = target;
    this.setQuestionValue2();
  }

  // --- the buttons' moves

  /** "بعدی" on a personal step; the screen has already checked that its field is filled. */
  nextPersonalStep(): void {
    if (this.step < 3) {
      this.step += 1;
      this.update();
      return;
    }
    if (!this.checkSex() || this.genderQuestions.length === 0) return;
    this.step = 4;
    this.questionIndex = 0;
    this.setQuestionValue1();
  }

  /** Whether a sex is chosen; says so when it is not. */
  checkSex(): boolean {
    if (this.sex !== null) return true;
    showSnackbar('error', noSexMessage);
    return false;
  }

  previousPersonalStep(): void {
    if (this.step <= 1) return;
    this.step -= 1;
    this.update();
  }

  /** Choosing a sex, even the one already chosen, starts the answers over. */
  selectSex(sex: Sex): void {
    this.sex = sex;
    this.replyJson = [];
    this.questionSeprator();
    this.update();
  }

  /** "بعدی" on a main question: into the chosen option's sub-questions, else to the next question. */
  nextMainQuestion(): void {
    if (this.subQuestions.length > 0) {
      closeKeyboard();
      this.subIndex = 0;
      this.setReplayJson1();
      this.setQuestionValue2();
      return;
    }
    this.changeQuestion1(true);
  }

  /** "قبلی" on a main question: the first one leads back to the sex step, keeping its answer. */
  previousMainQuestion(): void {
    if (this.questionIndex === 0) {
      closeKeyboard();
      this.setReplayJson1();
      this.step = 3;
      this.update();
      return;
    }
    this.changeQuestion1(false);
  }

  /** "بعدی" on a sub-question: the last one leads on to the next main question. */
  nextSubQuestion(): void {
    if (!this.isLastSubQuestion) return this.changeQuestion2(true);
    closeKeyboard();
    if (!this.handleValidation2(true)) return;
    this.setReplayJson2();
    this.subIndex = -1;
    if (this.questionIndex < this.genderQuestions.length - 1) {
      this.questionIndex += 1;
      this.step += 1;
    }
    this.setQuestionValue1();
  }

  /** "قبلی" on a sub-question: the first one leads back to its main question and its answer. */
  previousSubQuestion(): void {
    if (this.subIndex > 0) return this.changeQuestion2(false);
    closeKeyboard();
    this.setReplayJson2();
    this.subIndex = -1;
    this.setQuestionValue1();
  }

  /** The first part of finishing: the last answer is checked and kept. False when it is refused. */
  completeAnswers(): boolean {
    if (!this.handleValidation1(true)) return false;
    this.setReplayJson1();
    return true;
  }

  /** After a successful finish: the next visit of this screen starts from the height step. */
  reset(): void {
    this.questionIndex = 0;
    this.step = 1;
    this.replyJson = [];
    this.update();
  }
}
