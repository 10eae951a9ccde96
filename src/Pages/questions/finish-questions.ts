import { AppController } from '../../Controllers/app-controller';
import type { QuestionController } from '../../Controllers/question-controller';
import { RestAPI, showFailure } from '../../General/methods/api-methodes';
import { UserInfo } from '../../General/methods/user-info-methods';
import { save_question_url, set_diet_url } from '../../General/variables/api-urls';
import { push } from '../../Navigation/navigator';

/**
 * Sends the answers, asks for the weight-loss diet and opens the plans. A refused save keeps every
 * answer for another try; once the answers are saved, the personal values are kept on the device
 * whether or not the diet type is accepted.
 */
export async function finishQuestions(controller: QuestionController): Promise<void> {
  // The finish button is drawn anew when the patient steps back and forth meanwhile, so its own busy
  // state cannot keep a second finish out.
  if (finishing.has(controller)) return;
  finishing.add(controller);
  try {
    await finish(controller);
  } finally {
    finishing.delete(controller);
  }
}

const finishing = new WeakSet<QuestionController>();

async function finish(controller: QuestionController): Promise<void> {
  if (!controller.completeAnswers()) return;
  const saved = await RestAPI.post(save_question_url, controller.saveBody());
  if (saved?.status !== 200) return showFailure(saved);

  const typed = await RestAPI.post(`${set_diet_url}?type=1`);
  if (typed?.status === 200) {
    await UserInfo.setDietType(1);
    void AppController.getActivePlans();
    void push('/plans');
    controller.reset();
  } else {
    showFailure(typed);
  }

  const { height, weight, sex } = controller;
  // A value the form never held must not wipe the one already stored.
  if (height !== null) await UserInfo.setHeight(String(height));
  if (weight !== null) await UserInfo.setWeight(String(weight));
  if (sex !== null) await UserInfo.setGender(sex);
}
