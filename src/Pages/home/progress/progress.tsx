/*
 * Shows the recorded weights as a chart, a hidden table and three summary figures. The plan months
 * come from the app controller and the height from an asynchronous read, and a spinner stays until
 * both are known. The months are then turned into weights by `readWeights`, and that one list
 * feeds the chart, the table and the figures. With no weights in it, an empty state takes their
 * place.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import ShowChart from '@mui/icons-material/ShowChart';
import { useAppController } from '../../../Controllers/app-state';
import { EmptyState } from '../../../Components/empty-state';
import { InnerScreen } from '../../../Components/inner-screen';
import { Loading } from '../../../Components/loading';
import { monthName } from '../../../General/methods/month-name';
import { UserInfo } from '../../../General/methods/user-info-methods';
import { textColor1, textColor2 } from '../../../General/variables/custom-colors';
import { useIsTop } from '../../../Navigation/route-context';
import { WeightChart } from './weight-chart';
import { changeText, healthyBand, readWeights, weightText, type MonthWeight } from './weight-progress';

const noWeightText = 'هنوز وزنی ثبت نشده است';

// Out of sight but read by screen readers.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  m: '-1px',
  p: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * `flex: 1` with `minWidth: 0` gives the figures in a row equal widths, however long their texts
 * are; without the zero minimum a long one would push its neighbours narrower.
 */
function Figure({ label, figure }: { label: string; figure: string }) {
  return (
    <Paper
      elevation={3}
      sx={{
        flex: 1,
        minWidth: 0,
        py: '12px',
        px: '6px',
        borderRadius: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        textAlign: 'center',
      }}
    >
      <Box sx={{ fontSize: 12, fontWeight: 500, color: textColor2 }}>{label}</Box>
      <Box sx={{ fontSize: 15, fontWeight: 700, color: textColor1 }}>{figure}</Box>
    </Paper>
  );
}

/** The months and weights of the chart, for those who cannot see it. */
function WeightTable({ weights }: { weights: readonly MonthWeight[] }) {
  // `key` is the month number, so the list must hold at most one weight for a month.
  return (
    <Box component="table" sx={visuallyHidden}>
      <caption>وزن هر ماه</caption>
      <thead>
        <tr>
          <th scope="col">ماه</th>
          <th scope="col">وزن (کیلوگرم)</th>
        </tr>
      </thead>
      <tbody>
        {weights.map((w) => (
          <tr key={w.month}>
            <th scope="row">{monthName(w.month)}</th>
            <td>{weightText(w.weight)}</td>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

/** The weights recorded month by month, over the healthy range for the patient's height. */
export function Progress() {
  const controller = useAppController();
  const months = controller.planMonths;
  // undefined while the stored height is being read; null when none is stored.
  const [heightCm, setHeightCm] = useState<number | null | undefined>(undefined);
  const isTop = useIsTop();

  // Read again on every return to the screen: the drawer leads to the profile, where it may change.
  useEffect(() => {
    // While another screen lies on top nothing is read; coming back flips `isTop` and runs the
    // effect again. The height read before stays in state meanwhile, so a return shows the chart
    // and not the spinner.
    if (!isTop) return;
    let live = true;
    void UserInfo.getHeight().then((h) => {
      if (live) setHeightCm(h);
    });
    // Leaving the screen, or unmounting it, drops a read still under way, so a late answer cannot
    // overwrite the one from a newer read.
    return () => {
      live = false;
    };
  }, [isTop]);

  let body: ReactNode = <Loading size={50} height={400} />;
  // The comparison is with `undefined` alone, because a null height is a finished answer: the
  // chart is still drawn, and `healthyBand` is given the null.
  if (months !== null && heightCm !== undefined) {
    const weights = readWeights(months);
    // This check must come before the first and last entries are read below, since an empty list
    // has neither.
    if (weights.length === 0) {
      body = <EmptyState icon={ShowChart} text={noWeightText} />;
    } else {
      // First and latest are taken by position, so they rely on `readWeights` giving the months in
      // ascending order. With a single weight both are the same entry, and the change is worked
      // out from two equal numbers.
      const first = weights[0].weight;
      const latest = weights[weights.length - 1].weight;
      body = (
        <Box sx={{ width: 'min(100%, 400px)', mx: 'auto', boxSizing: 'border-box', p: '20px' }}>
          <Paper elevation={3} sx={{ borderRadius: '10px', p: '8px', overflow: 'visible' }}>
            <WeightChart weights={weights} band={healthyBand(heightCm)} />
          </Paper>
          <WeightTable weights={weights} />
          <Box sx={{ mt: '20px', display: 'flex', gap: '10px' }}>
            <Figure label="اولین وزن" figure={`${weightText(first)} کیلوگرم`} />
            <Figure label="آخرین وزن" figure={`${weightText(latest)} کیلوگرم`} />
            <Figure label="تغییر" figure={changeText(first, latest)} />
          </Box>
        </Box>
      );
    }
  }
  return <InnerScreen title="روند وزن من">{body}</InnerScreen>;
}
