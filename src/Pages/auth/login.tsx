import AccountBox from '@mui/icons-material/AccountBox';
import { AuthQuestion } from '../../Components/auth-question';
import { BtnFull } from '../../Components/btn-full';
import { login_url } from '../../General/variables/api-urls';
import { push } from '../../Navigation/navigator';
import { AuthForm, Gap, MobileField } from './auth-form';
import { keptTextOrNull, useKept, useStillOnTop } from '../../Navigation/route-context';
import { requestCode } from './request-code';

/** Sign-in by mobile number: the service sends a code to it. */
export function Login() {
  // Null until the field is first edited; the service is told so.
  const [mobile, setMobile] = useKept('mobile', keptTextOrNull, null);
  const stillHere = useStillOnTop();

  return (
    <AuthForm
      icon={AccountBox}
      title="ورود به حساب کاربری"
      footer={
        <AuthQuestion
          question="هنوز ثبت نام نکرده  اید؟"
          linkText=" ثبت نام کنید "
          onTap={() => void push('/register')}
        />
      }
    >
      <Gap height={60} />
      <MobileField mobile={mobile} onChanged={setMobile} />
      <Gap height={40} />
      <BtnFull text="ورود" onPressed={() => requestCode(login_url, { mobile }, stillHere)} />
    </AuthForm>
  );
}
