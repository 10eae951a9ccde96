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

/**
 * What came of a download cut short, kept for the next try of the same plan (one at a time): its bytes
 * as a file beside the plans, which the clearing of a patient removes with them, and a note in the
 * app's preferences of which plan they are the beginning of.
 */
export const planPartPath = 'plan-part.pdf';
export const planPartKey = 'plan-part';

/** Whether a file of the documents folder is a month's plan, of whichever patient, or part of one. */
export function isPlanFile(name: string): boolean {
  return /^plan.*\.pdf$/.test(name);
}
