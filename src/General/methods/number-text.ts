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

/**
 * Reads a number text: a whole number without a decimal point, a decimal with one; nothing otherwise.
 * Persian and Arabic-Indic digits read as the ASCII ones.
 */
export function parseNumberText(text: string | null | undefined): ParsedNumber | null {
  if (text == null) return null;
  const trimmed = asciiDigits(text).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return null;
  return { value, isDecimal: /[.eE]/.test(trimmed) };
}

/** A number in plain digits, never in exponent form: 1e21 → "1000000000000000000000", 0.5 → "0.5". */
export function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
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

// A Persian keyboard types ۰–۹, an Arabic one ٠–٩ with ٫ as its decimal mark, and an SMS code comes
// in either. They are digits to the patient, so every number field reads them as the ASCII ones,
// and shows and sends those.
const persianZero = 0x06f0;
const arabicZero = 0x0660;
const arabicDecimalMark = '\u066b';

/** The text with Persian and Arabic-Indic digits as ASCII digits, and ٫ as the decimal point. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669\u066b]/g, (c) => {
    if (c === arabicDecimalMark) return '.';
    const code = c.charCodeAt(0);
    return String(code - (code >= persianZero ? persianZero : arabicZero));
  });
}

/** The decimal filter of number fields: the longest leading match of ^\d*\.?\d{0,2}. */
export function decimalFilter(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(asciiDigits(text))?.[0] ?? '';
}

/** The filter of whole-number fields: digits only, so a code pasted with words around it keeps its digits. */
export function digitsFilter(text: string): string {
  return asciiDigits(text).replace(/\D+/g, '');
}

/**
 * The filter of a mobile number field: its digits, written as at home. A number in its international
 * form ("+98 912 345 6789", "00989123456789") becomes "09123456789"; so does one typed after a "+"
 * the filter dropped, once its twelve digits are in (no mobile at home begins with 98).
 */
export function mobileFilter(text: string): string {
  const digits = digitsFilter(text);
  if (digits.startsWith('0098')) return `0${digits.slice(4)}`;
  const plus = /^\s*\+/.test(text);
  if (digits.startsWith('98') && (plus || digits.length >= 12)) return `0${digits.slice(2)}`;
  return digits;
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
