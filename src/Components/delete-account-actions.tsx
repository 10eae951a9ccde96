import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { errorToastTxt } from '../General/variables/custom-colors';
import { DoctorInfo } from '../General/methods/doctor-info-methods';
import { showSnackbar } from '../General/methods/show-snackbar';
import { deleteAccount } from '../Controllers/delete-account';
import { BtnHalf2 } from './btn-half2';
import { BusyButton } from './busy-button';
import { callDoctor } from './doctor-links';

export const deleteAccountTitle = 'حذف حساب کاربری';
export const deleteAccountMessage =
  'حساب کاربری شما در سرویس دکتر حذف می شود و برنامه ها و اطلاعات شما در این گوشی هم پاک می شوند. این کار برگشت پذیر نیست.';
export const deleteAccountDone = 'حساب کاربری شما حذف شد.';
const notSent = 'درخواست حذف حساب ارسال نشد. برای حذف حساب با دکتر تماس بگیرید';

export interface DeleteAccountActionsProps {
  close: () => void;
  /** Run once the service has deleted the account and the phone is cleared. */
  onDeleted: () => void;
}

/** The deletion dialog's buttons, and what the patient can do when the request did not go through. */
export function DeleteAccountActions({ close, onDeleted }: DeleteAccountActionsProps) {
  // Undefined until a request has failed; then the doctor's phone, null when none is stored.
  const [failed, setFailed] = useState<string | null | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const remove = async () => {
    setFailed(undefined);
    if (await deleteAccount()) {
      onDeleted();
      return;
    }
    const phone = await DoctorInfo.getPhone();
    // The dialog may have been closed while the request was under way: the patient still hears of it.
    if (shown.current) setFailed(phone);
    else showSnackbar('error', phone ? `${notSent}: ${phone}` : `${notSent}.`);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {failed !== undefined && (
        <Box role="alert" sx={{ fontSize: 14, color: errorToastTxt, textAlign: 'center' }}>
          {failed ? `${notSent}: ` : `${notSent}.`}
          {failed && (
            <ButtonBase
              onClick={() => void callDoctor()}
              dir="ltr"
              sx={{ fontFamily: 'inherit', fontSize: 14, color: errorToastTxt, textDecoration: 'underline' }}
            >
              {failed}
            </ButtonBase>
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <BusyButton text="حذف حساب" width="100%" color={errorToastTxt} onPressed={remove} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <BtnHalf2 text="انصراف" width="100%" onPressed={close} />
        </Box>
      </Box>
    </Box>
  );
}
