import type { RestoredEntry } from '../../../Navigation/navigator';

/** The payment screen's kept mark: the bank's page was opened from it. */
export const payingField = 'paying';

/**
 * A restart while the patient was on the bank's page lands where the payment's return leads: the
 * plans, over home. The start has just loaded the months, so they tell whether the payment went
 * through.
 */
export function returnFromPayment(entries: RestoredEntry[]): RestoredEntry[] {
  const paying = entries.findIndex((e) => e.name === '/payRules' && e.kept[payingField] === true);
  if (paying < 0) return entries;
  let home = -1;
  for (let i = paying - 1; i >= 0; i--) {
    if (entries[i].name === '/home') {
      home = i;
      break;
    }
  }
  if (home < 0) return entries.slice(0, paying);
  return [...entries.slice(0, home + 1), { name: '/plans', args: undefined, kept: {} }];
}
