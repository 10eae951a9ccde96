/*
 * Draws one question according to its numeric type, with the answer read from and written to the
 * shared controller. The type picks the control: 1 is a list of options, 2 a number field, 4 a yes
 * or no, and 3 a text to read with nothing to answer. The view keeps no state of its own, so an
 * answer shows up through the redraw that the controller announces. What the two buttons do is
 * left to the caller, which lets main questions and sub-questions share this view.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { asDisplayText, asInteger, asObjectList, type JsonObject } from '../../General/methods/json-reader';
import { textColor1, textColor2 } from '../../General/variables/custom-colors';
import { BtnHalf1 } from '../../Components/btn-half1';
import { BtnIcon } from '../../Components/btn-icon';
import { BtnRadio } from '../../Components/btn-radio';
import { InputNumber } from '../../Components/input-number';
import { useQuestionController } from './question-context';
import { Prompt, StageLayout } from './stage-layout';

export interface QuestionViewProps {
  /** The main question or sub-question on screen. */
  question: JsonObject;
  /**
   * Chosen by the caller, since only it knows whether this question ends the questionnaire.
   */
  forwardText: string;
  /**
   * May return a promise, as it does when going forward sends the answers.
   */
  onForward: () => void | Promise<void>;
  onBack: () => void;
}

/** One question of any type, answered into the controller, with its forward and back buttons. */
export function QuestionView({ question, forwardText, onForward, onBack }: QuestionViewProps) {
  const controller = useQuestionController();
  const text = asDisplayText(question.question);

  // `head` is filled only for a list of options; the other types put everything into `body`.
  let head;
  let body;
  // The automatic margins centre a short text, and a long one scrolls inside the box while the
  // buttons stay in view.
  if (question.type === 3) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto', display: 'flex' }}>
        <Box sx={{ m: 'auto', textAlign: 'center', whiteSpace: 'pre-line' }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500, color: textColor1 }}>
            {text}
          </Typography>
          <Typography sx={{ mt: '15px', fontSize: 16, fontWeight: 300, color: textColor2 }}>
            {asDisplayText(question.description)}
          </Typography>
        </Box>
      </Box>
    );
  } else {
    // Stays null for a type not handled below, which leaves the question text and the buttons.
    let control = null;
    // Yes is 1 and no is 0. Both are compared strictly, so a question without an answer marks
    // neither button.
    if (question.type === 4) {
      control = (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px' }}>
          <BtnIcon
            text="بله"
            icon={Check}
            selected={controller.questionValue === 1}
            onPressed={() => controller.selectYesNo(1)}
          />
          <BtnIcon
            text="خیر"
            icon={Close}
            selected={controller.questionValue === 0}
            onPressed={() => controller.selectYesNo(0)}
          />
        </Box>
      );
    } else if (question.type === 2) {
      // The controller holds the typed text, not a parsed number. A `number_type` of 1 asks for
      // whole numbers, and any other value allows decimals.
      control = (
        <InputNumber
          value={controller.numberController}
          onChanged={(value) => controller.setNumberText(value)}
          isInteger={question.number_type === 1}
          label={text}
        />
      );
    } else if (question.type === 1) {
      // Options that cannot be read as a list give an empty card. An option without a whole-number
      // id gets its place as key, `at-2` for the third one, so the keys stay distinct among such
      // options.
      control = (
        <Paper
          elevation={10}
          role="radiogroup"
          aria-label={text}
          sx={{ flex: 1, minHeight: 0, width: 'min(100%, 700px)', overflowY: 'auto', py: '5px', px: '10px' }}
        >
          {(asObjectList(question.options) ?? []).map((option, index) => (
            <BtnRadio
              key={asInteger(option.id) ?? `at-${index}`}
              option={option}
              groupValue={controller.optionID}
              onChanged={(id) => controller.selectOption(id)}
            />
          ))}
        </Paper>
      );
    }
    const prompt = <Prompt text={text} height={100} />;
    if (question.type === 1) {
      // The card and the buttons share the height under the question three to one.
      head = prompt;
      body = control;
    } else {
      // Here the prompt and the control form one block in the body, with no separate head.
      body = (
        <>
          {prompt}
          {control}
        </>
      );
    }
  }

  return (
    <StageLayout
      head={head}
      buttons={
        <>
          <BtnHalf1 text={forwardText} onPressed={onForward} />
          <BtnHalf1 text="قبلی" onPressed={onBack} />
        </>
      }
    >
      {body}
    </StageLayout>
  );
}
