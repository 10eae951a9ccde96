import { appController } from './app-state';
import { asInteger } from '../General/methods/json-reader';
import { atLocalHour, localDay } from '../General/methods/local-day';
import { monthName } from '../General/methods/month-name';
import { showAlertDialog } from '../General/methods/show-alert-dialog';
import { Token } from '../General/methods/token-methods';
import { UserInfo } from '../General/methods/user-info-methods';
import { WeighInStore, weighInFor, type WeighIn } from '../General/methods/weigh-in-methods';
import {
  cancelNotification,
  notificationPermission,
  onNotificationTap,
  requestNotificationPermission,
  scheduleNotification,
} from '../Platform/notifications';

// The monthly weigh-in reminder: a card on home once four weeks of a month's plan have passed, and
// on a phone a notification that morning. The doctor's service has no push, so the device keeps
// the days and sets the notification itself.

/** The reminder's one notification id: scheduling again replaces it. */
export const weighInNotificationId = 28;
const reminderHour = 10;

export const weighInTitle = 'وقت وزن کشی ماهانه';

export function weighInText(month: number): string {
  return `۲۸ روز از شروع برنامه ${monthName(month)} گذشته است. وزن امروز خود را ثبت کنید و برنامه ماه بعد را بگیرید.`;
}

const permissionTitle = 'یادآوری ماهانه';
const permissionWhy =
  'می خواهید ۲۸ روز بعد، زمان وزن کشی و گرفتن برنامه ماه بعد با یک اعلان به شما یادآوری شود؟ برای این کار برنامه اجازه نمایش اعلان لازم دارد.';

// Screens that show the reminder hear of every change to what it depends on.
const listeners = new Set<() => void>();

/** Calls `listener` after each change of the stored days or the switch; gives the unsubscribe. */
export function onWeighInChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function changed(): void {
  for (const listener of listeners) listener();
}

function today(): string {
  return localDay(new Date());
}

async function currentWeighIn(): Promise<WeighIn | null> {
  const months = appController.planMonths ?? (await UserInfo.getPlans()) ?? null;
  const day = today();
  return weighInFor({
    openings: await WeighInStore.getOpenings(),
    months: months?.flatMap((entry) => asInteger(entry.month) ?? []) ?? null,
    enabled: await WeighInStore.isEnabled(),
    dismissal: await WeighInStore.getDismissal(day),
    today: day,
  });
}

/** The month whose weigh-in the home card shows; nothing while no card is due. */
export async function weighInCardMonth(): Promise<number | null> {
  const weighIn = await currentWeighIn();
  return weighIn?.card ? weighIn.month : null;
}

/** Hides the card of that month's weigh-in until the next day. */
export async function closeWeighInCard(month: number): Promise<void> {
  await WeighInStore.dismiss({ month, day: today() });
  changed();
}

/** The patient's "بله" to the app's own line on why, before the phone's question. */
function agreesToNotifications(): Promise<boolean> {
  return new Promise((resolve) => {
    let agreed = false;
    const dialog = showAlertDialog(permissionWhy, permissionTitle, {
      onClick: () => {
        agreed = true;
        dialog.close();
      },
      onClose: () => resolve(agreed),
    });
  });
}

// The question under way, which a second sync meanwhile waits for instead of asking again.
let asking: Promise<boolean> | null = null;

/** The app's line on why, then the phone's question; noted as asked once the patient has answered. */
async function askToNotify(): Promise<boolean> {
  const agreed = await agreesToNotifications();
  await WeighInStore.setPermissionAsked();
  return agreed && (await requestNotificationPermission());
}

/**
 * Whether the reminder may be a notification. The phone is asked once ever, after the app has said
 * why; a "no" to either leaves the card alone, and nothing asks again. A restart while the app's line
 * is on show ends that dialog unanswered: the next start asks again, rather than never.
 */
async function mayNotify(): Promise<boolean> {
  const permission = await notificationPermission();
  if (permission === 'granted') return true;
  if (permission !== 'ask' || (await WeighInStore.wasPermissionAsked())) return false;
  asking ??= askToNotify().finally(() => (asking = null));
  return asking;
}

async function sync(): Promise<void> {
  const weighIn = await currentWeighIn();
  if (!weighIn) return cancelNotification(weighInNotificationId);
  const at = atLocalHour(weighIn.dueDay, reminderHour);
  // Past its hour the notification has had its day; scheduled now, the phone would show it at
  // once, and again at every start.
  if (at.getTime() <= Date.now()) return;
  if (await mayNotify()) {
    await scheduleNotification({
      id: weighInNotificationId,
      title: weighInTitle,
      body: weighInText(weighIn.month),
      due: at,
    });
  }
}

// One change after the other: two at once could ask the patient twice, or cancel after scheduling.
let working: Promise<void> = Promise.resolve();

function inTurn(work: () => Promise<void>): Promise<void> {
  working = working.then(work).catch(() => {
    // A store or plugin that fails leaves the reminder as it was; the next change tries again.
  });
  return working;
}

/** Brings the notification in line with the stored days, the months and the switch. */
export function syncWeighInReminder(): Promise<void> {
  return inTurn(sync);
}

/** A month's plan has opened: its first opening starts the four weeks to its weigh-in. */
export function noteMonthOpened(month: number): Promise<void> {
  return inTurn(async () => {
    if (!(await WeighInStore.noteOpening(month, today()))) return;
    changed();
    await sync();
  });
}

export function isWeighInReminderOn(): Promise<boolean> {
  return WeighInStore.isEnabled();
}

/** The drawer's switch: off takes the notification back and hides the card, on sets it again. */
export function setWeighInReminderOn(on: boolean): Promise<void> {
  return inTurn(async () => {
    await WeighInStore.setEnabled(on);
    changed();
    await sync();
  });
}

/** At sign-out: no reminder for a patient who left, and nothing of theirs kept. */
export async function forgetWeighInReminder(): Promise<void> {
  // Not in turn: sign-out does not wait for a question still open on the screen.
  await WeighInStore.forget();
  changed();
  await cancelNotification(weighInNotificationId);
  // A change under way may schedule after this; it is taken back once that change is done.
  void inTurn(() => cancelNotification(weighInNotificationId));
}

let tapHandler: (() => void) | null = null;
let listening = false;

/** What a tap on the reminder's notification does; one listener for the whole run. */
export function onWeighInReminderTap(handler: () => void): void {
  tapHandler = handler;
  if (listening) return;
  listening = true;
  onNotificationTap(weighInNotificationId, () => {
    void Token.getToken().then((token) => {
      // A notification left from a patient who has signed out leads nowhere.
      if (token) tapHandler?.();
    });
  });
}
