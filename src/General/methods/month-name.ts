// The ordinal word of a month number, indexed by the number itself (0 belongs to no month).
const ordinals = ['', 'اول', 'دوم', 'سوم', 'چهارم', 'پنجم', 'ششم', 'هفتم'];

/** "ماه اول"; a month past the ordinals is named by its number ("ماه 8"). */
export function monthName(month: number): string {
  return `ماه ${ordinals[month] || String(month)}`;
}
