/*
 * Draws one of three steps, chosen by the controller's step number: height, weight, then sex. The
 * two number steps keep both a text for the field and a parsed value on the controller, and the
 * text decides whether the user may go on. The sex step either leads to further questions or, when
 * there are none, finishes the questionnaire from here.
 */
import Box from '@mui/material/Box';
import Female from '@mui/icons-material/Female';
import Male from '@mui/icons-material/Male';
import { enterValueMessage } from '../../Controllers/question-controller';
import { parseDecimal, parseNumberText, parseWhole } from '../../General/methods/number-text';
import { showSnackbar } from '../../General/methods/show-snackbar';
import { BtnFull } from '../../Components/btn-full';
import { BtnHalf1 } from '../../Components/btn-half1';
import { BtnIcon } from '../../Components/btn-icon';
import { InputNumber } from '../../Components/input-number';
import { finishQuestions } from './finish-questions';
import { useQuestionController } from './question-context';
import { Prompt, StageLayout } from './stage-layout';
import { keptText, useKept } from '../../Navigation/route-context';

/**
 * The height and weight prompts are used twice, as the visible question and as the label of the
 * number input.
 */
const heightPrompt = 'قد خود را وارد کنید :';
const weightPrompt = 'وزن خود را وارد کنید :';
const sexPrompt = 'جنسیت خود را انتخاب کنید:';

/** The height, weight and sex steps. */
export function PersonalQuestions() {
  const controller = useQuestionController();
  // The fields' texts as typed, kept with the questionnaire: a text that is no number yet comes back
  // too.
  const [heightText, setHeightText] = useKept('heightText', keptText, () =>
    controller.height == null ? '' : String(controller.height),
  );
  const [weightText, setWeightText] = useKept('weightText', keptText, () =>
    controller.weight == null ? '' : String(controller.weight),
  );
  const { step } = controller;

  // The text is stored on every change, the controller's height only when the text parses. Typing
  // 170 gives the text "170" and the height 170; clearing the field then leaves an empty text
  // beside a height of 170.
  const editHeight = (text: string) => {
    setHeightText(text);
    const height = parseWhole(text);
    if (height !== null) controller.height = height;
  };
  const editWeight = (text: string) => {
    setWeightText(text);
    const weight = parseDecimal(text);
    if (weight !== null) controller.weight = weight;
  };
  // An emptied field keeps the value typed before, so the field's own text decides. A lone decimal
  // point is no weight either.
  const nextIfFilled = (text: string) => {
    // Tests the text and not the controller's value: in the case of the cleared 170, the old
    // height is still held, yet the step does not advance and the error is shown.
    if (parseNumberText(text) === null) showSnackbar('error', enterValueMessage);
    else controller.nextPersonalStep();
  };
  const back = () => controller.previousPersonalStep();

  // As the first step, this one has no button leading back.
  if (step === 1) {
    return (
      <StageLayout buttons={<BtnFull text="بعدی" onPressed={() => nextIfFilled(heightText)} />}>
        <Prompt text={heightPrompt} height={70} />
        <InputNumber value={heightText} onChanged={editHeight} isInteger label={heightPrompt} />
      </StageLayout>
    );
  }

  if (step === 2) {
    return (
      <StageLayout
        buttons={
          <>
            <BtnHalf1 text="بعدی" onPressed={() => nextIfFilled(weightText)} />
            <BtnHalf1 text="قبلی" onPressed={back} />
          </>
        }
      >
        <Prompt text={weightPrompt} height={70} />
        <InputNumber value={weightText} onChanged={editWeight} isInteger={false} label={weightPrompt} />
      </StageLayout>
    );
  }

  // With no question for this sex the sex step is the last one.
  const forward =
    controller.genderQuestions.length === 0 ? (
      <BtnHalf1
        text="پایان"
        onPressed={async () => {
          // The answers are sent only when the check on the sex passes. Awaiting the send keeps
          // the button's handler pending until the whole finish is over.
          if (controller.checkSex()) await finishQuestions(controller);
        }}
      />
    ) : (
      <BtnHalf1 text="بعدی" onPressed={() => controller.nextPersonalStep()} />
    );
  // Reached for any step other than 1 and 2; the questionnaire screen draws this view only up to
  // step 3, so what remains is the sex step.
  return (
    <StageLayout
      buttons={
        <>
          {forward}
          <BtnHalf1 text="قبلی" onPressed={back} />
        </>
      }
    >
      <Prompt text={sexPrompt} height={70} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 'calc(100vh / 55)' }}>
        <BtnIcon
          text="آقا"
          icon={Male}
          selected={controller.sex === 1}
          onPressed={() => controller.selectSex(1)}
        />
        <BtnIcon
          text="خانم"
          icon={Female}
          selected={controller.sex === 0}
          onPressed={() => controller.selectSex(0)}
        />
      </Box>
    </StageLayout>
  );
}
