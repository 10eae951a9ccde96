/*
 * Renders the controller's current sub-question and hands its forward and back to the same
 * controller, keyed by both indexes so that moving to another sub-question mounts a fresh view.
 */
import { useQuestionController } from './question-context';
import { QuestionView } from './question-view';

/** The sub-question of the chosen option at the controller's sub-index. */
export function SubQuestions() {
  const controller = useQuestionController();
  const question = controller.currentSubQuestion;
  if (!question) return null;
  return (
    <QuestionView
      key={`${controller.questionIndex}:${controller.subIndex}`}
      question={question}
      forwardText="بعدی"
      onForward={() => controller.nextSubQuestion()}
      onBack={() => controller.previousSubQuestion()}
    />
  );
}
