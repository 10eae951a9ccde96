import { appController } from '../../Controllers/app-state';
import { deleteFile, writeFileAtomically } from '../../Platform/files';
import {
  declaresJson,
  errorText,
  headers,
  readBody,
  RestAPI,
  showFailure,
  trace,
  watchRequest,
  type DownloadProgress,
} from './api-methodes';
import { withinSession, type Session } from './session';
import { showSnackbar } from './show-snackbar';
import { Token } from './token-methods';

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
const pdfTail = [0x25, 0x25, 0x45, 0x4f, 0x46]; // %%EOF
const tailWindow = 1024;

/** A reply that came whole but is not the document; its message, if any, is for the patient. */
class NotADocument extends Error {}

/** The stated length of the body, 0 included; nothing when the reply does not state one. */
function statedLength(reply: Response): number | null {
  const text = reply.headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** Whether the bytes hold the bytes of `marker` from `at`. */
function holds(bytes: Uint8Array, at: number, marker: number[]): boolean {
  return marker.every((b, i) => bytes[at + i] === b);
}

/**
 * A whole PDF: its header first, its end-of-file marker within the last kilobyte. A Wi-Fi sign-in
 * page, an empty body or a cut-off one is none, and must never replace a good copy.
 */
export function isWholePdf(bytes: Uint8Array): boolean {
  if (bytes.length < pdfHead.length + pdfTail.length || !holds(bytes, 0, pdfHead)) return false;
  for (let at = bytes.length - pdfTail.length; at >= Math.max(0, bytes.length - tailWindow); at--) {
    if (holds(bytes, at, pdfTail)) return true;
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
  const refuse = (message = ''): never => {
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
      if (exact) refuse();
      buffer = grown(buffer, received, end);
    }
    buffer.set(value, received);
    received = end;
    onProgress?.({ received, total: stated === null ? null : Math.max(stated, received) });
  }
  if (exact && received !== stated) refuse();
  const bytes = buffer.subarray(0, received);
  if (!isWholePdf(bytes)) refuse();
  return bytes;
}

/**
 * Downloads a plan into the documents folder, replacing an older one only by a whole new document.
 * A refusal shows the service's message; false for any failure, the old file left as it was. Once
 * `session` has ended nothing more is written or shown, and the end is never handed on.
 */
export async function download(
  session: Session,
  url: string,
  savePath: string,
  onProgress?: (progress: DownloadProgress) => void,
  stallMs = downloadStallMs,
  longestMs = downloadLongestMs,
): Promise<boolean> {
  appController.isOffline = false;
  if (await RestAPI.checkOffline()) return withinSession(session, false);
  const token = await Token.getToken();
  if (session.ended) return withinSession(session, false);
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
    // A JSON reply is the service's envelope, never the document.
    if (!reply.ok || declaresJson(reply)) {
      const body = await readBody(reply).catch(() => null);
      if (session.ended) return withinSession(session, false);
      showFailure({ status: reply.status, body });
      return false;
    }
    bytes = await readDocument(reply, onProgress, watch.heard);
  } catch (error) {
    trace('GET', url, errorText(error));
    if (session.ended) return withinSession(session, false);
    if (error instanceof NotADocument) {
      if (error.message) showSnackbar('error', error.message);
      return false;
    }
    // A lost connection, or one silent or slow for too long.
    appController.isOffline = true;
    return false;
  } finally {
    watch.stop();
  }
  // The file belongs to the patient who asked for it, whose files a sign-out deletes.
  if (session.ended) return withinSession(session, false);
  const written = await writeFileAtomically(savePath, bytes);
  // A sign-out that came while the file was written may have cleared the folder before the file
  // took its place.
  if (session.ended) {
    if (written) await deleteFile(savePath);
    return withinSession(session, false);
  }
  // Like a lost connection, a file that could not be written leaves the stored copy to read.
  if (!written) {
    appController.isOffline = true;
    return false;
  }
  return true;
}
