// Numbers keep the kind they were written in: a text with a decimal point is a decimal and is shown
// and sent with a fraction ("72.0"), a text without one is a whole number. JavaScript has one number
// type, so decimals that must stay decimals travel wrapped in `Decimal`.

/** A number that must be written with a fraction even when it is whole (72 → "72.0"). */
export class Decimal {
  constructor(readonly value: number) {}
  toString(): string {
    return formatDecimal(this.value);
  }
  toJSON(): string {
    // Only reached through JSON.stringify; encodeJson writes decimals without quotes.
    return formatDecimal(this.value);
  }
}

/** The shortest text of a decimal that always shows a fraction: 72 → "72.0", 4.140000000000001 stays. */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (/[.eE]/.test(text)) return text;
  return `${text}.0`;
}

export interface ParsedNumber {
  value: number;
  isDecimal: boolean;
}

/** Reads a number text: a whole number without a decimal point, a decimal with one; nothing otherwise. */
export function parseNumberText(text: string | null | undefined): ParsedNumber | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return null;
  return { value, isDecimal: /[.eE]/.test(trimmed) };
}

/** Writes a parsed number back in its own kind. */
export function formatNumber(n: ParsedNumber): string {
  return n.isDecimal ? formatDecimal(n.value) : String(Math.trunc(n.value));
}

/**
 * A number as a whole-number field shows it: its whole part, without a fraction ("29.0" → "29"), so
 * digits typed after it extend that number. A text that is not a number is left as it is.
 */
export function wholeFieldText(text: string): string {
  const parsed = parseNumberText(text);
  return parsed ? String(Math.trunc(parsed.value)) : text;
}

/** Reads a text as a decimal, whatever its form ("72" → 72.0); nothing when it is not a number. */
export function parseDecimal(text: string | null | undefined): Decimal | null {
  const parsed = parseNumberText(text);
  return parsed ? new Decimal(parsed.value) : null;
}

/** Reads a text as a whole number, truncating a fraction ("172.5" → 172); nothing when not a number. */
export function parseWhole(text: string | null | undefined): number | null {
  const parsed = parseNumberText(text);
  return parsed ? Math.trunc(parsed.value) : null;
}

/** The decimal filter of number fields: the longest leading match of ^\d*\.?\d{0,2}. */
export function decimalFilter(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** The filter of whole-number fields: digits only. */
export function digitsFilter(text: string): string {
  return text.replace(/\D+/g, '');
}

/** Encodes a JSON body, writing every `Decimal` as a number with a fraction (180 → 180.0). */
export function encodeJson(value: unknown): string {
  // Decimals are written as marked texts and unquoted afterwards. A text of the body could hold the
  // same marker, so the marker is numbered until it appears nowhere in the plainly encoded body.
  const plain = JSON.stringify(value);
  let n = 0;
  while (plain.includes(`\\u0000decimal${n}:`)) n++;
  const marker = `\u0000decimal${n}:`;
  const json = JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
    const raw = (this as Record<string, unknown>)[key];
    if (raw instanceof Decimal)
      return Number.isFinite(raw.value) ? `${marker}${formatDecimal(raw.value)}` : null;
    return v;
  });
  return json.replace(new RegExp(`"\\\\u0000decimal${n}:([^"]*)"`, 'g'), '$1');
}
