/*
 * Drives `deleteAccount` with stubbed replies of `RestAPI.post` and checks both the result it
 * returns and what is left on the phone. Each case starts from a signed-in patient with a name and
 * plans, and ends by comparing the stored values with that start. Whether a reply was lost is
 * remembered between calls, so the order of the replies decides the outcome as much as the last
 * one does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestAPI, type ApiResponse } from '../General/methods/api-methodes';
import { Token } from '../General/methods/token-methods';
import { UserInfo } from '../General/methods/user-info-methods';
import { resetPreferencesCacheForTests } from '../Platform/preferences';
import { appController } from './app-state';
import {
  accountAlreadyGone,
  accountDeleted,
  deleteAccount,
  deletionNotSent,
  deletionUnconfirmed,
} from './delete-account';

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesCacheForTests();
  // A new sign-in, as each case is a patient of its own.
  await Token.setToken('abc');
  await UserInfo.setId(7);
  await UserInfo.setFname('سارا');
  await UserInfo.setPlans({ data: { months: [{ month: 1 }] } });
  // The controller is one instance shared by the cases, and a successful deletion leaves its
  // months null, so they are filled again here.
  appController.planMonths = [{ month: 1 }];
});

/**
 * The same 401 has two readings: a plain refusal at first, proof of the deletion once a reply has
 * been lost.
 */
const gone = { status: 401, body: { message: 'ابتدا وارد شوید' } };

/**
 * The months are checked twice, in storage and in memory, because an offline load would show the
 * stored ones again.
 */
async function expectCleared() {
  expect(await Token.getToken()).toBeNull();
  expect(await UserInfo.getFname()).toBeNull();
  expect(await UserInfo.getPlans()).toBeNull();
  expect(appController.planMonths).toBeNull();
}

async function expectKept() {
  expect(await Token.getToken()).toBe('Bearer abc');
  expect(await UserInfo.getFname()).toBe('سارا');
  expect(await UserInfo.getPlans()).toEqual([{ month: 1 }]);
  expect(appController.planMonths).toEqual([{ month: 1 }]);
}

describe('deleting the account', () => {
  it('sends the token and no body, and clears the phone once the service has deleted it', async () => {
    const post = vi
      .spyOn(RestAPI, 'post')
      .mockResolvedValue({ status: 200, body: { message: 'ok', data: null } });
    expect(await deleteAccount()).toEqual({ kind: 'deleted', message: accountDeleted });
    // The whole argument list is compared, so a body passed after the address would fail here.
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/api\/v1\/deleteAccount$/));
    await expectCleared();
  });

  it.each<[string, ApiResponse]>([
    ['a service without the endpoint', { status: 404, body: '<html>Not Found</html>' }],
    ['a refusal', gone],
    ['a server error', { status: 500, body: { message: 'خطا' } }],
  ])('keeps everything on the phone after %s', async (_case, reply) => {
    vi.spyOn(RestAPI, 'post').mockResolvedValue(reply);
    expect(await deleteAccount()).toEqual({ kind: 'notSent', message: deletionNotSent });
    await expectKept();
  });

  // A lost reply may have deleted the account all the same: asking again tells.
  it.each<[string, (ApiResponse | null)[], string, boolean]>([
    ['gone: refused on the retry', [null, gone], accountAlreadyGone, true],
    [
      'gone: refused after a second lost reply and a fault',
      [null, null, { status: 500, body: {} }, gone],
      accountAlreadyGone,
      true,
    ],
    ['deleted on the retry', [null, { status: 200, body: { message: 'ok' } }], accountDeleted, true],
    ['still there: the retry fails otherwise', [null, { status: 500, body: {} }], deletionNotSent, false],
  ])('a lost reply, then %s', async (_case, replies, lastMessage, cleared) => {
    const post = vi.spyOn(RestAPI, 'post');
    for (const reply of replies) post.mockResolvedValueOnce(reply);
    expect(await deleteAccount()).toEqual({ kind: 'unconfirmed', message: deletionUnconfirmed });
    await expectKept();
    let last = null;
    // Starts at 1 because the call above used up the first reply. With null, null, 500, 401 it
    // runs three times, and the 500 does not make the lost reply forgotten, so the 401 still
    // counts as deleted.
    for (let i = 1; i < replies.length; i++) last = await deleteAccount();
    expect(last?.message).toBe(lastMessage);
    await (cleared ? expectCleared() : expectKept());
  });

  it("does not take a lost reply of the patient before for this one's", async () => {
    const post = vi.spyOn(RestAPI, 'post').mockResolvedValueOnce(null);
    await deleteAccount();
    // Another patient signs in on the phone; their refusal is a refusal, not a deletion.
    await Token.setToken('def');
    await UserInfo.setFname('مریم');
    // If the lost reply were still remembered, this 401 would clear the second patient's data.
    post.mockResolvedValueOnce(gone);
    expect(await deleteAccount()).toEqual({ kind: 'notSent', message: deletionNotSent });
    expect(await Token.getToken()).toBe('Bearer def');
  });
});
