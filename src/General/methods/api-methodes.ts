import { appController } from '../../Controllers/app-state';
import { isNetworkUp } from '../../Platform/network';
import type { PdfDocument } from '../../Platform/pdf';
import { serverError } from '../variables/strings';
import { asObject, asText } from './json-reader';
import { encodeJson, type Decimal } from './number-text';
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

/** Sends one request; nothing when offline or when no complete reply came back. */
async function send(
  method: 'GET' | 'POST',
  url: string,
  query?: Query,
  body?: string,
): Promise<ApiResponse | null> {
  appController.isOffline = false;
  if (await RestAPI.checkOffline()) {
    trace(method, url, 'offline');
    return null;
  }
  try {
    const reply = await fetch(withQuery(url, query), {
      method,
      headers: headers(body !== undefined, await Token.getToken()),
      body,
      redirect: 'follow',
      credentials: 'omit',
    });
    const response = { status: reply.status, body: await readBody(reply) };
    trace(method, url, String(reply.status));
    return response;
  } catch (error) {
    trace(method, url, errorText(error));
    appController.isOffline = true;
    return null;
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
   * a document that opens. Every failure is reported to the patient, once, by its true cause; nothing
   * then. `onProgress` hears of every piece of the body as it arrives; a download silent for
   * `stallMs` is given up.
   */
  static async download(
    url: string,
    savePath: string,
    onProgress?: (progress: DownloadProgress) => void,
    stallMs?: number,
  ): Promise<DownloadedPlan | null> {
    let run: typeof import('./api-download').download;
    try {
      ({ download: run } = await import('./api-download'));
    } catch {
      // Its code could not be fetched: as good as no connection.
      appController.isOffline = true;
      showSnackbar('error', serverError);
      return null;
    }
    return run(url, savePath, onProgress, stallMs);
  }

  /** True when the device has no network at all; it does not reach the service. */
  static async checkOffline(): Promise<boolean> {
    if (await isNetworkUp()) return false;
    appController.isOffline = true;
    return true;
  }
}
