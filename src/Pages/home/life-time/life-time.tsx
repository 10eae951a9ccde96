/*
 * Loads the life-expectancy questions, leads the patient through them one at a time and opens the
 * result screen with the computed estimate. The answer being edited lives in the page state, with
 * a number's raw text beside it; it joins the list of answers only when the page is left. Leaving
 * a page checks it, saves it at its position, then loads whatever was stored for the neighbouring
 * page. The rules and the arithmetic come from life-rules, while the components below LifeTime
 * hold no state and report back through callbacks.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { BtnFull } from '../../../Components/btn-full';
import { BtnHalf1 } from '../../../Components/btn-half1';
import { BtnIcon } from '../../../Components/btn-icon';
import { BtnRadio } from '../../../Components/btn-radio';
import { CircleProgress } from '../../../Components/circle-progress';
import { InnerScreen } from '../../../Components/inner-screen';
import { InputNumber } from '../../../Components/input-number';
import { Loading } from '../../../Components/loading';
import { RestAPI, showFailure } from '../../../General/methods/api-methodes';
import { asInteger } from '../../../General/methods/json-reader';
import { formatNumber, parseNumberText, wholeFieldText } from '../../../General/methods/number-text';
import { showSnackbar } from '../../../General/methods/show-snackbar';
import { lifetime_url } from '../../../General/variables/api-urls';
import { secondColor, textColor2, textColor4 } from '../../../General/variables/custom-colors';
import { push } from '../../../Navigation/navigator';
import { keptNumber, keptText, useKept } from '../../../Navigation/route-context';
import { closeKeyboard } from '../../../Platform/keyboard';
import {
  ageChangeOf,
  computeFinalAge,
  getAverage,
  numberQuestion,
  optionQuestion,
  readKeptAnswers,
  readKeptLifeQuestionnaire,
  readKeptPage,
  readLifeQuestionnaire,
  saveQuestionData,
  setAgeChanger,
  validationMessage,
  yesNoQuestion,
  type AnswerRecord,
  type LifeQuestion,
  type LifeQuestionnaire,
  type PageAnswer,
} from './life-rules';

/**
 * What '/lifeResult' is opened with; "satisfies" at the push keeps the two in step.
 */
export interface LifeResultArgs {
  finalAge: number;
}

const title = 'محاسبه طول عمر';
/**
 * A page nobody has answered yet; an ageChanger of 0 also tells setAgeChanger to look up the
 * chosen option's change.
 */
const emptyPage: PageAnswer = { optionId: null, value: null, ageChanger: 0 };
/**
 * Yes and no are stored as the numbers 1 and 0 in the page's value, which is also how the buttons
 * tell which one is selected.
 */
const yes = { value: 1, isDecimal: false };
const no = { value: 0, isDecimal: false };

/**
 * Short screens get a flat bar, taller ones a circle. The bar counts in percent and the circle
 * takes the fraction itself: question 3 of 12 is 25 for the bar and 0.25 for the circle.
 */
function Progress({ fraction }: { fraction: number }) {
  const short = useMediaQuery('(height < 680px)');
  const tall = useMediaQuery('(height > 680px)');
  if (short) {
    return (
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label="پیشرفت"
        sx={{
          flexShrink: 0,
          transform: 'rotate(180deg)',
          bgcolor: textColor4,
          '& .MuiLinearProgress-bar': { bgcolor: secondColor },
        }}
      />
    );
  }
  // Both queries are strict, so at a height of exactly 680px neither matches and nothing is drawn.
  if (!tall) return null;
  return (
    <Box sx={{ pt: '30px', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <CircleProgress value={fraction} />
    </Box>
  );
}

/** The life-expectancy questionnaire, one question a page; the estimate is computed on the device. */
export function LifeTime() {
  // All kept with the screen, the questions the patient was answering included: a restart goes on at
  // the same page, and asks the service for nothing.
  const [questionnaire, setQuestionnaire] = useKept<LifeQuestionnaire | null>(
    'questionnaire',
    readKeptLifeQuestionnaire,
    null,
  );
  // The kept position is not used directly; it is first checked against the questions below.
  const [keptCurrent, setCurrent] = useKept('current', keptNumber, 0);
  // Indexed by question position, not by question id. Pages are reached in order, so each first
  // save lands right at the end of the list.
  const [answers, setAnswers] = useKept<AnswerRecord[]>('answers', readKeptAnswers, []);
  // The number field's text is kept apart from its parsed value, so the field shows exactly what
  // was typed.
  const [fieldText, setFieldText] = useKept('fieldText', keptText, '');
  const [page, setPage] = useKept<PageAnswer>('page', readKeptPage, emptyPage);
  // Guards the index into the questions: with 10 of them a kept 9 stays 9, while 12, 2.5 or -1 all
  // fall back to 0.
  const current =
    questionnaire && Number.isInteger(keptCurrent) && keptCurrent < questionnaire.questions.length
      ? Math.max(0, keptCurrent)
      : 0;

  // A questionnaire read back from the kept state skips the request, so the stored answers go on
  // matching the questions they were given to.
  useEffect(() => {
    if (questionnaire) return;
    // Turned off when the screen goes away, so a late reply neither sets state nor shows a failure
    // over another screen.
    let live = true;
    void (async () => {
      const res = await RestAPI.get(lifetime_url);
      if (!live) return;
      const read = res?.status === 200 ? readLifeQuestionnaire(res.body) : null;
      if (read) setQuestionnaire(read);
      // A 200 without questions has no failure message of its own.
      else showFailure(res?.status === 200 ? null : res);
    })();
    return () => {
      live = false;
    };
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every hook stands above this return, so their order is the same with and without a
  // questionnaire; a new hook must go above it too.
  if (!questionnaire) {
    // The header stays over the spinner, so a load that fails still has its way back.
    return (
      <InnerScreen title={title}>
        <Loading size={50} />
      </InnerScreen>
    );
  }

  const { questions, baseLife } = questionnaire;
  // Always defined: both readers refuse an empty list of questions, and current has been held
  // within it.
  const question = questions[current];
  const count = questions.length;

  /** Whether the page may be left; says why not when it may not. */
  const handleValidation = (forward: boolean): boolean => {
    // Going back, an option or yes/no page may be left unanswered, but a number page must hold a
    // value within its range in either direction.
    const message = validationMessage(question, page, forward);
    if (message) showSnackbar('error', message);
    return message === null;
  };

  // Returns the new list without setting state, so callers can use it at once. The ageChanger
  // comes after the spread because it has to replace the page's own.
  const saveCurrent = (): AnswerRecord[] =>
    saveQuestionData(answers, current, {
      questionId: question.id,
      ...page,
      ageChanger: setAgeChanger(question, page),
    });

  // Checks and saves the page being left before touching the one being entered; a refused check
  // changes nothing but the keyboard.
  const changeQuestion = (forward: boolean) => {
    closeKeyboard();
    if (!handleValidation(forward)) return;
    const saved = saveCurrent();
    const next = current + (forward ? 1 : -1);
    // Undefined when the next page has not been answered before; it then opens empty, or on its
    // middle value if it asks for a number.
    const stored = saved[next];
    let value = stored?.value ?? null;
    const nextQuestion = questions[next];
    if (nextQuestion.type === numberQuestion) {
      // A number page opens on the middle of its range the first time it is reached; a whole-number
      // field shows it whole, so typing after it extends the number shown.
      const given = value ? formatNumber(value) : getAverage(nextQuestion);
      // A whole-number range of 18 to 80 has the middle "49.0", which is shown as "49". The value
      // is then parsed from that same text, so what is saved agrees with what is seen.
      const text = nextQuestion.isInteger ? wholeFieldText(given) : given;
      setFieldText(text);
      value = parseNumberText(text);
    }
    setAnswers(saved);
    setCurrent(next);
    // The age change restarts at 0 and is worked out again on leaving: an option worth -3 is found
    // by its stored id and gives -3 once more, and a number is matched to its ranges afresh.
    setPage({ optionId: stored?.optionId ?? null, value, ageChanger: 0 });
  };

  const finish = () => {
    closeKeyboard();
    if (!handleValidation(true)) return;
    // The last page's answer is taken like every other page's, so a number typed there counts.
    const saved = saveCurrent();
    setAnswers(saved);
    // Computed from saved, because answers still holds the list from before this render's update.
    // A base life of 75, one ordinary answer worth +2, and 70 kg at 175 cm (bmi about 22.9, so +4)
    // give 81.
    void push('/lifeResult', { finalAge: computeFinalAge(baseLife, saved) } satisfies LifeResultArgs);
  };

  // An emptied field is stored as null, which makes the check ask for a value. The age change is
  // left alone here, since it is derived from the number when the page is left.
  const editNumber = (text: string) => {
    setFieldText(text);
    setPage({ ...page, value: text === '' ? null : parseNumberText(text) });
  };

  return (
    <InnerScreen title={title}>
      <Box sx={{ height: '100%', minHeight: 360, display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            flexShrink: 0,
            height: 'calc(100vh / 15)',
            bgcolor: 'white',
            boxShadow: `0 0 10px ${textColor4}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ color: textColor2, fontSize: 12, fontWeight: 500 }}>
            {'مرحله ' + (current + 1) + ' از ' + count}
          </Typography>
        </Box>
        <Progress fraction={(current + 1) / count} />
        <Box sx={{ flexShrink: 0, height: 100, px: '30px', display: 'flex', overflowY: 'auto' }}>
          <Typography
            sx={{ m: 'auto', textAlign: 'center', color: textColor2, fontSize: 16, fontWeight: 500 }}
          >
            {question.question}
          </Typography>
        </Box>
        <Answer
          question={question}
          page={page}
          fieldText={fieldText}
          onPage={setPage}
          onNumber={editNumber}
        />
        {/* One share of the free height, its margins inside it, so the card's three shares stay three. */}
        <Box
          sx={{
            flex: 1,
            minHeight: 70,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <Box sx={{ mx: '30px', pb: '20px', display: 'flex', justifyContent: 'center', gap: '10px' }}>
            <Moves
              first={current === 0}
              last={current === count - 1}
              onNext={() => changeQuestion(true)}
              onPrevious={() => changeQuestion(false)}
              onFinish={finish}
            />
          </Box>
        </Box>
      </Box>
    </InnerScreen>
  );
}

/**
 * onPage replaces the whole page, so callers spread the current one first; onNumber passes raw
 * text, as the parent keeps both the text and its parsed value.
 */
interface AnswerProps {
  question: LifeQuestion;
  page: PageAnswer;
  fieldText: string;
  onPage: (page: PageAnswer) => void;
  onNumber: (text: string) => void;
}

function Answer({ question, page, fieldText, onPage, onNumber }: AnswerProps) {
  switch (question.type) {
    case yesNoQuestion:
      return (
        <Box sx={{ flexShrink: 0, display: 'flex', justifyContent: 'center', gap: '20px' }}>
          <BtnIcon
            text="بله"
            icon={Check}
            selected={page.value?.value === 1}
            onPressed={() => onPage({ ...page, value: yes })}
          />
          <BtnIcon
            text="خیر"
            icon={Close}
            selected={page.value?.value === 0}
            onPressed={() => onPage({ ...page, value: no })}
          />
        </Box>
      );
    // Shows the typed text rather than the parsed value, which would rewrite the field while the
    // patient is typing.
    case numberQuestion:
      return (
        <Box sx={{ flexShrink: 0, px: '30px', display: 'flex', justifyContent: 'center' }}>
          <InputNumber
            value={fieldText}
            onChanged={onNumber}
            isInteger={question.isInteger}
            label={question.question}
          />
        </Box>
      );
    // Choosing an option records its id and its age change together. An option without a readable
    // id falls back to its index for its key.
    case optionQuestion:
      return (
        <Box sx={{ flex: 3, minHeight: 0, px: '20px', display: 'flex', justifyContent: 'center' }}>
          <Paper
            elevation={10}
            sx={{ width: 'min(100%, 700px)', boxSizing: 'border-box', p: '10px', overflowY: 'auto' }}
          >
            {question.options.map((option, index) => (
              <BtnRadio
                key={asInteger(option.id) ?? `option-${index}`}
                groupValue={page.optionId}
                option={option}
                onChanged={(id) => onPage({ ...page, optionId: id, ageChanger: ageChangeOf(option) })}
              />
            ))}
          </Paper>
        </Box>
      );
    // A type without a case, such as the 0 that readQuestion gives when none can be read, draws no
    // answer area.
    default:
      return null;
  }
}

interface MovesProps {
  first: boolean;
  last: boolean;
  onNext: () => void;
  onPrevious: () => void;
  onFinish: () => void;
}

/**
 * Decides which moves are offered, and so keeps changeQuestion within the list: the first page has
 * no way back and the last has no way forward but finishing.
 */
function Moves({ first, last, onNext, onPrevious, onFinish }: MovesProps): ReactNode {
  // A questionnaire of one page finishes on it: "بعدی" there would lead past the end.
  if (first && last) return <BtnFull text="پایان" onPressed={onFinish} />;
  if (first) return <BtnFull text="بعدی" onPressed={onNext} />;
  return (
    <>
      {last ? <BtnHalf1 text="پایان" onPressed={onFinish} /> : <BtnHalf1 text="بعدی" onPressed={onNext} />}
      <BtnHalf1 text="قبلی" onPressed={onPrevious} />
    </>
  );
}
