import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import QuestionMark from '@mui/icons-material/QuestionMark';
import { useAppController } from '../Controllers/app-state';
import { DoctorInfo } from '../General/methods/doctor-info-methods';
import { asBoolean } from '../General/methods/json-reader';
import { showAlertDialog } from '../General/methods/show-alert-dialog';
import { primaryColor, textColor2 } from '../General/variables/custom-colors';
import { openExternal } from '../Platform/links';
import { BtnHalf1 } from './btn-half1';
import { emptyListText } from './empty-state';
import { Loading } from './loading';
import { PlanItem } from './plan-item';
import { planMonthNumbers } from './plan-month';

// Every newly loaded list gets its own number, so its items are made anew and read their entries.
const listNumbers = new WeakMap<object, number>();
let lastListNumber = 0;

function listNumber(list: object): number {
  let n = listNumbers.get(list);
  if (n === undefined) {
    n = ++lastListNumber;
    listNumbers.set(list, n);
  }
  return n;
}

async function showHelp(): Promise<void> {
  const text = await DoctorInfo.getHelpText();
  const phone = await DoctorInfo.getHelpTell();
  showAlertDialog(text ?? '', 'پشتیبانی', {
    widgetList: (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '20px' }}>
        <BtnHalf1
          text="تماس"
          onPressed={() => {
            close();
            if (phone) openExternal(`tel://${phone}`);
          }}
        />
      </Box>
    ),
  });
}

interface PlansListProps {
  /** A row of the host's own above the first month, shown only while there are months. */
  header?: ReactNode;
}

/** The plan months, one card each, then the help button once the first month is open. */
export function PlansList({ header }: PlansListProps) {
  const controller = useAppController();
  const months = controller.planMonths;
  if (months === null) {
    // The spinner is centred in whatever holds the list: the screen's body or the popup's sheet.
    return (
      <Box sx={{ height: '100%', minHeight: 200, '& > *': { maxHeight: '100%' } }}>
        <Loading size={50} />
      </Box>
    );
  }
  if (months.length === 0) {
    return (
      <Box sx={{ py: '50px', textAlign: 'center', fontSize: 18, fontWeight: 700, color: textColor2 }}>
        {emptyListText}
      </Box>
    );
  }
  const numbers = planMonthNumbers(months);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {header}
      {months.map((plan, index) => (
        <PlanItem
          key={`${listNumber(months)}:${index}`}
          index={index}
          month={numbers[index]}
          plan={plan}
          dietType={controller.dietType}
        />
      ))}
      <Box sx={{ height: 20 }} />
      {asBoolean(months[0].active) === true && (
        <ButtonBase
          aria-label="پشتیبانی"
          onClick={() => void showHelp()}
          sx={{
            alignSelf: 'center',
            width: 50,
            height: 50,
            borderRadius: '50%',
            bgcolor: primaryColor,
            boxShadow: '0 3px 3px rgba(0, 0, 0, 0.26)',
          }}
        >
          <QuestionMark sx={{ fontSize: 35, color: 'white' }} />
        </ButtonBase>
      )}
      <Box sx={{ height: 50 }} />
    </Box>
  );
}
