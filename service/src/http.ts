import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { toJsonText } from './json-text';

/** A refusal that reaches the client as the envelope {"message": ...} with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 422 | 500,
    message: string,
  ) {
    super(message);
  }
}

export const messages = {
  ok: 'عملیات با موفقیت انجام شد',
  unauthenticated: 'لطفا دوباره وارد حساب کاربری خود شوید',
  badJson: 'درخواست ارسال شده معتبر نیست',
  notFound: 'آدرس درخواست شده یافت نشد',
  internal: 'خطای داخلی سرویس؛ لطفا دوباره تلاش کنید',
} as const;

export function sendJson(c: Context, status: number, value: unknown): Response {
  c.status(status as ContentfulStatusCode);
  c.header('content-type', 'application/json; charset=utf-8');
  return c.body(toJsonText(value));
}

/** The one range of `Range: bytes=a-b` (or `a-`, or `-n` for the last n bytes) within `size`; null for none. */
function byteRange(
  header: string | undefined,
  size: number,
): { first: number; last: number } | 'unsatisfiable' | null {
  const range = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return null;
  if (range[1] === '') {
    const tail = Math.min(Number(range[2]), size);
    return tail === 0 ? 'unsatisfiable' : { first: size - tail, last: size - 1 };
  }
  const first = Number(range[1]);
  const last = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  return first >= size || last < first ? 'unsatisfiable' : { first, last };
}

/**
 * A file, whole or the part a `Range` asks for, as a download that was cut short asks for its rest.
 * `If-Range` names the file as the client last had it: when the file has changed since, it goes whole.
 */
export function sendFilePart(c: Context, bytes: Uint8Array<ArrayBuffer>): Response {
  const tag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
  c.header('etag', tag);
  c.header('accept-ranges', 'bytes');
  const condition = c.req.header('if-range');
  const range =
    condition === undefined || condition === tag ? byteRange(c.req.header('range'), bytes.length) : null;
  if (range === 'unsatisfiable') {
    c.header('content-range', `bytes */${bytes.length}`);
    return c.body(null, 416);
  }
  if (!range) return c.body(bytes);
  c.header('content-range', `bytes ${range.first}-${range.last}/${bytes.length}`);
  return c.body(bytes.subarray(range.first, range.last + 1), 206);
}

/** The success envelope: status 200, {"message", "data"}. */
export function ok(c: Context, data: unknown, message: string = messages.ok): Response {
  return sendJson(c, 200, { message, data });
}

export function failure(c: Context, status: number, message: string): Response {
  return sendJson(c, status, { message });
}

export type Body = Record<string, unknown>;

/** The request's JSON object; an absent body counts as empty, anything else but an object is refused. */
export async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  // Handled before parsing, since `JSON.parse` throws on an empty text.
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(422, messages.badJson);
  }
  // null and arrays both have the type "object", so they need checks of their own.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ApiError(422, messages.badJson);
  }
  return parsed as Body;
}

/**
 * Text made only of spaces counts as missing; 0 and false do not.
 */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** A required text field, trimmed, at most `max` characters. */
export function readText(value: unknown, label: string, max = 50): string {
  if (isMissing(value)) throw new ApiError(422, `${label} را وارد کنید`);
  if (typeof value !== 'string') throw new ApiError(422, `${label} معتبر نیست`);
  const text = value.trim();
  // The length is measured after trimming, so outer spaces do not count towards the limit.
  if (text.length > max) throw new ApiError(422, `${label} نباید بیشتر از ${max} حرف باشد`);
  return text;
}

export interface NumberRule {
  label: string;
  min: number;
  max: number;
  /** the unit named in the range message, e.g. "سانتی متر" */
  unit?: string;
  integer?: boolean;
}

/** A required number; numeric texts ("72.5") are accepted as a form posted from elsewhere would send them. */
export function readNumber(value: unknown, rule: NumberRule): number {
  if (isMissing(value)) throw new ApiError(422, `${rule.label} را وارد کنید`);
  // The missing check above matters here: `Number('')` is 0, so a blank field would otherwise pass
  // as zero. Booleans, arrays and objects become NaN instead of being converted, so true is not
  // read as 1.
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(number)) throw new ApiError(422, `${rule.label} باید عدد باشد`);
  if (rule.integer && !Number.isInteger(number)) throw new ApiError(422, `${rule.label} باید عدد صحیح باشد`);
  // Both limits are included: a month of 1 or 7 passes, 0 and 8 do not.
  if (number < rule.min || number > rule.max) {
    const unit = rule.unit ? ` ${rule.unit}` : '';
    throw new ApiError(422, `${rule.label} باید بین ${rule.min} و ${rule.max}${unit} باشد`);
  }
  return number;
}

/**
 * Only a missing value gives null; one that is present but wrong is still refused.
 */
export function readOptionalNumber(value: unknown, rule: NumberRule): number | null {
  return isMissing(value) ? null : readNumber(value, rule);
}

export function readSex(value: unknown, label = 'جنسیت'): 0 | 1 {
  if (isMissing(value)) throw new ApiError(422, `${label} را انتخاب کنید`);
  // Compared strictly, so true or " 1" is refused rather than converted to 1.
  if (value !== 0 && value !== 1 && value !== '0' && value !== '1')
    throw new ApiError(422, `${label} معتبر نیست`);
  return Number(value) as 0 | 1;
}

export function readMobile(value: unknown): string {
  if (isMissing(value)) throw new ApiError(422, 'شماره موبایل را وارد کنید');
  // 09 and nine more digits make eleven. `\d` matches ASCII digits only, so a number typed in
  // Persian digits is refused.
  if (typeof value !== 'string' || !/^09\d{9}$/.test(value.trim())) {
    throw new ApiError(422, 'شماره موبایل باید 11 رقم باشد و با 09 شروع شود');
  }
  return value.trim();
}

/**
 * Weight has no integer flag, so 72.5 is accepted, while a height of 165.5 is not.
 */
export const rules = {
  height: { label: 'قد', min: 50, max: 250, unit: 'سانتی متر', integer: true },
  weight: { label: 'وزن', min: 20, max: 300, unit: 'کیلوگرم' },
  month: { label: 'شماره ماه', min: 1, max: 7, integer: true },
} satisfies Record<string, NumberRule>;
