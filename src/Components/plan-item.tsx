import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FileDownload from '@mui/icons-material/FileDownload';
import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import Lock from '@mui/icons-material/Lock';
import { appController } from '../Controllers/app-state';
import { afterNextFrame } from '../General/methods/after-next-frame';
import { asBoolean, asDisplayText, asInteger, type JsonObject } from '../General/methods/json-reader';
import { planFilePath } from '../General/methods/plan-file';
import { showAlertDialog } from '../General/methods/show-alert-dialog';
import { showSnackbar } from '../General/methods/show-snackbar';
import { cardShadow } from '../General/variables/card-shadow';
import { primaryColor, textColor1, textColor3, textColor4 } from '../General/variables/custom-colors';
import { push } from '../Navigation/navigator';
import { useStillOnTop } from '../Navigation/route-context';
import { preloadRoute } from '../Navigation/routes';
import { fileExists } from '../Platform/files';
import { openPdfFile, preloadPdf, type PdfDocument } from '../Platform/pdf';
import { BtnHalf1 } from './btn-half1';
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

interface PlanItemProps {
  /** The entry's position in the controller's list of months. */
  index: number;
  plan: JsonObject;
  /** 0 weight gain; anything else weight loss. */
  dietType: number | null;
}

/** One plan month: locked (leads to payment, in order), open (weight, download, viewer), or saved. */
export function PlanItem({ index, plan, dietType }: PlanItemProps) {
  // The entry is read once, when the item is made; a new list of months makes new items.
  const [entry] = useState(() => ({
    month: asInteger(plan.month) ?? 0,
    active: asBoolean(plan.active) === true,
    state: asBoolean(plan.state) === true,
    stateMessage: asDisplayText(plan.state_message),
  }));
  const { month, active } = entry;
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
  const filePath = planFilePath(month);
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
    if (busy) return;
    let live = true;
    void fileExists(filePath).then((exists) => {
      if (live && exists) setDownloaded(true);
    });
    return () => {
      live = false;
    };
  }, [filePath, busy]);

  // A download that ends after the patient has moved on leaves the file for the next tap, and opens
  // nothing over the other screen.
  const openViewer = (downloaded?: PdfDocument) => {
    if (!stillHere()) return void downloaded?.close();
    const opening = downloaded ? Promise.resolve(downloaded) : openPdfFile(filePath);
    // A damaged file may fail before the viewer's chunk has loaded and taken the promise; the viewer
    // still shows the failure, but until then the rejection must not count as unhandled.
    opening.catch(() => {});
    void push('/planPdf', { document: opening, month });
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

  const askWeight = () => {
    let typed = '';
    showAlertDialog(newWeightMessage, newWeightTitle, {
      widgetList: (close) => (
        <WeightForm
          // Every edit is kept: a dialog closed by its cross still leaves the typed weight for the
          // next tap.
          onChanged={(text) => {
            typed = text;
            weight.current = text;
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

  const tap = async () => {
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
      if (previous?.active !== true) {
        showSnackbar('error', outOfOrder);
        return;
      }
    }
    void push('/payRules', { month });
  };

  const slot = busy ? 'busy' : !active ? 'locked' : downloaded ? 'downloaded' : 'open';
  // The ring stands beside the card's button, not in it, so that a screen reader reads its value.
  const ring = slot === 'busy' && percent !== null;

  return (
    <Box
      ref={card}
      data-month={month}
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
        aria-label={planTitle(month)}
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
            {month}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <Box sx={{ fontSize: 14, fontWeight: 700, color: textColor1 }}>{planTitle(month)}</Box>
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
          <DownloadRing percent={percent} label={`دریافت ${planTitle(month)}`} size={25} />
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
function WeightForm({ onChanged, onSave }: { onChanged: (text: string) => void; onSave: () => void }) {
  const [text, setText] = useState('');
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
