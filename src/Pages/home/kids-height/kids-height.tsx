/*
 * Collects a child's age, sex and height and both parents' heights, posts them to the service and
 * shows the adult height it answers with; nothing is predicted on the device. Fields are held as
 * typed text and turned into numbers only when the request is made. The kept result alone decides
 * what is drawn: null shows the form, any text shows the figure with a button that clears
 * everything. Readers check the kept values' shape before the screen takes them back.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessibilityNewOutlined from '@mui/icons-material/AccessibilityNewOutlined';
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import Female from '@mui/icons-material/Female';
import Height from '@mui/icons-material/Height';
import Male from '@mui/icons-material/Male';
import Wc from '@mui/icons-material/Wc';
import { BtnFull } from '../../../Components/btn-full';
import { BtnIcon } from '../../../Components/btn-icon';
import { InnerScreen } from '../../../Components/inner-screen';
import { InputIcon } from '../../../Components/input-icon';
import { ResultFigure } from '../../../Components/result-figure';
import { RestAPI, showFailure } from '../../../General/methods/api-methodes';
import { pick } from '../../../General/methods/json-reader';
import { parseWhole } from '../../../General/methods/number-text';
import { kid_url } from '../../../General/variables/api-urls';
import { cardShadow } from '../../../General/variables/card-shadow';
import { textColor1 } from '../../../General/variables/custom-colors';
import { useKeyboardOpen } from '../../../Platform/keyboard';
import { keptTextOrNull, useKept, type KeptReader } from '../../../Navigation/route-context';

/**
 * The fields as numbers for the request; null stands for a field that is empty or whose text
 * parseWhole cannot read.
 */
interface Entries {
  childAge: number | null;
  childHeight: number | null;
  fatherHeight: number | null;
  motherHeight: number | null;
}

/** The fields' texts as typed. */
type Texts = Record<keyof Entries, string>;

/**
 * Serves as the starting value, as what startAgain goes back to, and as the list of keys readTexts
 * checks, so a new field has to be added here too.
 */
const noTexts: Texts = { childAge: '', childHeight: '', fatherHeight: '', motherHeight: '' };

/**
 * Accepts a kept value only when every field named in noTexts holds a string; one missing or
 * non-string field rejects the whole set, so the form never gets an undefined text.
 */
const readTexts: KeptReader<Texts> = (raw) => {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const texts = raw as Record<string, unknown>;
  const keys = Object.keys(noTexts) as (keyof Texts)[];
  return keys.every((key) => typeof texts[key] === 'string') ? (raw as Texts) : undefined;
};

/**
 * Null is a valid kept value here, meaning no sex chosen yet, so an unreadable one has to be told
 * apart as undefined.
 */
const readSex: KeptReader<0 | 1 | null> = (raw) => (raw === 0 || raw === 1 || raw === null ? raw : undefined);

/**
 * An empty field becomes null without being parsed: texts of "7", "120", "" and "165" give 7, 120,
 * null and 165.
 */
function entriesOf(texts: Texts): Entries {
  const entry = (text: string) => (text === '' ? null : parseWhole(text));
  return {
    childAge: entry(texts.childAge),
    childHeight: entry(texts.childHeight),
    fatherHeight: entry(texts.fatherHeight),
    motherHeight: entry(texts.motherHeight),
  };
}

/** The predicted height as the service wrote it; nothing when the reply holds none. */
function heightText(body: unknown): string | null {
  // The service's figure may come as text or as a number: "172.5" is passed on untouched, and
  // 172.5 becomes the same text.
  const height = pick(body, 'data', 'height');
  if (typeof height === 'string') return height;
  if (typeof height === 'number' && Number.isFinite(height)) return String(height);
  return null;
}

/** Predicts a child's adult height from the child's and the parents' figures. */
export function KidsHeight() {
  const keyboardOpen = useKeyboardOpen();
  // The form and its result are kept as the patient left them; a new form (after a result) starts
  // with empty fields.
  const [texts, setTexts] = useKept('texts', readTexts, noTexts);
  // 1 is the male button and 0 the female one, so a test for "not chosen" must compare with null,
  // as 0 is falsy.
  const [sex, setSex] = useKept('sex', readSex, null);
  const [result, setResult] = useKept('result', keptTextOrNull, null);

  // Gives an input its text and its change handler; the handler copies the other three texts,
  // since setTexts replaces the whole record.
  const entryField = (key: keyof Entries) => ({
    text: texts[key],
    onChanged: (text: string) => setTexts({ ...texts, [key]: text }),
  });

  // Blank fields and an unchosen sex are sent as null, leaving it to the service to judge them.
  // Only a 200 reply that holds a height sets the result; otherwise the form stays with its
  // entries, so the patient can correct them and press again.
  const calculate = async () => {
    const { motherHeight, fatherHeight, childAge, childHeight } = entriesOf(texts);
    const res = await RestAPI.post(kid_url, { motherHeight, fatherHeight, childAge, childHeight, sex });
    const height = res?.status === 200 ? heightText(res.body) : null;
    if (height !== null) setResult(height);
    // A 200 without a height has no failure message of its own.
    else showFailure(res?.status === 200 ? null : res);
  };

  // Clearing the result brings the form back; the sex and the texts are kept separately, so each
  // has to be cleared as well or the old entries would reappear.
  const startAgain = () => {
    setResult(null);
    setSex(null);
    setTexts(noTexts);
  };

  // Shared by all four inputs; "as const" keeps 'number' a literal type instead of widening it to
  // string when it is spread into them.
  const numberField = { keyboardType: 'number', isInteger: true, isDecimal: false } as const;

  // While the keyboard is open the heading is dropped and the card gets a 100px bottom margin in
  // place of none.
  return (
    <InnerScreen title="محاسبه قد کودکان">
      <Box
        sx={{
          height: '100%',
          minHeight: 480,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {!keyboardOpen && (
          <Typography
            sx={{ mt: '20px', color: textColor1, fontSize: 14, fontWeight: 500, textAlign: 'center' }}
          >
            محاسبه گر قد کودکان در بزرگسالی
          </Typography>
        )}
        <Box
          sx={{
            flex: 5,
            minHeight: 0,
            width: 'min(400px, calc(100% - 20px))',
            boxSizing: 'border-box',
            mx: '10px',
            mb: keyboardOpen ? '100px' : 0,
            bgcolor: 'white',
            borderRadius: '5px',
            boxShadow: cardShadow,
            p: '20px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            gap: '10px',
          }}
        >
          {result === null ? (
            <>
              <InputIcon
                label="سن کودک (سال)"
                icon={ChildCareOutlined}
                {...entryField('childAge')}
                {...numberField}
              />
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px' }}>
                <BtnIcon selected={sex === 1} text="مذکر" icon={Male} onPressed={() => setSex(1)} />
                <BtnIcon selected={sex === 0} text="مونث" icon={Female} onPressed={() => setSex(0)} />
              </Box>
              <InputIcon
                label="قد کودک (سانتی متر)"
                icon={Height}
                {...entryField('childHeight')}
                {...numberField}
              />
              <Box sx={{ display: 'flex', gap: 'calc(100vh / 35)' }}>
                <InputIcon label="قد پدر" icon={Wc} {...entryField('fatherHeight')} {...numberField} />
                <InputIcon label="قد مادر" icon={Wc} {...entryField('motherHeight')} {...numberField} />
              </Box>
            </>
          ) : (
            <ResultFigure
              icon={AccessibilityNewOutlined}
              label="قد کودک در بزرگسالی :"
              figure={result + ' سانتیمتر'}
            />
          )}
        </Box>
        <Box
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            p: '20px',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {result === null ? (
            <BtnFull text="محاسبه قد" onPressed={calculate} />
          ) : (
            <BtnFull text="بازگشت /محاسبه مجدد" onPressed={startAgain} />
          )}
        </Box>
      </Box>
    </InnerScreen>
  );
}
