import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BtnFull } from '../../../Components/btn-full';
import { InnerScreen } from '../../../Components/inner-screen';
import { InputNumber } from '../../../Components/input-number';
import { parseNumberText } from '../../../General/methods/number-text';
import { showSnackbar } from '../../../General/methods/show-snackbar';
import { UserInfo } from '../../../General/methods/user-info-methods';
import { textColor1 } from '../../../General/variables/custom-colors';
import { push } from '../../../Navigation/navigator';
import { keptTextOrNull, useKept } from '../../../Navigation/route-context';
import { closeKeyboard } from '../../../Platform/keyboard';

const heightLabel = 'قد (سانتی متر) :';
const weightLabel = 'وزن (کیلوگرم) :';

function FieldLabel({ text }: { text: string }) {
  return (
    <Typography
      style={{ textAlign: 'right' }}
      sx={{ alignSelf: 'stretch', color: textColor1, fontSize: 13, fontWeight: 500 }}
    >
      {text}
    </Typography>
  );
}

/** The BMI form: height and weight, filled in from the profile. */
export function Bmi() {
  // Nothing until the form is filled in from the profile; kept as typed from then on.
  const [keptWeight, setWeight] = useKept('weight', keptTextOrNull, null);
  const [keptHeight, setHeight] = useKept('height', keptTextOrNull, null);
  const weight = keptWeight ?? '';
  const height = keptHeight ?? '';
  const [preparing, setPreparing] = useState(keptWeight === null || keptHeight === null);

  useEffect(() => {
    // Put back by a restart, the form holds what the patient typed.
    if (!preparing) return;
    let live = true;
    void (async () => {
      const storedWeight = await UserInfo.getWeight();
      const storedHeight = await UserInfo.getHeight();
      if (!live) return;
      setWeight(storedWeight?.toString() ?? '');
      setHeight(storedHeight === null ? '' : String(storedHeight));
      setPreparing(false);
    })();
    return () => {
      live = false;
    };
    // Once, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const calculate = () => {
    closeKeyboard();
    // The result screen sends both figures as they are; an empty or unreadable one would only
    // come back as the service's refusal.
    if (!parseNumberText(height) || !parseNumberText(weight)) {
      showSnackbar('error', 'مقدار ورودی را وارد کنید');
      return;
    }
    void push('/bmiResult', { weight, height });
  };

  return (
    <InnerScreen title="محاسبه BMI">
      {/* Drawn from the start, out of sight until the stored figures are in: the form is there at
          once, and the screen drawn ahead out of sight writes the form's styles too. */}
      <Box
        style={preparing ? { visibility: 'hidden' } : undefined}
        sx={{
          width: 'min(100%, 400px)',
          mx: 'auto',
          minHeight: '100%',
          boxSizing: 'border-box',
          p: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <FieldLabel text={heightLabel} />
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <InputNumber value={height} onChanged={setHeight} isInteger label={heightLabel} />
        <Box sx={{ height: '10vh', flexShrink: 0 }} />
        <FieldLabel text={weightLabel} />
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <InputNumber value={weight} onChanged={setWeight} isInteger={false} label={weightLabel} />
        <Box
          sx={{ flex: 1, width: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
        >
          <BtnFull text="محاسبه" onPressed={calculate} />
        </Box>
      </Box>
    </InnerScreen>
  );
}
