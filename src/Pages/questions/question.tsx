import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { QuestionController, readQuestionnaire } from '../../Controllers/question-controller';
import { useKept } from '../../Navigation/route-context';
import { secondColor, textColor2, textColor4 } from '../../General/variables/custom-colors';
import { CircleProgress } from '../../Components/circle-progress';
import { InnerScreen } from '../../Components/inner-screen';
import { Loading } from '../../Components/loading';
import { MainQuestions } from './main-questions';
import { PersonalQuestions } from './personal-questions';
import { QuestionContext, useQuestionController } from './question-context';
import { SubQuestions } from './sub-questions';

/**
 * The weight-loss questionnaire. Its controller lives and dies with this route; what it holds is kept
 * with the route, so that a restart goes on where the patient was.
 */
export function Question() {
  const [kept, setKept] = useKept('questionnaire', readQuestionnaire, null);
  const [controller] = useState(() => (kept ? QuestionController.restored(kept) : new QuestionController()));
  useEffect(() => {
    void controller.start();
    return controller.subscribe(() => setKept(controller.keptState()));
  }, [controller, setKept]);

  return (
    <QuestionContext.Provider value={controller}>
      <QuestionStages />
    </QuestionContext.Provider>
  );
}

const title = 'رژیم کاهش وزن';

// A screen exactly 680 high still shows the bar: the circle needs more height than that.
const tallScreen = '(height > 680px)';

/**
 * Kept apart from Question because the context can only be read below its provider.
 */
function QuestionStages() {
  const controller = useQuestionController();
  // With noSsr the query is read on the first render, so a tall screen does not start with the bar
  // and then switch to the circle.
  const tall = useMediaQuery(tallScreen, { noSsr: true });

  if (controller.allQuestions === null) {
    // The header stays over the spinner, so a load that fails still has its way back.
    return (
      <InnerScreen title={title}>
        <Loading size={50} />
      </InnerScreen>
    );
  }

  const { step, totalSteps } = controller;
  // Step 2 of 16 gives 0.125: the circle takes that fraction, the bar fills to 12.5 and its label
  // is cut to 12.
  const progress = step / totalSteps;
  let stage;
  // The step is tested first, so up to step 3 subIndex has no say; after that -1 means the main
  // question and any other value a sub-question.
  if (step <= 3) stage = <PersonalQuestions />;
  else if (controller.subIndex === -1) stage = <MainQuestions />;
  else stage = <SubQuestions />;

  return (
    <InnerScreen title={title}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            height: 'calc(100vh / 15)',
            flexShrink: 0,
            bgcolor: 'white',
            boxShadow: `0 2px 6px ${textColor4}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 500, color: textColor2 }}>
            {'مرحله ' + step + ' از ' + totalSteps}
          </Typography>
        </Box>
        {tall ? (
          <Box sx={{ mt: '30px', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <CircleProgress value={progress} />
          </Box>
        ) : (
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label="پیشرفت"
            // Whole percents, as the circle reads them.
            aria-valuenow={Math.trunc(progress * 100)}
            sx={{
              flexShrink: 0,
              transform: 'rotate(180deg)',
              bgcolor: textColor4,
              '& .MuiLinearProgress-bar': { bgcolor: secondColor },
            }}
          />
        )}
        {stage}
      </Box>
    </InnerScreen>
  );
}
