import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FileDownload from '@mui/icons-material/FileDownload';
import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import Lock from '@mui/icons-material/Lock';
import { appController } from '../Controllers/app-state';
import { afterNextFrame } from '../General/methods/after-next-frame';
import { asBoolean, asDisplayText, type JsonObject } from '../General/methods/json-reader';
import { planFilePath } from '../General/methods/plan-file';
import { showAlertDialog } from '../General/methods/show-alert-dialog';
import { showSnackbar } from '../General/methods/show-snackbar';
import { cardShadow } from '../General/variables/card-shadow';
import { primaryColor, textColor1, textColor3, textColor4 } from '../General/variables/custom-colors';
import { push, topEntry } from '../Navigation/navigator';
import { keptTextOrNull, useKept, useStillOnTop } from '../Navigation/route-context';
import { preloadRoute } from '../Navigation/routes';
import { fileExists } from '../Platform/files';
import { preloadPdf, type PdfDocument } from '../Platform/pdf';
import { BtnHalf1 } from './btn-half1';
import { handOverPlan, openPlanFile } from './opened-plan';
import { DownloadRing } from './download-ring';
import { InputNumber } from './input-number';
import { Loading } from './loading';
import {
  getPlan,
  knownWeight,
  monthWork,
  planTitle,
  saveToGallery,
  setWeight,
  tellBusy,
  useMonthWork,
  type PlanMonth,
  type PlanMonthHost,
} from './plan-month';

const outOfOrder = 'برای باز کردن برنامه ها لازم است ترتیب رعایت شود';
const newWeightMessage = 'برای دریافت برنامه جدید وزن جدید خود را وارد کنید :';
const newWeightTitle = 'برنامه جدید';
const weightMissing = 'ابتدا وزن خود را وارد کنید';

/**
 * The reader's code, pdf.js and its worker: a worker takes as long to start as the first page takes
 * to draw, so it is started while the patient looks at the open months, not after the tap.
 */
function warmReader(): void {
  preloadRoute('/planPdf');
  preloadPdf();
}

const noNumber = 'شماره این ماه از برنامه روشن نیست و باز نمی شود. با پشتیبانی تماس بگیرید.';

interface PlanItemProps {
  /** The entry's position in the controller's list of months. */
  index: number;
  /** The entry's month, nothing where the list gives it no plain number (see `planMonthNumbers`). */
  month: number | null;
  plan: JsonObject;
  /** 0 weight gain; anything else weight loss. */
  dietType: number | null;
}

/** One plan month: locked (leads to payment, in order), open (weight, download, viewer), or saved. */
export function PlanItem({ index, month: numbered, plan, dietType }: PlanItemProps) {
  // The entry is read once, when the item is made; a new list of months makes new items.
  const [entry] = useState(() => ({
    active: asBoolean(plan.active) === true,
    state: asBoolean(plan.state) === true,
    stateMessage: asDisplayText(plan.state_message),
  }));
  const { active } = entry;
  // A month without a plain number does no work: none of it is ever keyed by this stand-in.
  const month = numbered ?? 0;
  // Once the card is on the screen, a frame after it is drawn, so as not to hold that frame up. Home
  // keeps the new-plan popup's cards under the screen's edge until it opens: a patient who never
  // opens it or the plans does not pay for the reader.
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = card.current;
    if (!active || !element) return;
    const watch = new IntersectionObserver((seen) => {
      if (!seen.some((e) => e.isIntersecting)) return;
      watch.disconnect();
      afterNextFrame(warmReader);
    });
    watch.observe(element);
    return () => watch.disconnect();
  }, [active]);
  // The weight outlives redraws and is not drawn, so it is kept apart from the state.
  const weight = useRef(asDisplayText(plan.weight));
  const work = useMonthWork(month);
  const busy = work !== undefined;
  const percent = work?.percent ?? null;
  const stillHere = useStillOnTop();
  const [downloaded, setDownloaded] = useState(false);

  // Looked for when the card is made and whenever its month's work ends, which another card of the
  // same month may have run.
  useEffect(() => {
    if (busy || numbered === null) return;
    let live = true;
    void planFilePath(month)
      .then(fileExists)
      .then((exists) => {
        if (live && exists) setDownloaded(true);
      });
    return () => {
      live = false;
    };
  }, [month, numbered, busy]);

  // A download that ends after the patient has moved on leaves the file for the next tap, and opens
  // nothing over the other screen.
  const openViewer = (downloaded?: PdfDocument) => {
    if (!stillHere()) return void downloaded?.close();
    handOverPlan(month, downloaded ? Promise.resolve(downloaded) : openPlanFile(month));
    void push('/planPdf', { month });
  };

  const host: PlanMonthHost = {
    notReady: () =>
      showAlertDialog(entry.stateMessage, 'پیام', {
        widgetList: (close) => <DialogButton text="بستن" onPressed={close} />,
      }),
    downloaded: () => setDownloaded(true),
    open: openViewer,
  };

  /** The month as it stands at this moment: the weight changes with every edit in the dialog. */
  const current = (): PlanMonth => ({
    month,
    ready: entry.state,
    weight: weight.current,
    stored: downloaded,
  });

  // The new-weight dialog's text while it is open, kept with the screen: a restart opens the dialog
  // again with what was typed. Nothing while the dialog is closed.
  const [askedWeight, setAskedWeight] = useKept(`newWeight-${month}`, keptTextOrNull, null);

  const askWeight = (typedBefore = '') => {
    let typed = typedBefore;
    setAskedWeight(typed);
    showAlertDialog(newWeightMessage, newWeightTitle, {
      onClose: () => setAskedWeight(null),
      widgetList: (close) => (
        <WeightForm
          initial={typedBefore}
          // Every edit is kept: a dialog closed by its cross still leaves the typed weight for the
          // next tap.
          onChanged={(text) => {
            typed = text;
            weight.current = text;
            setAskedWeight(text);
          }}
          onSave={() => {
            weight.current = typed;
            if (weight.current === '') {
              showSnackbar('error', weightMissing);
              return;
            }
            close();
            void setWeight(current(), host);
          }}
        />
      ),
    });
  };

  // Put back by a restart with the dialog open: it opens again, once the card stands on top. A card
  // made anew under an open dialog (a new list of months) opens no second one.
  useEffect(() => {
    if (askedWeight !== null && topEntry()?.kind !== 'dialog' && stillHere()) askWeight(askedWeight);
    // Once, as the card is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = async () => {
    if (numbered === null) return void showSnackbar('error', noNumber);
    if (monthWork(month)) return tellBusy(month);
    if (active) {
      // Again, for a warm-up that failed (offline, say) while the card was shown.
      warmReader();
      weight.current = await knownWeight(current());
      // Later months always, and a first month with no weight on record, ask for the weight.
      if (weight.current === '') askWeight();
      else await getPlan(current(), host);
      return;
    }
    if (month !== 1) {
      const previous = appController.planMonths?.[index - 1];
      if (asBoolean(previous?.active) !== true) {
        showSnackbar('error', outOfOrder);
        return;
      }
    }
    void push('/payRules', { month });
  };

  const slot = busy ? 'busy' : !active ? 'locked' : downloaded ? 'downloaded' : 'open';
  const title = numbered === null ? 'برنامه' : planTitle(numbered);
  // The ring stands beside the card's button, not in it, so that a screen reader reads its value.
  const ring = slot === 'busy' && percent !== null;

  return (
    <Box
      ref={card}
      data-month={numbered ?? undefined}
      data-slot={slot}
      sx={{
        position: 'relative',
        height: 70,
        mt: '20px',
        mx: '20px',
        borderRadius: '10px',
        bgcolor: 'white',
        boxShadow: cardShadow,
        display: 'flex',
        alignItems: 'stretch',
      }}
    >
      <ButtonBase
        aria-label={title}
        aria-busy={busy ? 'true' : undefined}
        onClick={() => void tap()}
        sx={{
          flex: 1,
          minWidth: 0,
          borderRadius: '10px',
          paddingInline: '20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          fontFamily: 'inherit',
          textAlign: 'start',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{
              width: 45,
              height: 45,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: 'white',
              boxShadow: `0 0 0 5px ${active ? primaryColor : textColor4}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 24,
              fontWeight: 700,
              color: active ? primaryColor : textColor3,
            }}
          >
            {numbered}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <Box sx={{ fontSize: 14, fontWeight: 700, color: textColor1 }}>{title}</Box>
            <Box sx={{ fontSize: 8, fontWeight: 400, color: textColor3 }}>
              {dietType === 0 ? 'رژیم افزایش وزن' : 'رژیم کاهش وزن'}
            </Box>
          </Box>
        </Box>
        {slot !== 'downloaded' && !ring && (
          <Box
            aria-hidden
            sx={{
              width: 25,
              height: 25,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {slot === 'busy' ? (
              <Loading size={20} width={25} height={25} />
            ) : slot === 'locked' ? (
              <Lock sx={{ color: textColor3 }} />
            ) : (
              <KeyboardArrowLeft sx={{ fontSize: 30, color: primaryColor }} />
            )}
          </Box>
        )}
      </ButtonBase>
      {ring && (
        <Box sx={{ display: 'flex', alignItems: 'center', paddingInlineEnd: '20px' }}>
          <DownloadRing percent={percent} label={`دریافت ${title}`} size={25} />
        </Box>
      )}
      {slot === 'downloaded' && (
        <Box sx={{ display: 'flex', alignItems: 'center', paddingInlineEnd: '20px' }}>
          <ButtonBase
            aria-label="ذخیره در گالری"
            onClick={() => void saveToGallery(month)}
            sx={{ width: 25, height: 25, borderRadius: '50%', boxShadow: `0 0 2px 2px ${primaryColor}` }}
          >
            <FileDownload sx={{ fontSize: 23, color: primaryColor }} />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}

/** The dialogs' own action area: one centred button over a gap of 20. */
function DialogButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '20px' }}>
      <BtnHalf1 text={text} onPressed={onPressed} />
    </Box>
  );
}

/** The new-weight dialog's field and its save button; the field's text is its own. */
interface WeightFormProps {
  initial: string;
  onChanged: (text: string) => void;
  onSave: () => void;
}

function WeightForm({ initial, onChanged, onSave }: WeightFormProps) {
  const [text, setText] = useState(initial);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{ px: '20px', width: '100%', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}
      >
        <InputNumber
          value={text}
          isInteger={false}
          label="وزن"
          onChanged={(next) => {
            setText(next);
            onChanged(next);
          }}
        />
      </Box>
      <Box sx={{ height: 15 }} />
      <BtnHalf1 text="ذخیره" onPressed={onSave} />
      <Box sx={{ height: 15 }} />
    </Box>
  );
}
