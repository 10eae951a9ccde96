import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { errorToastTxt } from '../General/variables/custom-colors';
import { DoctorInfo } from '../General/methods/doctor-info-methods';
import { showSnackbar } from '../General/methods/show-snackbar';
import { deleteAccount, deletionRetry } from '../Controllers/delete-account';
import { BtnHalf2 } from './btn-half2';
import { BusyButton } from './busy-button';
import { callDoctor } from './doctor-links';

export interface DeleteAccountActionsProps {
  close: () => void;
  /** Run once the account is gone and the phone is cleared, with what the patient is told. */
  onDeleted: (message: string) => void;
}

type Failure =
  | { kind: 'unconfirmed'; message: string }
  /** The doctor's phone, null when none is stored. */
  | { kind: 'notSent'; message: string; phone: string | null };

/** The deletion dialog's buttons, and what the patient can do when the request did not go through. */
export function DeleteAccountActions({ close, onDeleted }: DeleteAccountActionsProps) {
  const [failed, setFailed] = useState<Failure | null>(null);
  // Once a reply has been lost, the button asks again rather than for the first time.
  const [retrying, setRetrying] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const remove = async () => {
    setFailed(null);
    const result = await deleteAccount();
    if (result.kind === 'deleted') {
      onDeleted(result.message);
      return;
    }
    const failure: Failure =
      result.kind === 'notSent'
        ? { ...result, phone: await DoctorInfo.getPhone() }
        : { kind: 'unconfirmed', message: result.message };
    // The dialog may have been closed while the request was under way: the patient still hears of it.
    if (shown.current) {
      setFailed(failure);
      if (failure.kind === 'unconfirmed') setRetrying(true);
    } else {
      showSnackbar('error', failureText(failure));
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {failed && (
        <Box role="alert" sx={{ fontSize: 14, color: errorToastTxt, textAlign: 'center' }}>
          {failed.kind === 'notSent' && failed.phone ? `${failed.message}: ` : failureText(failed)}
          {failed.kind === 'notSent' && failed.phone && (
            <ButtonBase
              onClick={() => void callDoctor()}
              dir="ltr"
              sx={{ fontFamily: 'inherit', fontSize: 14, color: errorToastTxt, textDecoration: 'underline' }}
            >
              {failed.phone}
            </ButtonBase>
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <BusyButton
            text={retrying ? deletionRetry : 'حذف حساب'}
            width="100%"
            color={errorToastTxt}
            onPressed={remove}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <BtnHalf2 text="انصراف" width="100%" onPressed={close} />
        </Box>
      </Box>
    </Box>
  );
}

function failureText(failure: Failure): string {
  if (failure.kind === 'unconfirmed') return failure.message;
  return failure.phone ? `${failure.message}: ${failure.phone}` : `${failure.message}.`;
}
