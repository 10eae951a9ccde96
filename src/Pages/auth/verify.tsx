import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Edit from '@mui/icons-material/Edit';
import MobileScreenShare from '@mui/icons-material/MobileScreenShare';
import Sms from '@mui/icons-material/Sms';
import { AuthQuestion } from '../../Components/auth-question';
import { BtnFull } from '../../Components/btn-full';
import { InputIcon } from '../../Components/input-icon';
import { RestAPI, showFailure } from '../../General/methods/api-methodes';
import { showSnackbar } from '../../General/methods/show-snackbar';
import { login_url } from '../../General/variables/api-urls';
import { secondColor, textColor2 } from '../../General/variables/custom-colors';
import { pop } from '../../Navigation/navigator';
import { useRouteArgs } from '../../Navigation/route-context';
import { AuthForm, Gap } from './auth-form';
import { verifyCode } from './sign-in';

/** How long the user waits before the code may be sent again. */
export const resendDelayMs = 60_000;

/** The mobile number the code was sent to. */
export type VerifyArgs = string | null;

/** The last step of signing in: the code the service sent by SMS. */
export function Verify() {
  const mobile = useRouteArgs<'/verify'>() ?? null;
  const [code, setCode] = useState<string | null>(null);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const startTimer = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCanResend(true), resendDelayMs);
  };

  useEffect(() => {
    startTimer();
    return () => clearTimeout(timer.current);
  }, []);

  const resend = async () => {
    setCanResend(false);
    const res = await RestAPI.post(login_url, { mobile });
    if (res?.status === 200) {
      showSnackbar('info', 'پیام مجددا ارسال شد');
      startTimer();
    } else {
      showFailure(res);
      setCanResend(true);
    }
  };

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
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '5px' }}>
        <Box component="span" sx={{ fontSize: 14, fontWeight: 400, color: textColor2, whiteSpace: 'pre' }}>
          {`شماره موبایل : ${mobile ?? ''}`}
        </Box>
        <ButtonBase
          aria-label="ویرایش شماره موبایل"
          onClick={() => pop()}
          sx={{ bgcolor: secondColor, borderRadius: '5px', p: '3px' }}
        >
          <Edit aria-hidden sx={{ fontSize: 15, color: 'white', display: 'block' }} />
        </ButtonBase>
      </Box>
      <Gap height={50} />
      <InputIcon
        label="کد تایید را اینجا وارد کنید... "
        icon={MobileScreenShare}
        keyboardType="number"
        isInteger
        autoComplete="one-time-code"
        onChanged={setCode}
      />
      <Gap height={40} />
      <BtnFull text="ارسال" onPressed={() => verifyCode(mobile, code)} />
    </AuthForm>
  );
}
