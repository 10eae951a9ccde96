/*
 * Checks that a questionnaire cannot be finished twice at once, by holding the first save open
 * while a second finish is tried. The service, the navigator and the stores are mocked, so the
 * test can count requests and opened screens.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QuestionController } from '../../Controllers/question-controller';
import { RestAPI, type ApiResponse } from '../../General/methods/api-methodes';
import { push } from '../../Navigation/navigator';
import { finishQuestions } from './finish-questions';

vi.mock('../../General/methods/api-methodes', () => ({ RestAPI: { post: vi.fn() }, showFailure: vi.fn() }));
vi.mock('../../Navigation/navigator', () => ({ push: vi.fn() }));
vi.mock('../../Controllers/app-controller', () => ({ AppController: { getActivePlans: vi.fn() } }));
vi.mock('../../General/methods/user-info-methods', () => ({ UserInfo: { setDietType: vi.fn() } }));

describe('finishing the questionnaire', () => {
  it('a second finish while the first runs sends nothing and opens nothing', async () => {
    let answerSave: (res: ApiResponse) => void = () => {};
    // The first post hangs until `answerSave` is called; every later one succeeds at once.
    vi.mocked(RestAPI.post)
      .mockImplementationOnce(() => new Promise((resolve) => (answerSave = resolve)))
      .mockResolvedValue({ status: 200, body: {} });
    // With the three personal values null, only `setDietType` is needed from the mocked
    // `UserInfo`.
    const controller = {
      completeAnswers: () => true,
      saveBody: () => ({ questions: [] }),
      reset: vi.fn(),
      height: null,
      weight: null,
      sex: null,
    } as unknown as QuestionController;

    const first = finishQuestions(controller);
    // Returns while the first save is still pending; a finish let through here would add its own
    // two posts.
    await finishQuestions(controller);
    answerSave({ status: 200, body: {} });
    await first;

    // The save and the diet type, once each.
    expect(vi.mocked(RestAPI.post).mock.calls).toHaveLength(2);
    expect(push).toHaveBeenCalledTimes(1);
    // Once over, a later finish runs again.
    await finishQuestions(controller);
    // Two more posts on top of the first two.
    expect(vi.mocked(RestAPI.post).mock.calls).toHaveLength(4);
  });
});
