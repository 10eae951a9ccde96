import { UserInfo } from './user-info-methods';

// Where a month's plan is kept on the phone. A phone may be shared: two windows of the app, or one
// patient after another, each find only their own plans, so the name carries the patient. The
// clearing of a patient removes by the same rule, so that no plan of the patient who left stays
// behind for the next one.

// For a patient the service named no id: their plans are theirs for this run of the app only.
const runOwner = `r${Math.random().toString(36).slice(2, 10)}`;

/** The month's document of the signed-in patient: plan3-7.pdf for month 3 of patient 7. */
export async function planFilePath(month: number): Promise<string> {
  const id = await UserInfo.getId();
  return `plan${month}-${id ?? runOwner}.pdf`;
}

/** Whether a file of the documents folder is a month's plan, of whichever patient. */
export function isPlanFile(name: string): boolean {
  return /^plan.*\.pdf$/.test(name);
}
