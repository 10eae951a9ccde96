import { createContext, useContext, useSyncExternalStore } from 'react';
import type { QuestionController } from '../../Controllers/question-controller';

/** The questionnaire's controller, shared by the screen with its stage views. */
export const QuestionContext = createContext<QuestionController | null>(null);

/** The controller; the calling view redraws on every change it announces. */
export function useQuestionController(): QuestionController {
  const controller = useContext(QuestionContext);
  if (!controller) throw new Error('A questionnaire view must be inside the questionnaire screen.');
  useSyncExternalStore(controller.subscribe, controller.version);
  return controller;
}
