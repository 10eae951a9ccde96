import { useEffect, useState } from 'react';
import Sms from '@mui/icons-material/Sms';
import { AuthQuestion } from '../../Components/auth-question';
import { BtnFull } from '../../Components/btn-full';
import { RestAPI, showFailure } from '../../General/methods/api-methodes';
import { digitsFilter } from '../../General/methods/number-text';
import { showSnackbar } from '../../General/methods/show-snackbar';
import { login_url } from '../../General/variables/api-urls';
import { pop } from '../../Navigation/navigator';
import { keptNumber, keptTextOrNull, useKept, useRouteArgs } from '../../Navigation/route-context';
import { listenForSmsCode } from '../../Platform/one-time-code';
import { AuthForm, Gap, SentToMobile, CodeField } from './auth-form';
import { verifyCode } from './sign-in';

/** How long the user waits before the code may be sent again. */
export const resendDelayMs = 60_000;

/** The mobile number the code was sent to. */
export type VerifyArgs = string | null;

/** The last step of signing in: the code the service sent by SMS. */
export function Verify() {
  const mobile = useRouteArgs<'/verify'>() ?? null;
  const [code, setCode] = useKept('code', keptTextOrNull, null);
  // When the code was last sent: the wait for a resend runs from there, across a restart too, and a
  // restart asks for no new code.
  const [sentAt, setSentAt] = useKept('sentAt', keptNumber, () => Date.now());
  const [due, setDue] = useState(false);
  const [sending, setSending] = useState(false);
  // A code the phone filled in (WebOTP) is drawn by a new field.
  const [filled, setFilled] = useState(0);

  useEffect(() => {
    // A clock set back waits no longer than one full delay.
    const wait = Math.min(sentAt + resendDelayMs - Date.now(), resendDelayMs);
    setDue(wait <= 0);
    if (wait <= 0) return;
    const timer = setTimeout(() => setDue(true), wait);
    return () => clearTimeout(timer);
  }, [sentAt]);

  useEffect(
    () =>
      listenForSmsCode((received) => {
        // Read as the field reads what is typed: an SMS may write the code in Persian digits.
        setCode(digitsFilter(received));
        setFilled((n) => n + 1);
      }),
    [setCode],
  );

  const resend = async () => {
    setSending(true);
    const res = await RestAPI.post(login_url, { mobile });
    if (res?.status === 200) {
      showSnackbar('info', 'پیام مجددا ارسال شد');
      setSentAt(Date.now());
    } else {
      showFailure(res);
    }
    setSending(false);
  };
  const canResend = due && !sending;

  return (
    <AuthForm
      icon={Sms}
      title="کد تایید برای شما ارسال شد"
      footer={
        canResend && (
          <AuthQuestion
            question="کد تایید را دریافت نکرده اید ؟ "
            linkText=" ارسال مجدد "
            onTap={() => void resend()}
          />
        )
      }
    >
      <Gap height={40} />
      <SentToMobile mobile={mobile} onEdit={() => pop()} />
      <Gap height={50} />
      <CodeField key={filled} code={code} onChanged={setCode} />
      <Gap height={40} />
      <BtnFull text="ارسال" onPressed={() => verifyCode(mobile, code)} />
    </AuthForm>
  );
}
