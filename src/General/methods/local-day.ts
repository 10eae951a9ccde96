// Calendar days on the device's own clock, written "2026-12-21". Days are counted between dates,
// never as multiples of 24 hours, so a change to or from summer time moves no reminder.

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local calendar day of a moment. */
export function localDay(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Year, month (from 1) and day of a day's text; nothing for a text that is not a real day. */
function parts(day: string): [number, number, number] | null {
  const match = dayPattern.exec(day);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const back = new Date(Date.UTC(y, m - 1, d));
  // "2026-02-31" rolls over into March: not a day the app wrote.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) return null;
  return [y, m, d];
}

export function isLocalDay(text: unknown): text is string {
  return typeof text === 'string' && parts(text) !== null;
}

/** Calendar days from `from` to `to`: negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  const a = parts(from);
  const b = parts(to);
  if (!a || !b) return Number.NaN;
  return Math.round((Date.UTC(b[0], b[1] - 1, b[2]) - Date.UTC(a[0], a[1] - 1, a[2])) / 86_400_000);
}

/** The day `days` calendar days after `day`. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = parts(day) ?? [Number.NaN, Number.NaN, Number.NaN];
  const later = new Date(Date.UTC(y, m - 1, d + days));
  return `${pad(later.getUTCFullYear(), 4)}-${pad(later.getUTCMonth() + 1)}-${pad(later.getUTCDate())}`;
}

/** That day at the given local hour, on the device's clock and time zone. */
export function atLocalHour(day: string, hour: number): Date {
  const [y, m, d] = parts(day) ?? [Number.NaN, Number.NaN, Number.NaN];
  return new Date(y, m - 1, d, hour);
}
