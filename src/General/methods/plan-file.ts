// Where a month's plan is kept on the phone. The sign-out clears by the same rule, so that no
// plan of the patient who left stays behind for the next one.

/** The month's document in the documents folder: plan3.pdf for month 3. */
export function planFilePath(month: number): string {
  return `plan${month}.pdf`;
}

/** Whether a file of the documents folder is a month's plan. */
export function isPlanFile(name: string): boolean {
  return /^plan.*\.pdf$/.test(name);
}
