import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import { useAppController } from '../../Controllers/app-state';
import {
  closeWeighInCard,
  onWeighInChange,
  onWeighInReminderTap,
  syncWeighInReminder,
  weighInCardMonth,
  weighInText,
  weighInTitle,
} from '../../Controllers/weigh-in-reminder';
import { cardShadow } from '../../General/variables/card-shadow';
import { primaryColor, textColor1, textColor2 } from '../../General/variables/custom-colors';
import { useIsTop } from '../../Navigation/route-context';

export interface WeighInCardProps {
  /** Opens the plans, where the next month asks for the weight or leads to payment. */
  onOpenPlans: () => void;
}

/** Home's reminder, once four weeks of a month's plan have passed; nothing otherwise. */
export function WeighInCard({ onOpenPlans }: WeighInCardProps) {
  const id = useId();
  const controller = useAppController();
  const months = controller.planMonths;
  const isTop = useIsTop();
  const [month, setMonth] = useState<number | null>(null);
  // Bumped when the stored days or the switch change, and when the app comes back to the front:
  // the day may have changed meanwhile.
  const [changes, setChanges] = useState(0);

  useEffect(() => {
    onWeighInReminderTap(onOpenPlans);
    const recheck = () => setChanges((n) => n + 1);
    const onVisible = () => {
      if (document.visibilityState === 'visible') recheck();
    };
    const stop = onWeighInChange(recheck);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [onOpenPlans]);

  // A new list of months may bring the next month, or lose it.
  useEffect(() => {
    void syncWeighInReminder();
  }, [months]);

  useEffect(() => {
    // Out of sight it keeps what it showed, and looks again once home is back on top.
    if (!isTop) return;
    let live = true;
    void weighInCardMonth().then((shown) => {
      if (live) setMonth(shown);
    });
    return () => {
      live = false;
    };
  }, [isTop, months, changes]);

  if (month === null) return null;

  const close = () => {
    setMonth(null);
    void closeWeighInCard(month);
  };

  return (
    <Box
      component="section"
      aria-labelledby={`${id}-title`}
      sx={{
        mx: '20px',
        mb: '15px',
        flexShrink: 0,
        p: '12px 15px 10px',
        bgcolor: 'white',
        borderRadius: '10px',
        boxShadow: cardShadow,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <MonitorWeightOutlined aria-hidden sx={{ fontSize: 24, color: primaryColor }} />
        <Box
          component="h2"
          id={`${id}-title`}
          sx={{ m: 0, fontSize: 15, fontWeight: 700, color: textColor1 }}
        >
          {weighInTitle}
        </Box>
      </Box>
      <Box component="p" sx={{ m: 0, mt: '6px', fontSize: 12, lineHeight: 1.8, color: textColor2 }}>
        {weighInText(month)}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', mt: '8px' }}>
        <CardButton text="برنامه ماه بعد" primary onPressed={onOpenPlans} />
        <CardButton text="بستن" onPressed={close} />
      </Box>
    </Box>
  );
}

function CardButton({
  text,
  primary = false,
  onPressed,
}: {
  text: string;
  primary?: boolean;
  onPressed: () => void;
}) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        height: 36,
        px: '16px',
        borderRadius: '10px',
        bgcolor: primary ? primaryColor : 'transparent',
        color: primary ? 'white' : textColor2,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: primary ? 700 : 500,
      }}
    >
      {text}
    </ButtonBase>
  );
}
