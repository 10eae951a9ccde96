import { asDisplayText, asNumber, asObject, pick } from '../../../General/methods/json-reader';
import { formatDecimal, parseWhole } from '../../../General/methods/number-text';

/** What the service computed for one height and weight. */
export interface BmiData {
  bmi: number;
  state: string;
  minNormalWeight: number;
  maxNormalWeight: number;
}

/** The "data" of a "/bmi" reply; nothing when a figure the screen shows is missing. */
export function readBmiData(body: unknown): BmiData | null {
  const data = asObject(pick(body, 'data'));
  if (!data) return null;
  const bmi = asNumber(data.bmi);
  const minNormalWeight = asNumber(data.minNormalWeight);
  const maxNormalWeight = asNumber(data.maxNormalWeight);
  if (bmi === null || minNormalWeight === null || maxNormalWeight === null) return null;
  return { bmi, state: asDisplayText(data.state), minNormalWeight, maxNormalWeight };
}

/** A typed figure as the service takes it: the whole part of the number, as text (72.9 → "72"). */
export function wholeText(typed: string): string {
  const whole = parseWhole(typed);
  return whole === null ? '' : String(whole);
}

function roundToCents(value: number): number {
  // Rounded through its two-decimal text, so that 80 − 76.3 is 3.7 and not 3.7000000000000028.
  return Number(value.toFixed(2));
}

/** A figure rounded to two decimals and written in its shortest form with a fraction (24 → "24.0"). */
export function twoDecimalText(value: number): string {
  return formatDecimal(roundToCents(value));
}

/** How far the weight lies above (positive) or below (negative) the healthy range; 0 inside it. */
export function getDifferenceWeight(
  weight: number,
  data: Pick<BmiData, 'minNormalWeight' | 'maxNormalWeight'>,
): number {
  let difference = 0;
  if (weight > data.maxNormalWeight) difference = weight - data.maxNormalWeight;
  else if (weight < data.minNormalWeight) difference = weight - data.minNormalWeight;
  return roundToCents(difference);
}
