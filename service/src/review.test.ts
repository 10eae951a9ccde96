// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { optionsFromEnv, type ServiceMode } from './context';
import { startTestService } from './test-service';

/**
 * Also the expected development defaults: the case that sets only SERVICE_REVIEW compares the
 * options with this pair, so it must change together with them.
 */
const review = { mobile: '09000000000', code: '24680' };

describe("the stores' review account", () => {
  // Each row passes its own `env` object instead of `process.env`, so settings on the machine
  // running the tests cannot change a result.
  it.each<{ case: string; env: NodeJS.ProcessEnv; review: typeof review | null }>([
    { case: 'off by default in development', env: {}, review: null },
    { case: 'off by default in production', env: { SERVICE_MODE: 'production' }, review: null },
    {
      case: 'off in production with a number and a code but no switch',
      env: {
        SERVICE_MODE: 'production',
        SERVICE_REVIEW_MOBILE: '09000000001',
        SERVICE_REVIEW_CODE: '86421357',
      },
      review: null,
    },
    { case: 'on in development with its own number and code', env: { SERVICE_REVIEW: 'on' }, review },
    {
      case: "on in production with the operator's number and code",
      env: {
        SERVICE_MODE: 'production',
        SERVICE_REVIEW: 'on',
        SERVICE_REVIEW_MOBILE: '09000000001',
        SERVICE_REVIEW_CODE: '86421357',
      },
      review: { mobile: '09000000001', code: '86421357' },
    },
  ])('is $case', ({ env, review }) => {
    // `review` here is the row's value, which hides the constant above. When the account is off
    // the option must be null; undefined would not pass.
    expect(optionsFromEnv(env).review).toEqual(review);
  });

  // Each row breaks one rule, and its pattern matches only the part of the message that names that
  // rule, so the rest of the wording can change.
  it.each<{ case: string; env: NodeJS.ProcessEnv; error: RegExp }>([
    {
      case: 'in production without a code of its own',
      env: { SERVICE_MODE: 'production', SERVICE_REVIEW: 'on', SERVICE_REVIEW_MOBILE: '09000000001' },
      error: /needs SERVICE_REVIEW_MOBILE and SERVICE_REVIEW_CODE/,
    },
    {
      case: 'in production with a code that can be guessed',
      env: {
        SERVICE_MODE: 'production',
        SERVICE_REVIEW: 'on',
        SERVICE_REVIEW_MOBILE: '09000000001',
        SERVICE_REVIEW_CODE: '12345',
      },
      error: /at least 8 digits/,
    },
    { case: 'with a switch it does not know', env: { SERVICE_REVIEW: 'yes' }, error: /"on" or "off"/ },
    {
      case: 'with a number that is no mobile number',
      env: { SERVICE_REVIEW: 'on', SERVICE_REVIEW_MOBILE: '12345' },
      error: /11 digits/,
    },
  ])('refuses to start $case', ({ env, error }) => {
    expect(() => optionsFromEnv(env)).toThrow(error);
  });

  // Asks for a code first, as the app's sign-in does, and then submits one. Only the first answer
  // is checked here; the second is returned as it is, so a caller can also test a refused code.
  const signIn = async (s: Awaited<ReturnType<typeof startTestService>>, code = review.code) => {
    expect((await s.post('/api/v1/resend_verify', { mobile: review.mobile })).status).toBe(200);
    return s.post('/api/v1/verify', { mobile: review.mobile, verify_code: code });
  };

  it.each<ServiceMode>(['test', 'production'])(
    'signs the reviewer in with the fixed code, sends no SMS, and shows an open month with its plan (%s)',
    async (mode) => {
      const s = await startTestService({ mode, review });
      const verified = await signIn(s);
      expect(verified.status).toBe(200);
      // The SMS check goes by the service's printed lines: none of them may mention the review
      // number.
      expect(s.printed.join('\n')).not.toContain(review.mobile);
      // The session token comes back in a field named `code`; it is not the `verify_code` that was
      // sent.
      const token = verified.body.data.code as string;
      // A complete profile: the app opens home, not the profile form.
      expect(verified.body.data.user).toMatchObject({ sex: 1, height: '175', weight: '72', diet_type: 0 });
      const months = (await s.get('/api/v1/activeMonth', token)).body.data.months;
      expect(months[0]).toMatchObject({ month: 1, active: true, state: true });
      // `every` also holds for an empty list, so this asserts only that no month after the first
      // is active.
      expect(months.slice(1).every((m: { active: boolean }) => !m.active)).toBe(true);
      const payments = (await s.get('/api/v1/pay/list', token)).body.data;
      // The open month has to be backed by exactly one entry in the payment list.
      expect(payments).toHaveLength(1);
      const plan = await s.get('/api/v1/getDiet?month=1', token);
      expect(plan.status).toBe(200);
      expect(plan.headers.get('content-type')).toContain('application/pdf');
    },
  );

  it('takes no other code for the review number, and gives its code to no other number', async () => {
    const s = await startTestService({ review });
    expect((await signIn(s, '12345')).body.message).toBe('کد تایید اشتباه است');
    // This number is registered first, so the 422 below comes from the code and not from an
    // unknown number.
    await s.signUp('09120000002');
    expect((await s.post('/api/v1/resend_verify', { mobile: '09120000002' })).status).toBe(200);
    const other = await s.post('/api/v1/verify', { mobile: '09120000002', verify_code: review.code });
    expect(other.status).toBe(422);
  });

  it('is there again for the next reviewer after one deleted it', async () => {
    const s = await startTestService({ review });
    const first = (await signIn(s)).body.data.code as string;
    expect((await s.post('/api/v1/deleteAccount', {}, first)).status).toBe(200);
    // Deleting the account must end its session too: the old token now gets 401.
    expect((await s.get('/api/v1/isValid', first)).status).toBe(401);
    // Nothing restores the account in between; asking for a code and signing in must be enough to
    // bring it back, with its first month open again.
    const again = await signIn(s);
    expect(again.status).toBe(200);
    const months = (await s.get('/api/v1/activeMonth', again.body.data.code)).body.data.months;
    expect(months[0]).toMatchObject({ active: true, state: true });
  });

  it('is not there while it is off: the number is unknown and the code signs nobody in', async () => {
    const s = await startTestService();
    // The two calls are written out because `signIn` expects 200 from the first, while here both
    // must answer 422.
    const asked = await s.post('/api/v1/resend_verify', { mobile: review.mobile });
    expect(asked.status).toBe(422);
    const verified = await s.post('/api/v1/verify', { mobile: review.mobile, verify_code: review.code });
    expect(verified.status).toBe(422);
  });
});
