import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { appController, useAppController } from '../../../Controllers/app-state';
import { AppController } from '../../../Controllers/app-controller';
import { RestAPI, showFailure } from '../../../General/methods/api-methodes';
import { DoctorInfo } from '../../../General/methods/doctor-info-methods';
import { showSnackbar } from '../../../General/methods/show-snackbar';
import { asText, pick } from '../../../General/methods/json-reader';
import { pay_url, serviceOnPlainHttp } from '../../../General/variables/api-urls';
import { textColor2 } from '../../../General/variables/custom-colors';
import { popUntil, push } from '../../../Navigation/navigator';
import { useBackHandler, useRouteArgs, useStillOnTop } from '../../../Navigation/route-context';
import { openSecureWebLink } from '../../../Platform/links';
import { BtnFull } from '../../../Components/btn-full';
import { HtmlBody } from '../../../Components/html-body';
import { InnerScreen } from '../../../Components/inner-screen';

export const paymentAddressRefused =
  'آدرس صفحه پرداخت امن نیست و باز نشد. دوباره تلاش کنید یا با پشتیبانی تماس بگیرید.';

/** How long after the payment page opens the screen turns to its way back. */
export const returnDelayMs = 3000;

/** The month to pay for. */
export interface PayRulesArgs {
  month: number;
}

/** The terms before paying for one month, the way to the payment page, and the way back. */
export function PayRules() {
  const args: Partial<PayRulesArgs> | undefined = useRouteArgs<'/payRules'>();
  const controller = useAppController();
  const [rules, setRules] = useState('');
  const [paymentOpened, setPaymentOpened] = useState(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stillHere = useStillOnTop();

  useEffect(() => {
    let live = true;
    const read =
      appController.dietType === 0 ? DoctorInfo.getPayRulesIncrease : DoctorInfo.getPayRulesDecrease;
    void read().then((text) => {
      if (live) setRules(text ?? '');
    });
    return () => {
      live = false;
      clearTimeout(returnTimer.current);
    };
  }, []);

  const returnToPlans = () => {
    if (paymentOpened) {
      // Only the months can tell whether the payment went through.
      controller.planMonths = null;
      void AppController.getActivePlans();
    }
    popUntil('/home');
    void push('/plans');
  };
  useBackHandler(returnToPlans);

  const pay = async () => {
    const res = await RestAPI.post(pay_url, { month: args?.month });
    // Left before the answer came: no payment page without this screen's way back to reload the months.
    if (!stillHere()) return;
    if (res?.status !== 200) return showFailure(res);
    const url = asText(pick(res.body, 'data', 'url_pay'));
    if (!url) return;
    // A payment page that could be read or changed on its way, or an address that is no web page at
    // all (javascript:, data:), is not opened: the patient hears why, and may ask again.
    if (!openSecureWebLink(url, serviceOnPlainHttp)) return void showSnackbar('error', paymentAddressRefused);
    clearTimeout(returnTimer.current);
    returnTimer.current = setTimeout(() => setPaymentOpened(true), returnDelayMs);
  };

  return (
    <InnerScreen title="پرداخت" onBack={returnToPlans}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: 'min(100%, 400px)', p: '20px', boxSizing: 'border-box' }}>
            {paymentOpened ? (
              <Box
                sx={{ pt: '200px', textAlign: 'center', fontSize: 18, fontWeight: 700, color: textColor2 }}
              >
                برای دیدن لیست برنامه ها بازگشت را بزنید
              </Box>
            ) : (
              rules !== '' && <HtmlBody html={rules} />
            )}
          </Box>
        </Box>
        <Box sx={{ px: '20px', pb: '30px', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          {paymentOpened ? (
            <BtnFull key="return" text="بازگشت به برنامه ها" onPressed={returnToPlans} />
          ) : (
            <BtnFull key="pay" text="پرداخت" onPressed={pay} />
          )}
        </Box>
      </Box>
    </InnerScreen>
  );
}
