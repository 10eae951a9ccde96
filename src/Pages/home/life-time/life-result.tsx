/*
 * Shows the life span handed over in the route's arguments and offers a way to start again.
 * Nothing is fetched or calculated here: the figure arrives ready and just gets its unit appended.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import { BtnFull } from '../../../Components/btn-full';
import { InnerScreen } from '../../../Components/inner-screen';
import { ResultFigure } from '../../../Components/result-figure';
import { popUntil, push } from '../../../Navigation/navigator';
import { useRouteArgs } from '../../../Navigation/route-context';

function startAgain(): void {
  // The old questionnaire goes with the routes above the home screen, so the new one starts afresh.
  popUntil('/home');
  // Must follow the pop: pushed first, the new questionnaire would itself lie above the home
  // screen and be removed with the old routes.
  void push('/lifeTime');
}

/** The estimated life span. */
export function LifeResult() {
  // This screen depends on whoever opens the route passing finalAge; it holds no state of its own
  // to fall back on.
  const { finalAge } = useRouteArgs<'/lifeResult'>();
  return (
    <InnerScreen title="محاسبه طول عمر">
      <Box
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '20px' }}
      >
        <Paper
          elevation={10}
          sx={{
            flex: 1,
            width: 'min(400px, calc(100% - 20px))',
            boxSizing: 'border-box',
            my: 'calc(100vh / 20)',
            p: '20px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ResultFigure icon={HourglassEmpty} label="طول عمر محاسبه شده :" figure={finalAge + ' سال'} />
        </Paper>
        <Box
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            p: '20px',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <BtnFull text="بازگشت /محاسبه مجدد" onPressed={startAgain} />
        </Box>
      </Box>
    </InnerScreen>
  );
}
