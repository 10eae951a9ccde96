/*
 * Turns the typed weight and height into the service's BMI figures and draws them. BmiResult cuts
 * both texts to whole numbers, posts them unless figures were kept, and reads the reply through
 * readBmiData; until that yields figures, the loading mark stands in their place. SummaryHead and
 * Figures then get the same cut texts that were posted, so the weight on screen is the one the
 * service was given. A failed request removes the screen and tells the failure, which is why no
 * error state is drawn here.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { BtnFull } from '../../../Components/btn-full';
import { CurvedBottom } from '../../../Components/curved-bottom';
import { InnerScreen } from '../../../Components/inner-screen';
import { Loading } from '../../../Components/loading';
import { RestAPI, showFailure } from '../../../General/methods/api-methodes';
import { bmi_url } from '../../../General/variables/api-urls';
import { primaryColor, textColor1, textColor2, textColor3 } from '../../../General/variables/custom-colors';
import { pop, remove } from '../../../Navigation/navigator';
import { useEntryKey, useKept, useRouteArgs, type KeptReader } from '../../../Navigation/route-context';
import { getDifferenceWeight, readBmiData, twoDecimalText, wholeText, type BmiData } from './bmi-figures';

/**
 * Both come as typed on the form, fractions included; BmiResult cuts them before any use.
 */
export interface BmiResultArgs {
  weight: string;
  height: string;
}

const medium = { fontWeight: 500, textAlign: 'center' } as const;

/**
 * The figure is set left to right, so that "175 cm" keeps its number before the unit inside the
 * right-to-left page.
 */
function HeadFigure({ label, figure }: { label: string; figure: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'white' }}>
      <Typography sx={{ ...medium, fontSize: 13 }}>{label}</Typography>
      <Typography dir="ltr" sx={{ ...medium, fontSize: 13 }}>
        {figure}
      </Typography>
    </Box>
  );
}

/**
 * The disc is positioned absolutely and takes up no room, so the minimum height reserves its 20px
 * offset plus its diameter. On a 700px high screen the green disc is 200px wide and the white one
 * 175px, which leaves a ring of 12.5px, and the head is at least 220px high. Changing one of the
 * two divisors changes the ring; changing 3.5 must be done in the minimum height too.
 */
function SummaryHead({ height, weight, bmi }: { height: string; weight: string; bmi: number }) {
  return (
    <Box sx={{ position: 'relative', width: '100%', minHeight: 'calc(20px + 100vh / 3.5)' }}>
      <Box sx={{ bgcolor: primaryColor, p: '10px' }}>
        {/* Above the disc: its green ring reaches under the figures, its white face does not. */}
        <Box sx={{ position: 'relative', zIndex: 1, display: 'flex', justifyContent: 'space-evenly' }}>
          <HeadFigure label="قد" figure={`${height} cm`} />
          <HeadFigure label="وزن" figure={`${weight} kg`} />
        </Box>
      </Box>
      <CurvedBottom sx={{ height: 60, bgcolor: primaryColor }} />
      <Box
        sx={{
          position: 'absolute',
          top: 20,
          left: 0,
          right: 0,
          mx: 'auto',
          width: 'calc(100vh / 3.5)',
          height: 'calc(100vh / 3.5)',
          borderRadius: '50%',
          bgcolor: primaryColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: 'calc(100vh / 4)',
            height: 'calc(100vh / 4)',
            borderRadius: '50%',
            bgcolor: 'white',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '15px',
          }}
        >
          <Typography sx={{ ...medium, color: textColor2, fontSize: 12 }}>شاخص توده بدنی</Typography>
          <Typography sx={{ ...medium, color: textColor1, fontSize: 48, lineHeight: 1 }}>
            {twoDecimalText(bmi)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

function FigureCard({ width, label, figure }: { width: number; label: string; figure: string }) {
  return (
    <Paper
      elevation={5}
      sx={{
        width,
        height: 100,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '15px',
      }}
    >
      <Typography sx={{ ...medium, color: textColor2, fontSize: 14, lineHeight: 1.2 }}>{label}</Typography>
      <Typography sx={{ ...medium, color: textColor1, fontSize: 24, lineHeight: 1.2 }}>{figure}</Typography>
    </Paper>
  );
}

/**
 * From a width of 400px on, the row has 360px inside its padding: the cards take 145 and 155, and
 * the remaining 60px fall between them.
 */
function Figures({ weight, data }: { weight: string; data: BmiData }) {
  // The sign picks the card, and the shortfall is negated so that no minus is shown. Against 56.7
  // to 76.3, a weight of 80 gives 3.7 as excess and 50 gives -6.7, shown as a shortfall of 6.7; 70
  // gives 0 and shows as an excess of 0.0.
  const difference = getDifferenceWeight(Number(weight), data);
  return (
    <Box sx={{ width: 'min(100%, 400px)', mx: 'auto', boxSizing: 'border-box', px: '20px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <FigureCard width={145} label="وضعیت" figure={data.state} />
        {difference >= 0 ? (
          <FigureCard width={155} label="میزان اضافه وزن :" figure={twoDecimalText(difference)} />
        ) : (
          <FigureCard width={155} label="میزان کمبود وزن :" figure={twoDecimalText(-difference)} />
        )}
      </Box>
      <Box sx={{ height: 25 }} />
      <Paper
        elevation={5}
        sx={{
          height: 90,
          bgcolor: textColor3,
          borderRadius: '5px',
          boxShadow: '0 0 5px grey',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '15px',
          color: 'white',
        }}
      >
        <Typography sx={{ ...medium, fontSize: 14, lineHeight: 1.2 }}>محدوده وزن سالم</Typography>
        <Typography sx={{ ...medium, fontSize: 24, lineHeight: 1.2 }}>
          {twoDecimalText(data.minNormalWeight) + ' تا ' + twoDecimalText(data.maxNormalWeight) + ' کیلوگرم'}
        </Typography>
      </Paper>
    </Box>
  );
}

/**
 * Kept figures pass the same check as a fresh reply, wrapped in "data" because readBmiData expects
 * the reply's shape. Null is a valid kept value, meaning that no figures have come yet; unreadable
 * figures give undefined instead, which tells the two apart.
 */
const readKeptData: KeptReader<BmiData | null> = (raw) =>
  raw === null ? null : (readBmiData({ data: raw }) ?? undefined);

/** Sends the form's figures to the service and shows what it computed. */
export function BmiResult() {
  const args = useRouteArgs<'/bmiResult'>();
  const entryKey = useEntryKey();
  // Cut once, on the first render: 72.9 becomes "72", and the request, the head and the weight
  // difference all work from that text.
  const [weight] = useState(() => wholeText(args.weight));
  const [height] = useState(() => wholeText(args.height));
  // Kept with the screen: a restart shows the figures again without asking for them.
  const [data, setData] = useKept('figures', readKeptData, null);
  // The effect reads this but leaves it out of its dependencies, so the arrival of the figures
  // does not run it again.
  const shown = data !== null;

  useEffect(() => {
    if (shown) return;
    // Cleared by the cleanup, so a reply that lands after the screen is gone stores no figures,
    // removes no entry and shows no failure.
    let live = true;
    void (async () => {
      const res = await RestAPI.post(bmi_url, { weight, height });
      if (!live) return;
      // Null stands for no reply, for a status other than 200 and for a 200 with a figure missing;
      // all three take the failure path below.
      const read = res?.status === 200 ? readBmiData(res.body) : null;
      if (read) {
        setData(read);
        return;
      }
      // Back on the form, which still holds what was typed. By key, as another entry may lie on top.
      remove(entryKey);
      // A 200 without the figures carries no failure message of its own.
      showFailure(res?.status === 200 ? null : res);
    })();
    return () => {
      live = false;
    };
    // Asked for once; the figures that came are kept.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [weight, height, entryKey]);

  // Stays in place after a failure too, until the removal of the entry takes the screen away.
  let body: ReactNode = <Loading size={50} height={400} />;
  if (data) {
    body = (
      <Box
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
      >
        <SummaryHead height={height} weight={weight} bmi={data.bmi} />
        <Figures weight={weight} data={data} />
        <Box
          sx={{
            width: 'min(100%, 400px)',
            mx: 'auto',
            boxSizing: 'border-box',
            px: '20px',
            mb: '20px',
          }}
        >
          <BtnFull text="بازگشت / محاسبه مجدد" onPressed={() => pop()} />
        </Box>
      </Box>
    );
  }
  return <InnerScreen title="محاسبه BMI">{body}</InnerScreen>;
}
