import { appController } from '../../Controllers/app-state';
import { writeFileAtomically } from '../../Platform/files';
import { isNetworkUp } from '../../Platform/network';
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
function trace(method: string, url: string, outcome: string): void {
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

function errorText(error: unknown): string {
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

function headers(withBody: boolean, token: string | null): Record<string, string> {
  const result: Record<string, string> = {};
  if (withBody) result['content-type'] = 'application/json; charset=utf-8';
  if (token) result.authorization = token;
  return result;
}

function declaresJson(reply: FetchReply): boolean {
  return /\bjson\b/i.test(reply.headers.get('content-type') ?? '');
}

/**
 * Throws for a reply that claims JSON but does not parse: it is no reply the app can read, so it
 * fails like a lost connection instead of reaching the callers, most of which read only the status
 * and would take a cut-off 200 for a success.
 */
async function readBody(reply: FetchReply): Promise<unknown> {
  const text = await reply.text();
  return declaresJson(reply) ? (JSON.parse(text) as unknown) : text;
}

/** The stated length of the body; nothing when the reply does not state one. */
function statedLength(reply: FetchReply): number | null {
  const text = reply.headers.get('content-length');
  const length = text && /^\d+$/.test(text.trim()) ? Number(text) : NaN;
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

/** The whole body, reporting each piece; rejects when the connection fails halfway. */
async function readWhole(
  reply: FetchReply,
  onProgress: ((progress: DownloadProgress) => void) | undefined,
): Promise<Uint8Array> {
  if (!onProgress || !reply.body) return new Uint8Array(await reply.arrayBuffer());
  const total = statedLength(reply);
  const pieces: Uint8Array[] = [];
  let received = 0;
  onProgress({ received, total });
  const reader = reply.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.length;
    // A compressed reply states the compressed length, so the unpacked bytes may run past it.
    onProgress({ received, total: total === null ? null : Math.max(total, received) });
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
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
   * Downloads a file into the documents folder, replacing an older one only once the new one is
   * complete. A refusal shows the service's message; false for any failure. `onProgress` hears of
   * every piece of the body as it arrives.
   */
  static async download(
    url: string,
    savePath: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<boolean> {
    appController.isOffline = false;
    if (await RestAPI.checkOffline()) return false;
    // Read once: sent with the request, and checked again before the file is written.
    const signedInAs = await Token.getToken();
    let bytes: Uint8Array;
    try {
      const reply = await fetch(url, {
        headers: headers(false, signedInAs),
        redirect: 'follow',
        credentials: 'omit',
      });
      trace('GET', url, String(reply.status));
      // A JSON reply is the service's envelope, never the document: written over the stored plan it
      // would replace a good copy with one nobody can open.
      if (!reply.ok || declaresJson(reply)) {
        showFailure({ status: reply.status, body: await readBody(reply).catch(() => null) });
        return false;
      }
      bytes = await readWhole(reply, onProgress);
    } catch (error) {
      trace('GET', url, errorText(error));
      appController.isOffline = true;
      return false;
    }
    // Signed out while the file was on its way: it belongs to the patient who left, whose files the
    // sign-out has just deleted.
    if ((await Token.getToken()) !== signedInAs) return false;
    const written = await writeFileAtomically(savePath, bytes);
    // Like a lost connection, a file that could not be written leaves the stored copy to read.
    if (!written) appController.isOffline = true;
    return written;
  }

  /** True when the device has no network at all; it does not reach the service. */
  static async checkOffline(): Promise<boolean> {
    if (await isNetworkUp()) return false;
    appController.isOffline = true;
    return true;
  }
}
