import { appController } from '../../Controllers/app-state';
import { isNetworkUp } from '../../Platform/network';
import type { PdfDocument } from '../../Platform/pdf';
import { serverError } from '../variables/strings';
import { asObject, asText } from './json-reader';
import { encodeJson, type Decimal } from './number-text';
import { currentSession, withinSession, type Session } from './session';
import { showSnackbar } from './show-snackbar';
import { Token } from './token-methods';

/** The service's reply: its status and its body, decoded when the reply declares JSON. */
export interface ApiResponse {
  status: number;
  body: unknown;
}
export type Response = ApiResponse;

export type QueryValue = string | number | boolean | Decimal | null | undefined;
export type Query = Record<string, QueryValue>;

type FetchReply = Awaited<ReturnType<typeof fetch>>;

/** How much of a download has arrived: bytes so far, and the whole when the reply states it. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

/**
 * When a download is given up: after `silentMs` without a byte, or when less than `floorBytes` came
 * in a window of `windowMs`. Never on its length alone: a slow line that keeps bringing the plan
 * brings it in the end.
 */
export interface DownloadLimits {
  silentMs: number;
  windowMs: number;
  floorBytes: number;
}

/** A plan downloaded and opened; `stored` tells whether it also replaced the copy on the phone. */
export interface DownloadedPlan {
  document: PdfDocument;
  stored: boolean;
}

/** The standard failure report: the service's "message" when it sent one, else the fixed text. */
export function showFailure(res: ApiResponse | null): void {
  showSnackbar('error', failureMessage(res) ?? serverError);
}

function failureMessage(res: ApiResponse | null): string | null {
  // A success whose payload the caller could not use: its "message" confirms, it does not explain.
  if (res?.status === 200) return null;
  return asText(asObject(res?.body)?.message);
}

// Addresses are traced without their query, which may carry a person's data; bodies and the
// token are never traced.
export function trace(method: string, url: string, outcome: string): void {
  if (!import.meta.env.DEV) return;
  let address = url;
  try {
    const parsed = new URL(url);
    address = `${parsed.origin}${parsed.pathname}`;
  } catch {
    address = url.split('?')[0];
  }
  console.debug(`[api] ${method} ${address} → ${outcome}`);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'failed';
}

function withQuery(url: string, query: Query | undefined): string {
  if (!query) return url;
  const address = new URL(url);
  for (const [key, value] of Object.entries(query)) {
    if (value != null) address.searchParams.append(key, String(value));
  }
  return address.href;
}

export function headers(withBody: boolean, token: string | null): Record<string, string> {
  const result: Record<string, string> = {};
  if (withBody) result['content-type'] = 'application/json; charset=utf-8';
  if (token) result.authorization = token;
  return result;
}

export function declaresJson(reply: FetchReply): boolean {
  return /\bjson\b/i.test(reply.headers.get('content-type') ?? '');
}

/**
 * Throws for a reply that claims JSON but does not parse: it is no reply the app can read, so it
 * fails like a lost connection instead of reaching the callers, most of which read only the status
 * and would take a cut-off 200 for a success.
 */
export async function readBody(reply: FetchReply): Promise<unknown> {
  const text = await reply.text();
  return declaresJson(reply) ? (JSON.parse(text) as unknown) : text;
}

/** How long a request may take in all, its reply's body included, before it is given up. */
const requestTimeoutMs = 30_000;

/** Gives a request up when its session ends, and when it takes longer than `totalMs` in all. */
export interface RequestWatch {
  readonly signal: AbortSignal;
  /** A piece of the reply has come: the silence allowed starts again. */
  heard(): void;
  /** Gives the request up now, as a time-out does. */
  giveUp(): void;
  stop(): void;
}

/**
 * Watches one request of `session`: aborted as the session ends, after `totalMs` in all (null: no
 * bound), and after `silentMs` without a piece of the reply (`heard`). A lost connection can
 * otherwise hold a request, and its busy button, for ever.
 */
export function watchRequest(session: Session, totalMs: number | null, silentMs = totalMs): RequestWatch {
  const controller = new AbortController();
  const abort = () => controller.abort();
  session.signal.addEventListener('abort', abort);
  if (session.ended) abort();
  const deadline = totalMs === null ? undefined : setTimeout(abort, totalMs);
  const quiet = () => (silentMs === null ? undefined : setTimeout(abort, silentMs));
  let silence = quiet();
  return {
    signal: controller.signal,
    heard() {
      clearTimeout(silence);
      silence = quiet();
    },
    giveUp: abort,
    stop() {
      clearTimeout(deadline);
      clearTimeout(silence);
      session.signal.removeEventListener('abort', abort);
    },
  };
}

/**
 * `work`, or a failure as soon as `signal` aborts. The phone's own HTTP stack (CapacitorHttp, which
 * makes every POST natively) does not listen to a fetch's signal, so the signal is raced as well.
 */
function unlessAborted<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The request was given up.', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    void work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * Sends one request; nothing when offline, when no complete reply came back in time. A reply whose
 * session has ended meanwhile is never handed on.
 */
async function send(
  method: 'GET' | 'POST',
  url: string,
  query?: Query,
  body?: string,
): Promise<ApiResponse | null> {
  const session = currentSession();
  appController.isOffline = false;
  if (await RestAPI.checkOffline()) {
    trace(method, url, 'offline');
    return withinSession(session, null);
  }
  const token = await Token.getToken();
  // Ended while the token was read: the request is not sent at all.
  if (session.ended) return withinSession(session, null);
  const watch = watchRequest(session, requestTimeoutMs);
  try {
    const reply = await unlessAborted(
      watch.signal,
      fetch(withQuery(url, query), {
        method,
        headers: headers(body !== undefined, token),
        body,
        redirect: 'follow',
        credentials: 'omit',
        signal: watch.signal,
      }),
    );
    const response = { status: reply.status, body: await unlessAborted(watch.signal, readBody(reply)) };
    trace(method, url, String(reply.status));
    return withinSession(session, response);
  } catch (error) {
    trace(method, url, errorText(error));
    if (session.ended) return withinSession(session, null);
    // No reply, or none in time: as good as no connection.
    appController.isOffline = true;
    return null;
  } finally {
    watch.stop();
  }
}

/** The only road to the service. Nothing here throws: failures come back as values. */
export class RestAPI {
  static get(url: string, query?: Query): Promise<ApiResponse | null> {
    return send('GET', url, query);
  }

  static post(url: string, body?: Record<string, unknown>): Promise<ApiResponse | null> {
    return send('POST', url, undefined, body === undefined ? undefined : encodeJson(body));
  }

  /**
   * Downloads a plan, opens it and stores it in the documents folder, replacing an older one only by
   * a document that opens and draws. Every failure is reported to the patient, once, by its true
   * cause; nothing then. `onProgress` hears of every piece of the body as it arrives; a download that
   * falls silent or crawls (`limits`) is given up, and the next one of the same plan goes on from
   * where it stopped where the service allows. Like a reply, its end is never handed on once its
   * session has ended.
   */
  static async download(
    url: string,
    savePath: string,
    onProgress?: (progress: DownloadProgress) => void,
    limits?: Partial<DownloadLimits>,
  ): Promise<DownloadedPlan | null> {
    const session = currentSession();
    let run: typeof import('./api-download').download;
    try {
      ({ download: run } = await import('./api-download'));
    } catch {
      if (session.ended) return withinSession(session, null);
      // Its code could not be fetched: as good as no connection.
      appController.isOffline = true;
      showSnackbar('error', serverError);
      return null;
    }
    return run(session, url, savePath, onProgress, limits);
  }

  /** True when the device has no network at all; it does not reach the service. */
  static async checkOffline(): Promise<boolean> {
    if (await isNetworkUp()) return false;
    appController.isOffline = true;
    return true;
  }
}
