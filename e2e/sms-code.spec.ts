import { test, expect, completeProfile, onRoute, throughIntro, askCodeFor } from './support/fixtures';

// The phone helps with the SMS code: where the engine offers WebOTP the code fills itself, as the
// SMS writes it (here in Persian digits); the field asks for the keyboard's offer everywhere.

test('WebOTP fills the code from the SMS, read as typed digits, and the patient only sends it', async ({
  page,
  mobile,
  admin,
}) => {
  await admin.createUser({ mobile, ...completeProfile });
  await page.addInitScript(() => {
    // An engine that offers WebOTP, and an SMS that arrives a moment after the code screen opens.
    Object.assign(window, { OTPCredential: function OTPCredential() {} });
    Object.defineProperty(navigator, 'credentials', {
      value: {
        get: (options: { otp?: unknown; signal?: AbortSignal }) =>
          new Promise((resolve, reject) => {
            if (!options.otp) return reject(new Error('no otp asked'));
            const timer = setTimeout(() => resolve({ type: 'otp', id: '', code: '۱۲۳۴۵' }), 300);
            options.signal?.addEventListener('abort', () => clearTimeout(timer));
          }),
      },
    });
  });
  await page.goto('/');
  await onRoute(page, '/intro');
  await throughIntro(page);
  await askCodeFor(page, mobile);
  await onRoute(page, '/verify');
  const code = page.getByLabel('کد تایید را اینجا وارد کنید...');
  await expect(code).toHaveValue('12345');
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  await onRoute(page, '/home');
  const sent = (await admin.log()).filter((e) => e.path === '/api/v1/verify').map((e) => e.body);
  expect(sent).toEqual([{ mobile, verify_code: '12345' }]);
});
