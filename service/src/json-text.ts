// JSON.stringify writes 74.0 as 74, but the app tells whole numbers from decimals by the
// fraction in the text (a healthy-range bound of 74 would be read as a whole number).
// Values wrapped with `decimal` are therefore written with at least one fractional digit.

const MARK = '\u0000decimal:';

class Decimal {
  constructor(readonly value: number) {}

  toJSON(): string {
    const text = Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
    return `${MARK}${text}`;
  }
}

export function decimal(value: number): Decimal {
  return new Decimal(value);
}

// The marker comes out of JSON.stringify as an escaped string; swap it for the bare number.
const MARKED = /"\\u0000decimal:(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?)"/g;

export function toJsonText(value: unknown): string {
  return JSON.stringify(value).replace(MARKED, '$1');
}
