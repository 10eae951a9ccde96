/*
 * Shows an editable copy of the personal values held on the device and saves it in two stages:
 * first to the service, then, once that is accepted, back to the device. Nothing but the
 * background is drawn until the stored values have been read. Whether the stored profile counts as
 * complete governs the rest of the screen: it decides if the back button may leave, how the bottom
 * bar looks and whether a successful save goes on to the home screen.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Badge from '@mui/icons-material/Badge';
import Female from '@mui/icons-material/Female';
import Height from '@mui/icons-material/Height';
import Male from '@mui/icons-material/Male';
import MonitorWeight from '@mui/icons-material/MonitorWeight';
import { BgImage } from '../../Components/bg-image';
import { BtnFull } from '../../Components/btn-full';
import { BtnIcon } from '../../Components/btn-icon';
import { InnerScreen } from '../../Components/inner-screen';
import { Popup } from '../../Components/popup';
import { InputIcon } from '../../Components/input-icon';
import { RestAPI, showFailure } from '../../General/methods/api-methodes';
import { Decimal, formatDecimal, parseNumberText } from '../../General/methods/number-text';
import { showSnackbar } from '../../General/methods/show-snackbar';
import { UserInfo } from '../../General/methods/user-info-methods';
import { profile_post_url } from '../../General/variables/api-urls';
import { successMessage } from '../../General/variables/strings';
import { pop, push } from '../../Navigation/navigator';

/**
 * Height and weight are kept as typed text, so a half-typed number can stand in its field; they
 * are turned into decimals only when sent. For sex, 1 is the man's button and 0 the woman's.
 */
interface Form {
  fname: string;
  lname: string;
  heightText: string;
  weightText: string;
  sex: 0 | 1;
}

/** A number field's text as the decimal the service expects; nothing when empty or unreadable. */
function decimalOf(text: string): Decimal | null {
  const parsed = parseNumberText(text);
  return parsed ? new Decimal(parsed.value) : null;
}

async function loadForm(): Promise<{ form: Form; isComplete: boolean }> {
  const isComplete = await UserInfo.checkSetUserInfo();
  const fname = (await UserInfo.getFname()) ?? '';
  const lname = (await UserInfo.getLname()) ?? '';
  const weight = await UserInfo.getWeight();
  const height = await UserInfo.getHeight();
  // A sex never stored shows, and is saved, as male.
  const sex = (await UserInfo.getGender()) === 0 ? 0 : 1;
  // A weight or height that was never stored becomes an empty text, and saving sends an empty text
  // as null, so an absent value stays absent on the way through the form.
  return {
    isComplete,
    form: {
      fname,
      lname,
      weightText: weight === null ? '' : formatDecimal(weight.value),
      heightText: height === null ? '' : String(height),
      sex,
    },
  };
}

/** The user's name, height, weight and sex, as the phone holds them; saving sends them to the service. */
export function Profile() {
  // Null means the stored values are still being read, which is different from a loaded form with
  // empty fields.
  const [form, setForm] = useState<Form | null>(null);
  const [isComplete, setIsComplete] = useState(false);

  useEffect(() => {
    let alive = true;
    void loadForm().then((loaded) => {
      // The read is asynchronous, so the screen may be gone by the time it ends; the result is
      // then dropped.
      if (!alive) return;
      setIsComplete(loaded.isComplete);
      setForm(loaded.form);
    });
    return () => {
      alive = false;
    };
  }, []);

  if (!form) {
    return (
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <BgImage />
      </Box>
    );
  }

  // Merges one field into the newest form, not the one of the last redraw, so two edits in quick
  // succession both survive. Before loading there is nothing to merge into, and null stays null.
  const edit = (change: Partial<Form>) => setForm((old) => (old ? { ...old, ...change } : old));

  // An incomplete profile keeps the user here with an error message. The test uses what was stored
  // at load or after the last save, so filling in the fields without saving does not open the way
  // back.
  const back = () => {
    if (isComplete) pop();
    else showSnackbar('error', 'لطفا اطلاعات فرم را کامل کنید');
  };

  const save = async () => {
    // The form as it was when save was pressed. Edits made while the request runs go into a newer
    // object, so the device later stores the same values that the service accepted.
    const sent = form;
    const res = await RestAPI.post(profile_post_url, {
      fname: sent.fname,
      lname: sent.lname,
      weight: sent.weightText === '' ? null : decimalOf(sent.weightText),
      height: sent.heightText === '' ? null : decimalOf(sent.heightText),
      sex: sent.sex,
    });
    // Returning before the setters below leaves the device's old values in place when the service
    // refuses, and the typed form stays on screen for another try.
    if (res?.status !== 200) return showFailure(res);
    showSnackbar('success', successMessage);
    // Here isComplete still has its value from before this save: a profile being completed for the
    // first time moves on to home, while a later edit stays on this screen.
    if (!isComplete) void push('/home');
    await UserInfo.setFname(sent.fname);
    await UserInfo.setLname(sent.lname);
    await UserInfo.setGender(sent.sex);
    await UserInfo.setHeight(sent.heightText);
    await UserInfo.setWeight(sent.weightText);
    // Checked again only after the setters have finished, since it reads what they stored. The new
    // answer updates the back button and the bottom bar.
    setIsComplete(await UserInfo.checkSetUserInfo());
  };

  return (
    <InnerScreen
      title="پروفایل"
      onBack={back}
      bottomBar={isComplete ? 'docked' : 'plain'}
      isProfile
      overlay={<Popup />}
    >
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          py: 'calc(100vh / 20)',
          px: '10px',
        }}
      >
        <Paper
          elevation={5}
          sx={{
            flex: 1,
            width: '100%',
            maxWidth: 400,
            boxSizing: 'border-box',
            p: '20px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            gap: '16px',
          }}
        >
          <InputIcon
            label="نام"
            icon={Badge}
            autoComplete="given-name"
            text={form.fname}
            onChanged={(fname) => edit({ fname })}
          />
          <InputIcon
            label="نام خانوادگی"
            icon={Badge}
            autoComplete="family-name"
            text={form.lname}
            onChanged={(lname) => edit({ lname })}
          />
          <Box sx={{ display: 'flex', gap: 'calc(100vh / 35)' }}>
            <InputIcon
              label="قد"
              icon={Height}
              keyboardType="number"
              isInteger
              text={form.heightText}
              onChanged={(heightText) => edit({ heightText })}
            />
            <InputIcon
              label="وزن"
              icon={MonitorWeight}
              keyboardType="number"
              isDecimal
              text={form.weightText}
              onChanged={(weightText) => edit({ weightText })}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <BtnIcon selected={form.sex === 1} text="آقا" icon={Male} onPressed={() => edit({ sex: 1 })} />
            <BtnIcon selected={form.sex === 0} text="خانم" icon={Female} onPressed={() => edit({ sex: 0 })} />
          </Box>
          <BtnFull text="ذخیره تغییرات" onPressed={save} />
        </Paper>
      </Box>
    </InnerScreen>
  );
}
