import { appController } from '../../Controllers/app-state';
import { deleteFile, readFile, writeFileAtomically } from '../../Platform/files';
import { keepReadableOffline, openDownloadedPdf, PdfLocked, type PdfDocument } from '../../Platform/pdf';
import { planLocked, planUnreadable, serverError } from '../variables/strings';
import { getPreference, removePreference, setPreference } from '../../Platform/preferences';
import { asInteger, asObject, asText } from './json-reader';
import { planPartKey, planPartPath } from './plan-file';
import {
  declaresJson,
  errorText,
  headers,
  readBody,
  RestAPI,
  trace,
  watchRequest,
  type DownloadedPlan,
  type DownloadLimits,
  type DownloadProgress,
} from './api-methodes';
import { onSessionEnd, withinSession, type Session } from './session';
import { showSnackbar } from './show-snackbar';
import { Token } from './token-methods';

/** How long after a plan is stored its pages are read for offline use: its first page comes first. */
const keepOfflineAfterMs = 3000;

// Downloads are loaded with the plans, not with the first screen: nothing else fetches a file.

/** The most a plan may weigh; a phone asked for more would run out of memory before its end. */
const maxDownloadBytes = 50 * 2 ** 20;

/**
 * A download is given up after 30 s without a byte, or when less than 32 KiB came in a minute. The
 * slowest mobile data a phone still falls back to (GPRS, some 40 kbit/s) brings ten times that, so a
 * line that is working, however slow, is never cut; a line that brings less would take hours over
 * a plan, and the next try goes on from what came.
 */
const downloadLimits: DownloadLimits = { silentMs: 30_000, windowMs: 60_000, floorBytes: 32 * 1024 };

export const planTooLarge = 'حجم فایل برنامه بیش از حد مجاز است.';

// A body of unknown length starts in a buffer this big, which doubles as it fills.
const firstGuess = 2 ** 20;
const pdfHead = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
// Where a reader still finds the header: a script saved with a byte-order mark, or one that prints a
// blank line first, puts bytes before it.
const headWindow = 1024;

/** A reply that is not the document; its message is for the patient. */
class NotADocument extends Error {}

/**
 * What came of a download cut short, from a service that can send the rest: the next try of the
 * same plan asks only for what is missing, as long as the plan is still the same one (`validator`).
 * One at a time, and only for the patient who asked.
 */
interface KeptPart {
  url: string;
  validator: string;
  /** A buffer of the plan's whole length, filled up to `received`. */
  bytes: Uint8Array;
  received: number;
}

let kept: KeptPart | null = null;

// A phone ends an app in the background within minutes, and a download with it: the part kept is
// written to the phone as well, so that the next start goes on from what came. It is written as the
// app leaves the screen (it may be ended from then on) and when a try is cut short, and taken by the
// next download, of whichever plan, as the part in memory is.

/** What the part on the phone is the beginning of. */
interface PartNote {
  url: string;
  savePath: string;
  validator: string;
  /** The plan's whole length. */
  whole: number;
  /** How many of its bytes the file holds. */
  received: number;
}

/** The download under way, whose body is written to the phone if the app leaves the screen. */
let gathering: { session: Session; url: string; savePath: string; body: Body } | null = null;
// The writes and removals of the part on the phone, one after the other.
let onPhone: Promise<unknown> = Promise.resolve();
// Whether the phone may hold a part: unknown at the start of a run, known once it has been taken or
// forgotten, so that a download with nothing kept reads and deletes nothing.
let partMayBeOnPhone = true;

function inTurn(work: () => Promise<unknown>): Promise<unknown> {
  onPhone = onPhone.then(work).catch(() => {});
  return onPhone;
}

function forgetPartOnPhone(): void {
  if (!partMayBeOnPhone) return;
  partMayBeOnPhone = false;
  void inTurn(() => Promise.all([removePreference(planPartKey), deleteFile(planPartPath)]));
}

function keepPartOnPhone(session: Session, url: string, savePath: string, body: Body): void {
  const { validator, received } = body;
  const whole = body.bytes.length;
  if (validator === null || received === 0 || received >= whole || session.ended) return;
  const note: PartNote = { url, savePath, validator, whole, received };
  // A view, not a copy (a phone leaving the screen is short of memory): the body only ever grows
  // past what has come, so the bytes written stay as they were.
  const bytes = body.bytes.subarray(0, received);
  partMayBeOnPhone = true;
  void inTurn(async () => {
    if (session.ended || !(await writeFileAtomically(planPartPath, bytes))) return;
    await setPreference(planPartKey, JSON.stringify(note));
    // A sign-out meanwhile has cleared the folder, or is clearing it: nothing of the patient stays.
    if (session.ended) await Promise.all([removePreference(planPartKey), deleteFile(planPartPath)]);
  });
}

/** The part on the phone when it is the beginning of this very plan; the phone keeps it no longer. */
async function takePartOnPhone(url: string, savePath: string): Promise<KeptPart | null> {
  if (!partMayBeOnPhone) return null;
  let part: KeptPart | null = null;
  await inTurn(async () => {
    const note = asObject(JSON.parse((await getPreference(planPartKey)) ?? 'null'));
    const whole = asInteger(note?.whole);
    const received = asInteger(note?.received);
    const validator = asText(note?.validator);
    if (note?.url !== url || note.savePath !== savePath || validator === null) return;
    if (
      whole === null ||
      received === null ||
      whole > maxDownloadBytes ||
      !(received > 0 && received < whole)
    )
      return;
    const stored = await readFile(planPartPath);
    // A file that is not the one the note speaks of (a write ended halfway) is no part of this plan.
    if (stored?.length !== received) return;
    const bytes = new Uint8Array(whole);
    bytes.set(stored);
    part = { url, validator, bytes, received };
  });
  forgetPartOnPhone();
  return part;
}

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState !== 'hidden' || !gathering) return;
  const { session, url, savePath, body } = gathering;
  keepPartOnPhone(session, url, savePath, body);
});

onSessionEnd(() => {
  kept = null;
  gathering = null;
  forgetPartOnPhone();
});

/** Forgets the part kept in memory, as a restart of the app does; for tests. */
export function forgetPartInMemoryForTests(): void {
  kept = null;
}

/** The body as it comes in: where it is gathered, how much of it, and whether the rest may be asked for. */
interface Body {
  bytes: Uint8Array;
  received: number;
  /** The reply's validator when the service may send the rest of it later; null otherwise. */
  validator: string | null;
}

/** The stated length of the body, 0 included; nothing when the reply does not state one. */
function statedLength(reply: Response): number | null {
  const text = reply.headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** What tells a later request that the plan is still this one: a strong ETag, else the date it changed. */
function validatorOf(reply: Response): string | null {
  if (reply.headers.get('accept-ranges')?.trim().toLowerCase() === 'none') return null;
  const tag = reply.headers.get('etag')?.trim();
  if (tag && !tag.startsWith('W/')) return tag;
  return reply.headers.get('last-modified')?.trim() || null;
}

/** Whether a 206 reply carries exactly the rest of `part`, in the bytes they were to be. */
function restOf(reply: Response, part: KeptPart): boolean {
  const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(reply.headers.get('content-range')?.trim() ?? '');
  if (!range) return false;
  const [first, last, whole] = range.slice(1).map(Number);
  const stated = statedLength(reply);
  return (
    first === part.received &&
    whole === part.bytes.length &&
    last === whole - 1 &&
    (stated === null || stated === whole - first) &&
    !reply.headers
      .get('content-encoding')
      ?.trim()
      .replace(/^identity$/i, '')
  );
}

/**
 * Whether the bytes start as a PDF: its header within their first kilobyte. A Wi-Fi sign-in page
 * or an empty body is none; whether the rest is whole only pdf.js can tell (what follows the last
 * end-of-file marker, a signature or padding, is nobody's business).
 */
function hasPdfHeader(bytes: Uint8Array): boolean {
  const last = Math.min(bytes.length, headWindow) - pdfHead.length;
  for (let at = 0; at <= last; at++) {
    if (pdfHead.every((b, i) => bytes[at + i] === b)) return true;
  }
  return false;
}

/** The used part of `buffer` in one at least `needed` long: twice as big, within the bound. */
function grown(buffer: Uint8Array, used: number, needed: number): Uint8Array {
  const next = new Uint8Array(Math.min(Math.max(needed, buffer.length * 2), maxDownloadBytes));
  next.set(buffer.subarray(0, used));
  return next;
}

/**
 * The body in one buffer, reporting each piece. A reply that states its length gets a buffer of that
 * length, and must fill it exactly; a compressed one states the packed length, so its buffer grows.
 * The rest of a kept part (a 206 reply) goes on in the kept part's buffer. `body` shows at every
 * moment what has come, so that a download cut short can be kept.
 */
async function readDocument(
  reply: Response,
  part: KeptPart | null,
  body: Body,
  onProgress: ((progress: DownloadProgress) => void) | undefined,
  heard: (bytes: number) => void,
): Promise<Uint8Array> {
  const encoding = reply.headers.get('content-encoding')?.trim().toLowerCase() ?? '';
  const reader = reply.body?.getReader();
  const refuse = (message: string): never => {
    void reader?.cancel().catch(() => {});
    throw new NotADocument(message);
  };
  let stated = statedLength(reply);
  let exact = stated !== null && (encoding === '' || encoding === 'identity');
  if (reply.status === 206) {
    // Only ever asked for as the rest of a kept part; anything else is not the plan asked for.
    if (!part || !restOf(reply, part)) refuse(serverError);
    Object.assign(body, { bytes: part!.bytes, received: part!.received, validator: part!.validator });
    stated = part!.bytes.length;
    exact = true;
  } else {
    if (stated !== null && stated > maxDownloadBytes) refuse(planTooLarge);
    body.bytes = new Uint8Array(
      exact ? stated! : Math.min(Math.max(stated ?? 0, firstGuess), maxDownloadBytes),
    );
    body.validator = exact ? validatorOf(reply) : null;
  }
  onProgress?.({ received: body.received, total: stated });
  for (;;) {
    if (!reader) break;
    const { done, value } = await reader.read();
    if (done) break;
    heard(value.length);
    const end = body.received + value.length;
    if (end > maxDownloadBytes) refuse(planTooLarge);
    if (end > body.bytes.length) {
      // More than the reply said it would send: not the document it announced.
      if (exact) refuse(serverError);
      body.bytes = grown(body.bytes, body.received, end);
    }
    body.bytes.set(value, body.received);
    body.received = end;
    onProgress?.({ received: end, total: stated === null ? null : Math.max(stated, end) });
  }
  // Cut short on the way, like a lost connection.
  if (exact && body.received !== stated) throw new TypeError('The body ended early');
  const bytes = body.bytes.subarray(0, body.received);
  if (!hasPdfHeader(bytes)) refuse(planUnreadable);
  return bytes;
}

/** The service's own words for a reply that is not the plan: its "message", else the fixed text. */
async function serviceMessage(reply: Response): Promise<string> {
  const body = await readBody(reply).catch(() => null);
  return asText(asObject(body)?.message) ?? serverError;
}

/** What the patient is told of a plan that pdf.js would not open. */
function openingFailure(error: unknown): string {
  return error instanceof PdfLocked ? planLocked : planUnreadable;
}

/**
 * Downloads a plan, opens it as the reader will, and only then stores it in place of the older copy:
 * whatever pdf.js cannot open and draw never replaces a copy that does. A plan that cannot be stored
 * (a full phone, a browser store that takes no file) is handed over all the same, not stored. Every
 * failure is told once, by its cause; nothing is handed back then. Once `session` has ended nothing
 * more is written or shown, and the end is never handed on.
 */
export async function download(
  session: Session,
  url: string,
  savePath: string,
  onProgress?: (progress: DownloadProgress) => void,
  limits: Partial<DownloadLimits> = {},
): Promise<DownloadedPlan | null> {
  const { silentMs, windowMs, floorBytes } = { ...downloadLimits, ...limits };
  const fail = (message: string) => {
    if (session.ended) return withinSession(session, null);
    showSnackbar('error', message);
    return null;
  };
  appController.isOffline = false;
  if (await RestAPI.checkOffline()) return fail(serverError);
  const token = await Token.getToken();
  if (session.ended) return withinSession(session, null);
  // A kept part is used by this try or by none: whatever the reply, it is not asked for twice. The
  // one in memory is the one on the phone, where there is one.
  const inMemory = kept;
  kept = null;
  let part: KeptPart | null;
  if (inMemory) {
    part = inMemory.url === url ? inMemory : null;
    forgetPartOnPhone();
  } else {
    part = await takePartOnPhone(url, savePath);
    if (session.ended) return withinSession(session, null);
  }
  const watch = watchRequest(session, null, silentMs);
  // Less than the floor over a window of the body is a crawl, which ends the try as silence does.
  // The windows start with the reply: a service slow to begin has the silence allowed for that.
  let arrived = 0;
  let pace: ReturnType<typeof setInterval> | undefined;
  const body: Body = { bytes: new Uint8Array(0), received: 0, validator: null };
  gathering = { session, url, savePath, body };
  let bytes: Uint8Array;
  try {
    const reply = await fetch(url, {
      headers: {
        ...headers(false, token),
        ...(part && { range: `bytes=${part.received}-`, 'if-range': part.validator }),
      },
      redirect: 'follow',
      credentials: 'omit',
      signal: watch.signal,
    });
    watch.heard();
    pace = setInterval(() => {
      if (arrived < floorBytes) watch.giveUp();
      arrived = 0;
    }, windowMs);
    trace('GET', url, String(reply.status));
    // A JSON reply is the service's envelope, never the document, whatever its status.
    if (!reply.ok || declaresJson(reply)) return fail(await serviceMessage(reply));
    bytes = await readDocument(reply, part, body, onProgress, (n) => {
      arrived += n;
      watch.heard();
    });
  } catch (error) {
    trace('GET', url, errorText(error));
    if (session.ended) return withinSession(session, null);
    if (error instanceof NotADocument) return fail(error.message);
    // What came is kept for the next try, when the service can send the rest.
    if (body.validator !== null && body.received > 0) {
      kept = { url, validator: body.validator, bytes: body.bytes, received: body.received };
      keepPartOnPhone(session, url, savePath, body);
    }
    // A lost connection, or one silent or slow for too long.
    appController.isOffline = true;
    return fail(serverError);
  } finally {
    gathering = null;
    clearInterval(pace);
    watch.stop();
  }
  // The whole plan came: a part that the app's leaving wrote meanwhile is of no more use.
  forgetPartOnPhone();
  let document: PdfDocument;
  try {
    document = await openDownloadedPdf(bytes);
  } catch (error) {
    trace('GET', url, errorText(error));
    return fail(openingFailure(error));
  }
  // The file belongs to the patient who asked for it, whose files a sign-out deletes.
  if (session.ended) {
    void document.close();
    return withinSession(session, null);
  }
  const stored = await writeFileAtomically(savePath, bytes);
  // A sign-out that came while the file was written may have cleared the folder before the file
  // took its place.
  if (session.ended) {
    if (stored) await deleteFile(savePath);
    void document.close();
    return withinSession(session, null);
  }
  // Once the reader has had its first page: the pages are read again in the background.
  if (stored) setTimeout(() => void keepReadableOffline(bytes), keepOfflineAfterMs);
  return { document, stored };
}
