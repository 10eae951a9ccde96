import { getPreference, removePreference, setPreference } from '../../Platform/preferences';
import { asInteger, asObject } from './json-reader';
import { addDays, daysBetween, isLocalDay } from './local-day';

// The monthly weigh-in, remembered on the device: the day each month's plan was first opened, the
// day the home card was last closed, the patient's switch, and whether the phone's permission for
// notifications was ever asked for.

// Each starts with "weigh-in-", which keeps the service's settings off them (weigh-in-keys).
const keys = {
  opened: 'weigh-in-opened',
  dismissed: 'weigh-in-dismissed',
  enabled: 'weigh-in-reminder',
  asked: 'weigh-in-permission-asked',
} as const;

/** Days from a month's first opening to its weigh-in. */
export const weighInAfterDays = 28;

/** When the card was last closed, and for which month's weigh-in. */
export interface Dismissal {
  month: number;
  day: string;
}

export interface WeighInState {
  /** Month number to the local day its plan first opened. */
  openings: ReadonlyMap<number, string>;
  /** The month numbers the service lists; nothing when no list is known. */
  months: readonly number[] | null;
  enabled: boolean;
  dismissal: Dismissal | null;
  today: string;
}

export interface WeighIn {
  /** The month whose four weeks are running out. */
  month: number;
  /** The day the weigh-in falls due. */
  dueDay: string;
  /** Due today or earlier. */
  due: boolean;
  /** Due, and the card was not closed for this month today (or on a day the clock has gone back to). */
  card: boolean;
}

/**
 * The weigh-in of the latest month opened: due 28 calendar days after that month's plan first
 * opened, as long as the next month is listed and its plan has not opened. Nothing while the switch
 * is off.
 */
export function weighInFor({ openings, months, enabled, dismissal, today }: WeighInState): WeighIn | null {
  if (!enabled || !months || openings.size === 0) return null;
  const month = Math.max(...openings.keys());
  if (!months.includes(month + 1)) return null;
  const dueDay = addDays(openings.get(month)!, weighInAfterDays);
  const due = daysBetween(dueDay, today) >= 0;
  // A card closed "tomorrow" was closed before the clock went back: still today's closing.
  const closed = dismissal?.month === month && daysBetween(today, dismissal.day) >= 0;
  return { month, dueDay, due, card: due && !closed };
}

function readOpenings(text: string | null): Map<number, string> {
  const openings = new Map<number, string>();
  let stored: unknown = null;
  try {
    stored = text ? JSON.parse(text) : null;
  } catch {
    // An unreadable record counts as no opening at all.
  }
  for (const [month, day] of Object.entries(asObject(stored) ?? {})) {
    const number = asInteger(Number(month));
    if (number !== null && number >= 1 && isLocalDay(day)) openings.set(number, day);
  }
  return openings;
}

export class WeighInStore {
  static async getOpenings(): Promise<Map<number, string>> {
    return readOpenings(await getPreference(keys.opened));
  }

  /**
   * Keeps the day a month's plan opened, the first time it does. A day stored later than today was
   * taken on a clock that ran ahead, and today replaces it. True when something was stored.
   */
  static async noteOpening(month: number, today: string): Promise<boolean> {
    const openings = await WeighInStore.getOpenings();
    const stored = openings.get(month);
    if (stored !== undefined && daysBetween(stored, today) >= 0) return false;
    openings.set(month, today);
    await setPreference(keys.opened, JSON.stringify(Object.fromEntries(openings)));
    return true;
  }

  /**
   * The last closing of the card. One dated later than `today` was made on a clock that ran ahead;
   * kept, it would hide the card until that day came round, so today replaces it, as it does an
   * opening.
   */
  static async getDismissal(today: string): Promise<Dismissal | null> {
    let stored: unknown = null;
    try {
      stored = JSON.parse((await getPreference(keys.dismissed)) ?? 'null');
    } catch {
      return null;
    }
    const record = asObject(stored);
    const month = asInteger(record?.month);
    const day = record?.day;
    if (month === null || !isLocalDay(day)) return null;
    if (daysBetween(today, day) <= 0) return { month, day };
    const dismissal = { month, day: today };
    await WeighInStore.dismiss(dismissal);
    return dismissal;
  }

  static async dismiss(dismissal: Dismissal): Promise<void> {
    await setPreference(keys.dismissed, JSON.stringify(dismissal));
  }

  /** The drawer's switch: on unless the patient turned it off. */
  static async isEnabled(): Promise<boolean> {
    return (await getPreference(keys.enabled)) !== '0';
  }

  static async setEnabled(enabled: boolean): Promise<void> {
    await setPreference(keys.enabled, enabled ? '1' : '0');
  }

  static async wasPermissionAsked(): Promise<boolean> {
    return (await getPreference(keys.asked)) === '1';
  }

  static async setPermissionAsked(): Promise<void> {
    await setPreference(keys.asked, '1');
  }

  /**
   * Forgets the signed-out patient's days and switch. Whether the phone was asked for its
   * permission is the phone's, not the patient's, and stays.
   */
  static async forget(): Promise<void> {
    await Promise.all([keys.opened, keys.dismissed, keys.enabled].map((key) => removePreference(key)));
  }
}
