/*
 * Collects a first name, a last name and a mobile number and hands them to requestCode together
 * with the registration address. Each text lives in a kept value that its field draws and writes
 * back through the setter, so the button sends what the latest render holds. After a 200,
 * requestCode goes on to the code screen with the same number; any other outcome goes to
 * showFailure.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Badge from '@mui/icons-material/Badge';
import RateReview from '@mui/icons-material/RateReview';
import { BtnFull } from '../../Components/btn-full';
import { InputIcon } from '../../Components/input-icon';
import { register_url, rules_url } from '../../General/variables/api-urls';
import { textColor1 } from '../../General/variables/custom-colors';
import { openWebLink } from '../../Platform/links';
import { AuthForm, Gap, MobileField } from './auth-form';
import { keptTextOrNull, useKept, useStillOnTop } from '../../Navigation/route-context';
import { requestCode } from './request-code';

const linkBlue = '#448AFF';
/**
 * A thirtieth of the viewport height, so the form tightens on low screens: 20px at a height of
 * 600px, 30px at 900px.
 */
const gap = 'calc(100vh / 30)';

/** A new account from name and mobile number; the service sends a code to the number. */
export function Register() {
  // Null until each field is first edited; the service is told so.
  const [fname, setFname] = useKept('fname', keptTextOrNull, null);
  const [lname, setLname] = useKept('lname', keptTextOrNull, null);
  const [mobile, setMobile] = useKept('mobile', keptTextOrNull, null);
  // requestCode calls this after the reply has come: once another screen is on top, a late answer
  // neither opens the code screen nor shows a failure.
  const stillHere = useStillOnTop();

  // The pre white space keeps the blank at the end of each text; collapsed, the link would run
  // into the words after it.
  const terms = (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: 14, px: '20px' }}>
      <ButtonBase
        onClick={() => openWebLink(rules_url)}
        sx={{ fontSize: 14, fontWeight: 700, color: linkBlue, fontFamily: 'inherit', whiteSpace: 'pre' }}
      >
        شرایط استفاده از خدمات و حریم خصوصی{' '}
      </ButtonBase>
      <Box component="span" sx={{ fontWeight: 500, color: textColor1, whiteSpace: 'pre' }}>
        را میپذیرم.{' '}
      </Box>
    </Box>
  );

  // The name fields draw null as an empty text, but the request is built from the raw values, so
  // an untouched last name goes out as null and not as ''.
  return (
    <AuthForm icon={RateReview} title="ایجاد حساب کاربری" footer={terms}>
      <Gap height={gap} />
      <InputIcon label="نام" text={fname ?? ''} icon={Badge} autoComplete="given-name" onChanged={setFname} />
      <Gap height={gap} />
      <InputIcon
        label="نام خانوادگی"
        text={lname ?? ''}
        icon={Badge}
        autoComplete="family-name"
        onChanged={setLname}
      />
      <Gap height={gap} />
      <MobileField mobile={mobile} onChanged={setMobile} />
      <Gap height={gap} />
      <BtnFull
        text="ثبت نام"
        onPressed={() => requestCode(register_url, { fname, lname, mobile }, stillHere)}
      />
    </AuthForm>
  );
}
