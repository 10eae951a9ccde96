import { create } from 'zustand';
import { appController } from '../Controllers/app-state';
import { RestAPI, showFailure } from '../General/methods/api-methodes';
import { asInteger, type JsonObject } from '../General/methods/json-reader';
// The download's own code comes with the months rather than after the first tap.
import '../General/methods/api-download';
import { monthName } from '../General/methods/month-name';
import { currentSession, onSessionEnd } from '../General/methods/session';
import { showSnackbar, useSnacks } from '../General/methods/show-snackbar';
import { UserInfo } from '../General/methods/user-info-methods';
import { diet_url_file, set_weight_url } from '../General/variables/api-urls';
import { planNotKept } from '../General/variables/strings';
import { fileExists } from '../Platform/files';
import { openPdfFile, renderPagePng, type PdfDocument } from '../Platform/pdf';
import { prepareAlbum, savePicture } from '../Platform/gallery';
import { planFilePath } from '../General/methods/plan-file';

// The life of one plan month on the phone, apart from the card that draws it: the plans screen and
// the home popup make cards anew for the same month, so what a month is busy with lives here, with
// the months. A card made while its month is at work shows that work and starts no second one
// writing the same file.

const gallerySaved = 'صفحات برنامه در گالری ذخیره شد.';
const galleryFailed = 'ذخیره در گالری با خطا مواجه شد.';
const galleryRefused = 'اجازه ذخیره در گالری داده نشد؛ آن را در تنظیمات گوشی بدهید.';

export interface MonthWork {
  /** Its plan on its way (the weight sent first, from the second month on), or its pages going to the gallery. */
  kind: 'download' | 'gallery';
  /** How much of the plan has arrived, while a download whose length is known runs. */
  percent: number | null;
  /** Which run this is: a run that ends late clears only its own mark. */
  run: number;
}

const useWork = create<Record<number, MonthWork | undefined>>(() => ({}));
let runs = 0;

export function useMonthWork(month: number): MonthWork | undefined {
  return useWork((months) => months[month]);
}

export function monthWork(month: number): MonthWork | undefined {
  return useWork.getState()[month];
}

function setWorkPercent(month: number, percent: number | null): void {
  const work = monthWork(month);
  if (work && work.percent !== percent) useWork.setState({ [month]: { ...work, percent } });
}

// The notice on show of each month's running work, so that a tap after tap shows it once.
const notices = new Map<number, number>();

// The months' work belongs to the patient who started it: the next patient finds every month free.
onSessionEnd(() => {
  useWork.setState(() => ({}), true);
  notices.clear();
});

/**
 * Each entry's month where its number is plain: a whole number from 1 (also sent as text) that no
 * other entry of the list claims. Nothing for the others, which are shown without a number rather
 * than with a wrong one.
 */
export function planMonthNumbers(entries: readonly JsonObject[]): (number | null)[] {
  const months = entries.map((entry) => {
    const month = asInteger(entry.month);
    return month !== null && month >= 1 ? month : null;
  });
  const claims = new Map<number, number>();
  for (const month of months) if (month !== null) claims.set(month, (claims.get(month) ?? 0) + 1);
  return months.map((month) => (month !== null && claims.get(month) === 1 ? month : null));
}

/** "برنامه ماه اول"; a month past the ordinals is named by its number. */
export function planTitle(month: number): string {
  return `برنامه ${monthName(month)}`;
}

/** The gallery name of page p of month m: album, then "m_p". */
export function galleryName(month: number, page: number): string {
  return `DrKelvarin/${month}_${page}`;
}

/** What a tap on a busy month is told. */
export function busyNotice(month: number, work: Pick<MonthWork, 'kind' | 'percent'>): string {
  if (work.kind === 'gallery') return 'صفحات برنامه در حال ذخیره در گالری است.';
  const arrived = work.percent === null ? '' : ` (${work.percent}%)`;
  return `${planTitle(month)} در حال دریافت است${arrived}.`;
}

/** A busy month answers a tap all the same: with how far its work has come. */
export function tellBusy(month: number): void {
  const work = monthWork(month);
  if (!work) return;
  const shown = notices.get(month);
  if (useSnacks.getState().snacks.some((s) => s.id === shown && !s.leaving)) return;
  notices.set(month, showSnackbar('info', busyNotice(month, work)));
}

/** Runs one of the month's long operations; a call meanwhile is told how far it has come. */
async function whileBusy(month: number, kind: MonthWork['kind'], run: () => Promise<void>): Promise<void> {
  if (monthWork(month)) return tellBusy(month);
  const mark = ++runs;
  useWork.setState({ [month]: { kind, percent: null, run: mark } });
  try {
    await run();
  } finally {
    if (monthWork(month)?.run === mark) useWork.setState({ [month]: undefined });
  }
}

/** One month as its card holds it. */
export interface PlanMonth {
  month: number;
  /** The doctor has prepared the month's document. */
  ready: boolean;
  /** The weight that goes with the month's request; '' when none is known yet. */
  weight: string;
  /** The card already found the file on the phone. */
  stored: boolean;
}

/** What the card does at the turns of a month's work. */
export interface PlanMonthHost {
  /** The document is not prepared yet: the service's text is shown. */
  notReady(): void;
  /** A fresh copy has just been stored. */
  downloaded(): void;
  /** The plan is opened in the viewer: the one just downloaded, else the file on the phone. */
  open(downloaded?: PdfDocument): void;
}

/**
 * The weight a tap can go on with: the one entered or recorded with the month, for the first month
 * the profile's; '' when the patient must be asked.
 */
export async function knownWeight(plan: PlanMonth): Promise<string> {
  if (plan.weight !== '' || plan.month !== 1) return plan.weight;
  const stored = await UserInfo.getWeight();
  return stored ? String(stored) : '';
}

/**
 * A fresh copy while online, the copy on the device while offline; then the viewer. A phone that
 * has no network at all counts as offline at once; so does one whose last request found no
 * connection, as long as a copy is there to read. A download that fails otherwise has been reported
 * and opens nothing, so an older plan is never shown as if it were the one just asked for.
 */
async function fetchPlan(plan: PlanMonth, host: PlanMonthHost): Promise<void> {
  const { month } = plan;
  const filePath = await planFilePath(month);
  const offline = appController.isOffline || (await RestAPI.checkOffline());
  // A copy found when the card was drawn is opened at once; the viewer tells if it has gone since.
  // Without a copy the download is tried all the same: it answers the tap, if only to say that the
  // connection failed again.
  if (offline && (plan.stored || (await fileExists(filePath)))) return host.open();
  const url = `${diet_url_file}?month=${month}&weight=${encodeURIComponent(plan.weight)}`;
  const downloaded = await RestAPI.download(url, filePath, ({ received, total }) =>
    setWorkPercent(month, total ? Math.floor((received * 100) / total) : null),
  );
  if (!downloaded) return;
  if (downloaded.stored) host.downloaded();
  else showSnackbar('warning', planNotKept);
  host.open(downloaded.document);
}

/** The month's plan, downloaded or, offline, the copy on the phone, opened in the viewer. */
export async function getPlan(plan: PlanMonth, host: PlanMonthHost): Promise<void> {
  if (!plan.ready) return host.notReady();
  await whileBusy(plan.month, 'download', () => fetchPlan(plan, host));
}

/** Sends the weight entered for the month, then gets its plan; a refusal is reported and gets nothing. */
export function setWeight(plan: PlanMonth, host: PlanMonthHost): Promise<void> {
  const { month, weight } = plan;
  return whileBusy(month, 'download', async () => {
    const res = await RestAPI.post(set_weight_url, { month, weight });
    if (res?.status !== 200) return showFailure(res);
    void UserInfo.setWeight(weight);
    appController.setMonthWeight(month, weight);
    if (!plan.ready) host.notReady();
    else await fetchPlan(plan, host);
  });
}

/** Every page of the month's stored plan as a picture in the gallery, one after the other. */
export function saveToGallery(month: number): Promise<void> {
  // Pages go on to the gallery only for the patient who asked, and only they hear how it went.
  const session = currentSession();
  return whileBusy(month, 'gallery', async () => {
    let doc;
    try {
      doc = await openPdfFile(await planFilePath(month));
    } catch {
      if (!session.ended) showSnackbar('error', galleryFailed);
      return;
    }
    prepareAlbum();
    let saved = true;
    let refused = false;
    try {
      for (let p = 1; p <= doc.pageCount && !refused && !session.ended; p++) {
        try {
          const page = await doc.getPage(p);
          const png = await renderPagePng(page);
          page.close();
          const outcome = await savePicture(png, galleryName(month, p));
          // Once the gallery is closed to the app, every further page would be refused as well.
          refused = outcome.refused === true;
          if (!outcome.isSuccess) saved = false;
        } catch {
          saved = false;
        }
      }
    } finally {
      await doc.close();
    }
    if (session.ended) return;
    if (refused) showSnackbar('error', galleryRefused);
    else if (saved) showSnackbar('info', gallerySaved);
    else showSnackbar('error', galleryFailed);
  });
}
