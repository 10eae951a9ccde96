import { Hono } from 'hono';
import type { Context, Next } from 'hono';
import { announcements } from './content';
import { monthCount, type NewUser, type Payment, type User, type UserStore } from './users';
import { randomBytes } from 'node:crypto';
import { sendJson, type Body } from './http';
import type { Env } from './context';

// The switch the end-to-end journeys use to make the service misbehave, the log they read
// back, and shortcuts to put a user in a given situation. Mounted only in development and test.
// Journeys run in parallel against one service, so faults and log entries carry the
// "x-test-scope" header value of the page that made the request.

export type FaultKind =
  | 'status'
  | 'html500'
  | 'brokenJson'
  | 'json'
  | 'text'
  | 'delay'
  | 'slow'
  | 'dribble'
  | 'cut'
  | 'stall'
  | 'drop';

export interface FaultRule {
  /** the request path without its query, e.g. "/api/v1/getInfo" */
  path: string;
  kind: FaultKind;
  /** "status": the status to answer (default 500); "json" and "text": the status (default 200) */
  status?: number;
  /** "status": the JSON body (default {"message": ...}); "json": exactly this JSON body; "text": a text */
  body?: unknown;
  /** "text": the content type of the body (default text/plain) */
  contentType?: string;
  /** "delay": how long to wait before answering normally; "slow": how long the normal body takes;
   * "dribble": how long between two bytes of the normal body; "stall": how long it stays silent before it drops the connection; any other kind: how long to
   * wait before it plays */
  delayMs?: number;
  /** "cut": how many bytes of the normal body are sent, that length stated (default 12) */
  length?: number;
  /** how many matching requests it applies to; default 1, 0 = until reset */
  times?: number;
  /** only requests carrying this "x-test-scope"; absent: every request */
  scope?: string;
}

interface ActiveRule extends FaultRule {
  id: number;
  remaining: number | null;
}

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  /** the parsed JSON body, or null */
  body: unknown;
  authorization: string | null;
  /** milliseconds since the epoch */
  time: number;
  scope: string | null;
}

export const scopeHeader = 'x-test-scope';

const kinds: FaultKind[] = [
  'status',
  'html500',
  'brokenJson',
  'json',
  'text',
  'delay',
  'slow',
  'dribble',
  'cut',
  'stall',
  'drop',
];

// A slow body arrives in this many pieces, evenly spread over the rule's time.
const slowPieces = 10;

/** The reply as it would have been, its length stated, its body trickling in over `ms`. */
async function trickle(reply: Response, ms: number): Promise<Response> {
  const body = new Uint8Array(await reply.arrayBuffer());
  const headers = new Headers(reply.headers);
  headers.set('content-length', String(body.length));
  const size = Math.ceil(body.length / slowPieces) || 1;
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (let at = 0; at < body.length; at += size) {
        await sleep(ms / slowPieces);
        controller.enqueue(body.subarray(at, at + size));
      }
      controller.close();
    },
  });
  return new Response(stream, { status: reply.status, headers });
}

/**
 * The reply as it would have been, its length stated, its body sent one byte every `ms`: never silent
 * for long, never done. It stops when the client goes away.
 */
async function dribble(reply: Response, ms: number): Promise<Response> {
  const body = new Uint8Array(await reply.arrayBuffer());
  const headers = new Headers(reply.headers);
  headers.set('content-length', String(body.length));
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      await sleep(ms);
      controller.enqueue(body.subarray(at, at + 1));
      at += 1;
      if (at >= body.length) controller.close();
    },
  });
  return new Response(stream, { status: reply.status, headers });
}

/**
 * The reply as it would have been, but only its first `length` bytes, that length stated: what a
 * client reads of a body longer than the length its server stated.
 */
async function cut(reply: Response, length: number): Promise<Response> {
  const body = new Uint8Array(await reply.arrayBuffer()).subarray(0, length);
  const headers = new Headers(reply.headers);
  headers.set('content-length', String(body.length));
  return new Response(body, { status: reply.status, headers });
}

/**
 * The reply as it would have been, its whole length stated, but only its first half sent: then
 * nothing for `ms`, and the connection dropped.
 */
async function stall(reply: Response, ms: number, drop: () => void): Promise<Response> {
  const body = new Uint8Array(await reply.arrayBuffer());
  const headers = new Headers(reply.headers);
  headers.set('content-length', String(body.length));
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      controller.enqueue(body.subarray(0, Math.floor(body.length / 2)));
      await sleep(ms);
      drop();
      controller.close();
    },
  });
  return new Response(stream, { status: reply.status, headers });
}

export class FaultSwitch {
  private rules: ActiveRule[] = [];
  private nextId = 1;

  add(rule: FaultRule): number {
    const id = this.nextId++;
    const times = rule.times ?? 1;
    this.rules.push({ ...rule, id, remaining: times === 0 ? null : times });
    return id;
  }

  /** The first rule for this request, used up by one. */
  take(path: string, scope: string | null): ActiveRule | undefined {
    const rule = this.rules.find((r) => r.path === path && (r.scope === undefined || r.scope === scope));
    if (rule && rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining === 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  clear(scope?: string): void {
    this.rules = scope === undefined ? [] : this.rules.filter((r) => r.scope !== scope);
  }
}

export class RequestLog {
  private entries: LogEntry[] = [];

  record(entry: LogEntry): void {
    this.entries.push(entry);
  }

  list(scope?: string): LogEntry[] {
    return scope === undefined ? [...this.entries] : this.entries.filter((e) => e.scope === scope);
  }

  clear(scope?: string): void {
    this.entries = scope === undefined ? [] : this.entries.filter((e) => e.scope !== scope);
  }
}

const isAdminPath = (path: string) => path === '/__admin' || path.startsWith('/__admin/');

function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records the request and plays the fault meant for it, if any. */
export function faultsAndLog(faults: FaultSwitch, log: RequestLog, now: () => number) {
  return async (c: Context<Env>, next: Next) => {
    if (c.req.method === 'OPTIONS' || isAdminPath(c.req.path)) return next();
    const scope = c.req.header(scopeHeader) ?? null;
    log.record({
      method: c.req.method,
      path: c.req.path,
      query: c.req.query(),
      body: parseJson(await c.req.text()),
      authorization: c.req.header('authorization') ?? null,
      time: now(),
      scope,
    });
    const rule = faults.take(c.req.path, scope);
    if (!rule) return next();
    // A fault may come late, as over a slow network, so that replies can arrive in any order.
    if (!['delay', 'slow', 'dribble', 'stall'].includes(rule.kind) && rule.delayMs) await sleep(rule.delayMs);
    switch (rule.kind) {
      case 'delay':
        await sleep(rule.delayMs ?? 1000);
        return next();
      case 'slow':
        await next();
        c.res = await trickle(c.res, rule.delayMs ?? 1000);
        return;
      case 'dribble':
        await next();
        c.res = await dribble(c.res, rule.delayMs ?? 1000);
        return;
      case 'cut':
        await next();
        c.res = await cut(c.res, rule.length ?? 12);
        return;
      case 'stall':
        await next();
        c.res = await stall(c.res, rule.delayMs ?? 120_000, () => c.env.incoming.socket.destroy());
        return;
      case 'drop':
        c.env.incoming.socket.destroy();
        return c.body(null);
      case 'html500':
        return c.html('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>', 500);
      case 'brokenJson':
        c.header('content-type', 'application/json; charset=utf-8');
        return c.body('{"message": "ok", "data": {"items": [{"file": "/images/sl');
      case 'json':
        return sendJson(c, rule.status ?? 200, rule.body ?? null);
      case 'text':
        c.header('content-type', rule.contentType ?? 'text/plain; charset=utf-8');
        return c.body(String(rule.body ?? ''), (rule.status ?? 200) as 200);
      case 'status':
        return sendJson(c, rule.status ?? 500, rule.body ?? { message: 'خطای آزمایشی سرویس' });
    }
  };
}

class AdminError extends Error {}

function fail(message: string): never {
  throw new AdminError(message);
}

function faultRule(body: Body): FaultRule {
  const { path, kind, status, delayMs, times, scope } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) fail('"path" must be a path starting with "/"');
  if (!kinds.includes(kind as FaultKind)) fail(`"kind" must be one of ${kinds.join(', ')}`);
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)
  ) {
    fail('"status" must be an HTTP status');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 120_000)) {
    fail('"delayMs" must be 0 to 120000');
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 0))
    fail('"times" must be 0 or more');
  if (scope !== undefined && typeof scope !== 'string') fail('"scope" must be a text');
  if (body.length !== undefined && !(Number.isInteger(body.length) && (body.length as number) >= 0))
    fail('"length" must be 0 or more');
  if (body.contentType !== undefined && typeof body.contentType !== 'string')
    fail('"contentType" must be a text');
  return body as unknown as FaultRule;
}

const mobilePattern = /^09\d{9}$/;

function profileText(value: unknown, key: string): string {
  if (value === null || value === '') return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && Number.isFinite(Number(value))) return value;
  fail(`"${key}" must be a number, a numeric text, "" or null`);
}

function code01(value: unknown, key: string): 0 | 1 | null {
  if (value === null || value === 0 || value === 1) return value;
  fail(`"${key}" must be 0, 1 or null`);
}

/**
 * The user-state patch (every key optional):
 *   fname, lname: texts
 *   sex, diet_type: 0 | 1 | null
 *   height, weight: number | numeric text | "" | null  ("" and null: unknown)
 *   months: [{ month: 1..7, active?: boolean (paid), state?: boolean (plan ready),
 *              state_message?: text, weight?: text | number | null }]  only the named months change
 *   unreadMessages: true (all unread) | false (all read) | [announcement ids left unread]
 *   payments: [{ month: 1..7, state: 0 | 1 | 2, amount?: toman, date?: ISO date }]  replaces the history
 *   planPages: 2..40, the pages of the user's plan documents (5 by default)
 */
function applyPatch(user: User, patch: Body): void {
  for (const key of ['fname', 'lname'] as const) {
    if (patch[key] !== undefined)
      user[key] = typeof patch[key] === 'string' ? patch[key] : fail(`"${key}" must be a text`);
  }
  if (patch.sex !== undefined) user.sex = code01(patch.sex, 'sex');
  if (patch.diet_type !== undefined) user.dietType = code01(patch.diet_type, 'diet_type');
  if (patch.height !== undefined) user.height = profileText(patch.height, 'height');
  if (patch.weight !== undefined) user.weight = profileText(patch.weight, 'weight');
  if (patch.months !== undefined) {
    if (!Array.isArray(patch.months)) fail('"months" must be a list');
    for (const raw of patch.months as Body[]) {
      const month =
        user.months.find((m) => m.month === raw?.month) ?? fail(`"month" must be 1 to ${monthCount}`);
      for (const key of ['active', 'state'] as const) {
        if (raw[key] !== undefined)
          month[key] = typeof raw[key] === 'boolean' ? raw[key] : fail(`"${key}" must be true or false`);
      }
      if (raw.state_message !== undefined) {
        month.state_message =
          typeof raw.state_message === 'string' ? raw.state_message : fail('"state_message" must be a text');
      }
      if (raw.weight !== undefined)
        month.weight = raw.weight === null ? null : profileText(raw.weight, 'weight');
    }
  }
  if (patch.unreadMessages !== undefined) {
    const ids = announcements.map((a) => a.id);
    const unread = patch.unreadMessages;
    const left =
      unread === true
        ? ids
        : unread === false
          ? []
          : Array.isArray(unread)
            ? unread
            : fail('"unreadMessages" must be true, false or a list of ids');
    user.readMessages = new Set(ids.filter((id) => !left.includes(id)));
  }
  if (patch.planPages !== undefined) {
    const pages = patch.planPages;
    user.planPages =
      Number.isInteger(pages) && (pages as number) >= 2 && (pages as number) <= 40
        ? (pages as number)
        : fail('"planPages" must be 2 to 40');
  }
  if (patch.payments !== undefined) {
    if (!Array.isArray(patch.payments)) fail('"payments" must be a list');
    user.payments = (patch.payments as Body[]).map((raw): Payment => {
      if (!user.months.some((m) => m.month === raw?.month)) fail(`"month" must be 1 to ${monthCount}`);
      if (raw.state !== 0 && raw.state !== 1 && raw.state !== 2) fail('"state" must be 0, 1 or 2');
      const date = raw.date === undefined ? new Date() : new Date(String(raw.date));
      if (Number.isNaN(date.getTime())) fail('"date" must be an ISO date');
      return {
        id: randomBytes(16).toString('base64url'),
        month: raw.month as number,
        state: raw.state,
        amount: typeof raw.amount === 'number' ? raw.amount : 450000,
        createdAt: date,
      };
    });
  }
}

function userState(user: User) {
  return {
    user: {
      id: user.id,
      mobile: user.mobile,
      fname: user.fname,
      lname: user.lname,
      sex: user.sex,
      height: user.height,
      weight: user.weight,
      diet_type: user.dietType,
    },
    months: user.months,
    unreadMessages: announcements.map((a) => a.id).filter((id) => !user.readMessages.has(id)),
    payments: user.payments.map((p) => ({ id: p.id, month: p.month, state: p.state, amount: p.amount })),
    answers: user.answers,
    planPages: user.planPages,
  };
}

async function jsonBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  const parsed = parseJson(text);
  if (text.trim() !== '' && (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))) {
    fail('the body must be a JSON object');
  }
  return (parsed ?? {}) as Body;
}

export function adminRoutes(state: { faults: FaultSwitch; log: RequestLog; users: UserStore }): Hono<Env> {
  const { faults, log, users } = state;
  const admin = new Hono<Env>();

  admin.onError((err, c) => {
    if (err instanceof AdminError) return c.json({ message: err.message }, 400);
    throw err;
  });

  admin.post('/faults', async (c) => c.json({ id: faults.add(faultRule(await jsonBody(c))) }));

  admin.get('/log', (c) => c.json(log.list(c.req.query('scope'))));

  admin.post('/users', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.mobile !== 'string' || !mobilePattern.test(body.mobile))
      fail('"mobile" must be 11 digits starting with 09');
    const fields: NewUser = { mobile: body.mobile, fname: 'کاربر', lname: 'آزمایشی' };
    const user = users.create(fields, (draft) => applyPatch(draft, body));
    return c.json({ token: users.openSession(user), ...userState(user) });
  });

  admin.get('/users/:mobile', (c) => {
    const user = users.find(c.req.param('mobile'));
    return user ? c.json(userState(user)) : c.json({ message: 'no such user' }, 404);
  });

  admin.post('/users/:mobile', async (c) => {
    const user = users.find(c.req.param('mobile'));
    if (!user) return c.json({ message: 'no such user' }, 404);
    // Patched on a copy, so a refused patch changes nothing.
    const draft = structuredClone(user);
    applyPatch(draft, await jsonBody(c));
    Object.assign(user, draft);
    return c.json(userState(user));
  });

  /** Without a scope: everything. With {"scope"}: only that scope's faults and log entries. */
  admin.post('/reset', async (c) => {
    const { scope } = await jsonBody(c);
    if (scope !== undefined && typeof scope !== 'string') fail('"scope" must be a text');
    faults.clear(scope);
    log.clear(scope);
    if (scope === undefined) users.clear();
    return c.json({ message: 'reset' });
  });

  return admin;
}
