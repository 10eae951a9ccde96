import { asciiDigits, parseNumberText, plainNumberText } from './number-text';

// Small typed readers for the service's JSON. A missing or wrong-typed field reads as nothing,
// never as a crash: the callers decide what nothing means for them.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown): JsonObject | null {
  return isObject(value) ? value : null;
}

/** A list, keeping only its object elements; nothing when the value is not a list. */
export function asObjectList(value: unknown): JsonObject[] | null {
  return Array.isArray(value) ? value.filter(isObject) : null;
}

export function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text for showing: a text as it came, a number in plain digits (never "1e+21"); anything else is empty. */
export function asDisplayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return plainNumberText(value);
  return '';
}

// A number or a true/false may come as text, and a true/false as 1 or 0 (as "is_read" does): read
// where the meaning is plain, nothing where it is not.

/** A number, also written as text ("72.5", "۷۲٫۵"); nothing for anything else. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? (parseNumberText(value)?.value ?? null) : null;
}

/** A whole number, also written as text ("12", " 12 ", "۱۲"); nothing for "1.5", "", "12a". */
export function asInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = asciiDigits(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/** true and false, also as 1 and 0 and as the texts "true", "false", "1", "0"; nothing otherwise. */
export function asBoolean(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  const text = typeof value === 'string' ? value.trim().toLowerCase() : value;
  if (text === 1 || text === '1' || text === 'true') return true;
  if (text === 0 || text === '0' || text === 'false') return false;
  return null;
}

/** The value at a path of object keys, or undefined where the path breaks. */
export function pick(value: unknown, ...path: string[]): unknown {
  let current: unknown = value;
  for (const key of path) {
    if (!isObject(current)) return undefined;
    current = current[key];
  }
  return current;
}
