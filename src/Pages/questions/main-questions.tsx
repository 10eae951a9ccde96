/*
 * Draws the current main question and ties its two buttons to the controller's steps, or to the
 * finish on the last question.
 */
import { finishQuestions } from './finish-questions';
import { useQuestionController } from './question-context';
import { QuestionView } from './question-view';

/** The main question at the controller's index; the last one finishes the questionnaire. */
export function MainQuestions() {
  const controller = useQuestionController();
  const question = controller.currentQuestion;
  if (!question) return null;
  // The index as key gives each question a fresh view, so nothing held inside one carries over to
  // the next.
  return (
    <QuestionView
      key={controller.questionIndex}
      question={question}
      forwardText={controller.isLastQuestion ? 'پایان' : 'بعدی'}
      onForward={() =>
        controller.isLastQuestion ? finishQuestions(controller) : controller.nextMainQuestion()
      }
      onBack={() => controller.previousMainQuestion()}
    />
  );
}
