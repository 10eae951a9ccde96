import { appController } from '../../Controllers/app-state';
import { deleteFile, writeFileAtomically } from '../../Platform/files';
import { keepReadableOffline, openDownloadedPdf, PdfLocked, type PdfDocument } from '../../Platform/pdf';
import { planLocked, planUnreadable, serverError } from '../variables/strings';
import { asObject, asText } from './json-reader';
import {
  declaresJson,
  errorText,
  headers,
  readBody,
  RestAPI,
  trace,
  watchRequest,
  type DownloadedPlan,
  type DownloadProgress,
} from './api-methodes';
import { withinSession, type Session } from './session';
import { showSnackbar } from './show-snackbar';
import { Token } from './token-methods';

/** How long after a plan is stored its pages are read for offline use: its first page comes first. */
const keepOfflineAfterMs = 3000;

// Downloads are loaded with the plans, not with the first screen: nothing else fetches a file.

/** The most a plan may weigh; a phone asked for more would run out of memory before its end. */
const maxDownloadBytes = 50 * 2 ** 20;

/** How long a download may go without a byte before it is given up. */
const downloadStallMs = 30_000;

/** How long a download may take in all: a reply that dribbles a byte now and then ends too. */
const downloadLongestMs = 5 * 60_000;

export const planTooLarge = 'حجم فایل برنامه بیش از حد مجاز است.';

// A body of unknown length starts in a buffer this big, which doubles as it fills.
const firstGuess = 2 ** 20;
const pdfHead = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
// Where a reader still finds the header: a script saved with a byte-order mark, or one that prints a
// blank line first, puts bytes before it.
const headWindow = 1024;

/** A reply that is not the document; its message is for the patient. */
class NotADocument extends Error {}

/** The stated length of the body, 0 included; nothing when the reply does not state one. */
function statedLength(reply: Response): number | null {
  const text = reply.headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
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
 */
async function readDocument(
  reply: Response,
  onProgress: ((progress: DownloadProgress) => void) | undefined,
  heard: () => void,
): Promise<Uint8Array> {
  const encoding = reply.headers.get('content-encoding')?.trim().toLowerCase() ?? '';
  const stated = statedLength(reply);
  const exact = stated !== null && (encoding === '' || encoding === 'identity');
  const reader = reply.body?.getReader();
  const refuse = (message: string): never => {
    void reader?.cancel().catch(() => {});
    throw new NotADocument(message);
  };
  if (stated !== null && stated > maxDownloadBytes) refuse(planTooLarge);
  let buffer: Uint8Array = new Uint8Array(
    exact ? stated : Math.min(Math.max(stated ?? 0, firstGuess), maxDownloadBytes),
  );
  let received = 0;
  onProgress?.({ received, total: stated });
  for (;;) {
    if (!reader) break;
    const { done, value } = await reader.read();
    if (done) break;
    heard();
    const end = received + value.length;
    if (end > maxDownloadBytes) refuse(planTooLarge);
    if (end > buffer.length) {
      // More than the reply said it would send: not the document it announced.
      if (exact) refuse(serverError);
      buffer = grown(buffer, received, end);
    }
    buffer.set(value, received);
    received = end;
    onProgress?.({ received, total: stated === null ? null : Math.max(stated, received) });
  }
  // Cut short on the way, like a lost connection.
  if (exact && received !== stated) refuse(serverError);
  const bytes = buffer.subarray(0, received);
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
 * whatever pdf.js cannot open never replaces a copy that opens. A plan that cannot be stored (a full
 * phone, a browser store that takes no file) is handed over all the same, not stored. Every failure
 * is told once, by its cause; nothing is handed back then. Once `session` has ended nothing more is
 * written or shown, and the end is never handed on.
 */
export async function download(
  session: Session,
  url: string,
  savePath: string,
  onProgress?: (progress: DownloadProgress) => void,
  stallMs = downloadStallMs,
  longestMs = downloadLongestMs,
): Promise<DownloadedPlan | null> {
  const fail = (message: string) => {
    if (session.ended) return withinSession(session, null);
    showSnackbar('error', message);
    return null;
  };
  appController.isOffline = false;
  if (await RestAPI.checkOffline()) return fail(serverError);
  const token = await Token.getToken();
  if (session.ended) return withinSession(session, null);
  const watch = watchRequest(session, longestMs, stallMs);
  let bytes: Uint8Array;
  try {
    const reply = await fetch(url, {
      headers: headers(false, token),
      redirect: 'follow',
      credentials: 'omit',
      signal: watch.signal,
    });
    watch.heard();
    trace('GET', url, String(reply.status));
    // A JSON reply is the service's envelope, never the document, whatever its status.
    if (!reply.ok || declaresJson(reply)) return fail(await serviceMessage(reply));
    bytes = await readDocument(reply, onProgress, watch.heard);
  } catch (error) {
    trace('GET', url, errorText(error));
    if (session.ended) return withinSession(session, null);
    if (error instanceof NotADocument) return fail(error.message);
    // A lost connection, or one silent or slow for too long.
    appController.isOffline = true;
    return fail(serverError);
  } finally {
    watch.stop();
  }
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
