/*
 * Runs `listenForSmsCode` against a faked browser: `withWebOtp` plants the `OTPCredential` global
 * and a `navigator.credentials` whose `get` answers as each test decides. A test starts listening,
 * lets the promises settle with `flush`, then checks what reached the callback. The fakes sit on
 * shared globals, so they are taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenForSmsCode } from './one-time-code';

/**
 * A zero timeout fires after the queued promise callbacks, so the handler behind `get` has run
 * before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An engine with WebOTP, whose SMS brings `code` (or whose wait fails, when it throws). */
function withWebOtp(answer: () => Promise<unknown>) {
  vi.stubGlobal('OTPCredential', function OTPCredential() {});
  const get = vi.fn((_options: CredentialRequestOptions) => answer());
  Object.defineProperty(navigator, 'credentials', { value: { get }, configurable: true });
  return get;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` undoes only `stubGlobal`; this property was defined directly, and can be
  // deleted because it is configurable.
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('the SMS code from WebOTP', () => {
  it('asks for an SMS code and hands it on', async () => {
    const get = withWebOtp(async () => ({ type: 'otp', code: '59312' }));
    const got = vi.fn();
    listenForSmsCode(got);
    await flush();
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
    expect(got).toHaveBeenCalledWith('59312');
  });

  it.each([
    ['the engine lacks WebOTP', false, async () => ({ code: '1' })],
    ['the patient declines', true, async () => Promise.reject(new DOMException('', 'AbortError'))],
    ['nothing comes', true, async () => null],
    ['what comes holds no code', true, async () => ({ type: 'otp' })],
  ])('hands nothing on where %s', async (_, offered, answer) => {
    if (offered) withWebOtp(answer);
    const got = vi.fn();
    expect(() => listenForSmsCode(got)).not.toThrow();
    await flush();
    expect(got).not.toHaveBeenCalled();
  });

  it('stops waiting once the screen is left: a code that comes later is not handed on', async () => {
    let deliver: (value: unknown) => void = () => {};
    const get = withWebOtp(() => new Promise((resolve) => (deliver = resolve)));
    const got = vi.fn();
    const stop = listenForSmsCode(got);
    stop();
    expect(get.mock.calls[0][0].signal?.aborted).toBe(true);
    // The fake ignores the abort signal and still resolves, so only the handler's own check of it
    // holds the code back.
    deliver({ code: '59312' });
    await flush();
    expect(got).not.toHaveBeenCalled();
  });
});
