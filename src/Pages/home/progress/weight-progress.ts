import { asDisplayText, asInteger, type JsonObject } from '../../../General/methods/json-reader';
import { formatNumber, parseNumberText, type ParsedNumber } from '../../../General/methods/number-text';

/** One month's recorded weight, kept in the kind it was written in. */
export interface MonthWeight {
  month: number;
  weight: ParsedNumber;
}

/** The healthy weight range for a height, in kilograms. */
export interface WeightBand {
  min: number;
  max: number;
}

// The standard adult range of the body-mass index.
const healthyIndex = { min: 18.5, max: 24.9 };

// A weight outside these bounds is a slip of the finger or a broken reply, never a patient's.
export const weightBounds = { min: 20, max: 400 };

/**
 * The months that carry a weight, one point each, in month order. A month listed more than once
 * takes its last weight. A weight that does not read as a number from 20 to 400 kg (none yet, a
 * stray text, a zero, a slip of the finger) is no point on the chart; nor is an entry without a
 * month number. What is left out is left out without a word: the chart shows what it can.
 */
export function readWeights(months: readonly JsonObject[]): MonthWeight[] {
  const byMonth = new Map<number, ParsedNumber>();
  for (const entry of months) {
    const month = asInteger(entry.month);
    const weight = parseNumberText(asDisplayText(entry.weight));
    if (month === null || month < 1 || weight === null) continue;
    if (!(weight.value >= weightBounds.min && weight.value <= weightBounds.max)) continue;
    byMonth.set(month, weight);
  }
  return [...byMonth].map(([month, weight]) => ({ month, weight })).sort((a, b) => a.month - b.month);
}

/** The healthy range for a height in centimetres; nothing without a usable height. */
export function healthyBand(heightCm: number | null): WeightBand | null {
  if (heightCm === null || !(heightCm > 0)) return null;
  const squared = (heightCm / 100) ** 2;
  return { min: healthyIndex.min * squared, max: healthyIndex.max * squared };
}

/** A weight as the app writes numbers: ASCII digits, a fraction only where the weight has one. */
export function weightText(weight: ParsedNumber): string {
  return formatNumber(weight);
}

/** "4.5 کیلوگرم کاهش" from the first weight to the latest, "افزایش" the other way. */
export function changeText(first: ParsedNumber, latest: ParsedNumber): string {
  // Rounded through its two-decimal text, so that 72.3 − 70.1 is 2.2 and not 2.1999999999999886.
  const change = Number((latest.value - first.value).toFixed(2));
  if (change === 0) return 'بدون تغییر';
  const size = formatNumber({ value: Math.abs(change), isDecimal: first.isDecimal || latest.isDecimal });
  return `${size} کیلوگرم ${change < 0 ? 'کاهش' : 'افزایش'}`;
}
