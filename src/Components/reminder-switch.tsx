import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { isWeighInReminderOn, setWeighInReminderOn } from '../Controllers/weigh-in-reminder';
import { primaryColor, textColor2 } from '../General/variables/custom-colors';

const label = 'یادآوری ماهانه';

/** The drawer's row for the monthly weigh-in reminder, on until the patient turns it off. */
export function ReminderSwitch() {
  // Drawn on once the stored switch is read, so that a tap never acts on a guess.
  const [on, setOn] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    void isWeighInReminderOn().then((stored) => {
      if (live) setOn(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <Box sx={{ height: 50, px: '10px', py: '5px', boxSizing: 'border-box', flexShrink: 0 }}>
      <Box
        component="label"
        sx={{
          height: '100%',
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          pl: '10px',
          gap: '20px',
          fontSize: 14,
          fontWeight: 500,
          color: textColor2,
          cursor: 'pointer',
        }}
      >
        <NotificationsActiveOutlined aria-hidden sx={{ fontSize: 30, color: primaryColor }} />
        <Box sx={{ flex: 1 }}>{label}</Box>
        <Switch
          checked={on ?? false}
          disabled={on === null}
          onChange={(_, checked) => {
            setOn(checked);
            void setWeighInReminderOn(checked);
          }}
          slotProps={{ input: { role: 'switch' } }}
        />
      </Box>
    </Box>
  );
}
