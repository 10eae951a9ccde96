import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appController } from './app-state';
import {
  forgetWeighInReminder,
  noteMonthOpened,
  onWeighInReminderTap,
  setWeighInReminderOn,
  syncWeighInReminder,
  weighInCardMonth,
} from './weigh-in-reminder';
import { showAlertDialog } from '../General/methods/show-alert-dialog';
import { Token } from '../General/methods/token-methods';
import { addDays, atLocalHour } from '../General/methods/local-day';
import { getPreference, resetPreferencesCacheForTests, setPreference } from '../Platform/preferences';
import { phone } from '../Platform/notifications.test-support';

// The app's line on why, before the phone asks: "بله" or "خیر".
// The app's line left unanswered (null): the app was ended while it was on show.
const dialog = vi.hoisted(() => ({ agree: true as boolean | null }));

// The preferences of the phone, kept in memory.
const stored = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/core', async (real) => (await import('../Platform/on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/local-notifications', async () => ({
  LocalNotifications: (await import('../Platform/notifications.test-support')).phone,
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...stored.keys()] }),
    // A key never set reads as null rather than undefined, which is what the null checks below
    // rely on.
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    remove: async ({ key }: { key: string }) => void stored.delete(key),
  },
}));
vi.mock('../General/methods/token-methods', () => ({ Token: { getToken: vi.fn() } }));
vi.mock('../General/methods/show-alert-dialog', () => ({
  showAlertDialog: vi.fn(
    (_message: string, _title: string, options: { onClick?(): void; onClose?(): void }) => {
      // The answer comes in a microtask, after the dialog's handle has been returned, as a
      // person's tap would come later than the call. With null neither callback runs.
      if (dialog.agree !== null)
        queueMicrotask(() => (dialog.agree ? options.onClick?.() : options.onClose?.()));
      // Closing through the handle counts as the same answer as "خیر".
      return { close: () => options.onClose?.() };
    },
  ),
}));

const opened = '2026-12-01';
const day = (n: number) => addDays(opened, n);

/**
 * Builds the date from its parts in local time, with the month counted from zero: day 29 is
 * 2026-12-30, at 9:00 unless another hour is given. Parsing the text itself would give midnight
 * UTC, which may be another local day.
 */
function setToday(n: number, hour = 9): void {
  const [y, m, d] = day(n).split('-').map(Number);
  vi.setSystemTime(new Date(y, m - 1, d, hour));
}

function months(...numbers: number[]): void {
  // Replaces the whole list; the last number given is the month that none follows.
  appController.planMonths = numbers.map((month) => ({ month, active: month === 1, state: true }));
}

beforeEach(() => {
  // Only Date is faked. Timers and microtasks stay real, so awaited calls and the polling of
  // vi.waitFor go on by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.mocked(showAlertDialog).mockClear();
  vi.mocked(Token.getToken).mockResolvedValue('Bearer abc');
  phone.reset();
  dialog.agree = true;
  stored.clear();
  // The map was emptied behind the preferences module's back, so its cache has to go too, or a
  // value from the case before could still be read.
  resetPreferencesCacheForTests();
  months(1, 2, 3);
  setToday(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the weigh-in notification on a phone', () => {
  it('is scheduled once, after the app says why, for 10:00 on the 28th day', async () => {
    await noteMonthOpened(1);
    expect(showAlertDialog).toHaveBeenCalledOnce();
    // The order matters: permission is asked for before anything is scheduled. The 28 in the log
    // is the notification's id, which happens to equal the number of days.
    expect(phone.calls).toEqual(['requestPermissions', 'schedule 28']);
    expect([...phone.pending.values()]).toEqual([
      expect.objectContaining({
        id: 28,
        title: 'وقت وزن کشی ماهانه',
        body: '۲۸ روز از شروع برنامه ماه اول گذشته است. وزن امروز خود را ثبت کنید و برنامه ماه بعد را بگیرید.',
        isExactNotification: false,
        schedule: expect.objectContaining({ at: atLocalHour(day(28), 10) }),
      }),
    ]);

    // Opening the same month again is not its first opening.
    setToday(3);
    await noteMonthOpened(1);
    expect(phone.calls).toEqual(['requestPermissions', 'schedule 28']);
  });

  it.each([24, 26])(
    'is scheduled on Android at API %i, where notifications need no question',
    async (apiLevel) => {
      // Android asks for notifications at run time only from API 33 on, so neither the app's line
      // nor a permission request is expected at these levels.
      phone.apiLevel = apiLevel;
      await noteMonthOpened(1);
      expect(showAlertDialog).not.toHaveBeenCalled();
      expect(phone.calls).toEqual(['schedule 28']);
      expect(phone.pending.get(28)?.schedule?.at).toEqual(atLocalHour(day(28), 10));
    },
  );

  it('is replaced when the next month opens, and taken back when no month follows it', async () => {
    await noteMonthOpened(1);
    setToday(29);
    // The id stays 28 though the month changes, so one reminder is left pending, not two.
    await noteMonthOpened(2);
    expect([...phone.pending.values()]).toEqual([
      expect.objectContaining({ id: 28, body: expect.stringContaining('ماه دوم') as string }),
    ]);
    // Counted from the second month's own opening: 29 + 28 = 57.
    expect(phone.pending.get(28)?.schedule?.at).toEqual(atLocalHour(day(57), 10));

    months(1, 2, 3);
    // Month 3 is the last of the list, so there is no next plan to weigh in for.
    setToday(58);
    await noteMonthOpened(3);
    expect(phone.pending.size).toBe(0);
    expect(phone.calls.slice(-2)).toEqual(['cancel 28', 'remove delivered 28']);
    // Three months were opened, yet the phone was asked once.
    expect(phone.calls.filter((call) => call === 'requestPermissions')).toEqual(['requestPermissions']);
  });

  it('is cancelled at sign-out, with the days and the switch forgotten', async () => {
    await noteMonthOpened(1);
    await setWeighInReminderOn(true);
    await forgetWeighInReminder();
    expect(phone.pending.size).toBe(0);
    // A notification already shown is no longer pending, so its removal is checked apart from the
    // cancelling.
    expect(phone.calls).toContain('remove delivered 28');
    expect(await getPreference('weigh-in-opened')).toBeNull();
    expect(await getPreference('weigh-in-reminder')).toBeNull();
    // The phone was asked; nobody signing in after asks it again.
    expect(await getPreference('weigh-in-permission-asked')).toBe('1');
  });

  it('goes with the switch: off takes it back, on sets it again', async () => {
    await noteMonthOpened(1);
    await setWeighInReminderOn(false);
    expect(phone.pending.size).toBe(0);
    await setWeighInReminderOn(true);
    expect(phone.pending.get(28)?.schedule?.at).toEqual(atLocalHour(day(28), 10));
  });

  it.each([
    { case: "refused at the phone's question", agree: true, answer: 'prompt-with-rationale' as const },
    { case: "refused at the app's line", agree: false, answer: 'granted' as const },
  ])('$case: the card alone, and nothing asks again', async ({ agree, answer }) => {
    dialog.agree = agree;
    phone.answer = answer;
    await noteMonthOpened(1);
    setToday(29);
    await noteMonthOpened(2);
    // The switch and the sync are further occasions on which the question could come up again
    // after the refusal.
    await setWeighInReminderOn(false);
    await setWeighInReminderOn(true);
    await syncWeighInReminder();
    expect(showAlertDialog).toHaveBeenCalledOnce();
    expect(phone.calls.filter((call) => call === 'requestPermissions')).toEqual(
      agree ? ['requestPermissions'] : [],
    );
    expect(phone.pending.size).toBe(0);
    // Month 2 was opened on day 29, so day 57 is its 28th day; the card is due even though no
    // notification was set.
    setToday(57);
    expect(await weighInCardMonth()).toBe(2);
  });

  it('asks again at the next start when the app was ended while its line was on show', async () => {
    dialog.agree = null;
    // Not awaited, since with the dialog unanswered the call may never finish.
    void noteMonthOpened(1);
    await vi.waitFor(() => expect(showAlertDialog).toHaveBeenCalledOnce());
    // Unanswered, the question is not counted as asked: the next start's sync asks it.
    expect(await getPreference('weigh-in-permission-asked')).toBeNull();
    expect(phone.calls).toEqual([]);
    // Answered at last (a "خیر"), it counts as asked from then on.
    const [, , options] = vi.mocked(showAlertDialog).mock.calls[0];
    options?.onClose?.();
    await vi.waitFor(async () => expect(await getPreference('weigh-in-permission-asked')).toBe('1'));
  });

  it.each([
    { case: 'the due day, after ten', today: 28, hour: 11 },
    { case: 'days after the due day', today: 35, hour: 9 },
  ])('is not set for an hour gone by: $case', async ({ today, hour }) => {
    // Permission is given beforehand, so an empty log can only come from the hour having passed,
    // not from a refusal.
    phone.permission = 'granted';
    // Written straight to the preferences: opening the month through the module would put a
    // schedule call of its own in the log.
    await setPreference('weigh-in-opened', JSON.stringify({ 1: opened }));
    setToday(today, hour);
    await syncWeighInReminder();
    expect(phone.calls).toEqual([]);
  });

  it('opens the plans when its own notification is tapped, while someone is signed in', async () => {
    const openPlans = vi.fn();
    onWeighInReminderTap(openPlans);
    // An id that is not the reminder's; the single call expected below shows that this tap is
    // ignored.
    phone.tap(7);
    phone.tap(28);
    await vi.waitFor(() => expect(openPlans).toHaveBeenCalledOnce());
    vi.mocked(Token.getToken).mockResolvedValue(null);
    phone.tap(28);
    // Two turns of the microtask queue let the tap's token lookup settle. Waiting for the count
    // would prove nothing here, as it is already one from the earlier tap.
    await Promise.resolve();
    await Promise.resolve();
    expect(openPlans).toHaveBeenCalledOnce();
  });
});
