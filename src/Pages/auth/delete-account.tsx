import { useState } from 'react';
import Box from '@mui/material/Box';
import DeleteForever from '@mui/icons-material/DeleteForever';
import { BtnFull } from '../../Components/btn-full';
import { DeleteAccountActions } from '../../Components/delete-account-actions';
import { Token } from '../../General/methods/token-methods';
import { login_url } from '../../General/variables/api-urls';
import { successToastTxt, textColor2 } from '../../General/variables/custom-colors';
import { AppController } from '../../Controllers/app-controller';
import { deleteAccountMessage, deleteAccountTitle } from '../../Controllers/delete-account';
import { clearPatient } from '../../Controllers/sign-out';
import { useBackHandler, useStillOnTop } from '../../Navigation/route-context';
import { AuthForm, Gap, SentToMobile, MobileField, CodeField } from './auth-form';
import { requestCode } from './request-code';
import { checkCode } from './sign-in';

type Step = 'mobile' | 'code' | 'confirm' | { deleted: string };

const lineSx = { fontSize: 14, fontWeight: 400, color: textColor2, textAlign: 'center' } as const;

/**
 * Account deletion in a browser, without the app: the person signs in with their number and the
 * code, then asks for the deletion that the drawer offers, with its buttons and its messages.
 * Whatever this browser kept of anyone before is cleared at the sign-in, and a deletion not asked
 * for after all signs out again, so the browser is left as no one's.
 */
export function DeleteAccount() {
  const [step, setStep] = useState<Step>('mobile');
  // Null until the field is first edited; the service is told so, as on the sign-in forms.
  const [mobile, setMobile] = useState<string | null>(null);
  const [code, setCode] = useState<string | null>(null);
  const stillHere = useStillOnTop();

  const signIn = async () => {
    const signedIn = await checkCode(mobile, code);
    if (!signedIn) return;
    await clearPatient();
    await Token.setToken(signedIn.token);
    // The doctor's phone, which a deletion that did not go through offers.
    await AppController.getInfo();
    setStep('confirm');
  };

  const cancel = async () => {
    await clearPatient();
    setCode(null);
    setStep('mobile');
  };

  useBackHandler(step === 'code' ? () => setStep('mobile') : step === 'confirm' ? () => void cancel() : null);

  if (step === 'confirm') {
    return (
      <AuthForm icon={DeleteForever} title={deleteAccountTitle}>
        <Gap height={30} />
        <Box sx={lineSx}>{deleteAccountMessage}</Box>
        <Gap height={30} />
        <Box sx={{ width: '100%' }}>
          <DeleteAccountActions
            close={() => void cancel()}
            onDeleted={(message) => setStep({ deleted: message })}
          />
        </Box>
      </AuthForm>
    );
  }
  if (typeof step === 'object') {
    return (
      <AuthForm icon={DeleteForever} title={deleteAccountTitle}>
        <Gap height={30} />
        <Box role="status" sx={{ ...lineSx, fontSize: 17, color: successToastTxt }}>
          {step.deleted}
        </Box>
      </AuthForm>
    );
  }
  if (step === 'code') {
    return (
      <AuthForm icon={DeleteForever} title="کد تایید برای شما ارسال شد">
        <Gap height={40} />
        <SentToMobile mobile={mobile} onEdit={() => setStep('mobile')} />
        <Gap height={50} />
        <CodeField key="code" onChanged={setCode} />
        <Gap height={40} />
        <BtnFull text="ورود" onPressed={signIn} />
      </AuthForm>
    );
  }
  return (
    <AuthForm icon={DeleteForever} title={deleteAccountTitle}>
      <Gap height={30} />
      <Box sx={lineSx}>
        برای حذف حساب کاربری، با شماره موبایلی که در برنامه با آن ثبت نام کرده اید وارد شوید.
      </Box>
      <Gap height={40} />
      <MobileField key="mobile" mobile={mobile} onChanged={setMobile} />
      <Gap height={40} />
      <BtnFull
        text="ارسال کد تایید"
        onPressed={() => requestCode(login_url, { mobile }, stillHere, () => setStep('code'))}
      />
    </AuthForm>
  );
}
