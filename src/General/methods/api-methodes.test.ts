import '../../Platform/browser-blob.test-support';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appController } from '../../Controllers/app-state';
import { readFile, writeFileAtomically } from '../../Platform/files';
import { getPreference, resetPreferencesCacheForTests } from '../../Platform/preferences';
import { planLocked, planUnreadable, serverError } from '../variables/strings';
import { forgetPartInMemoryForTests, planTooLarge } from './api-download';
import { RestAPI, showFailure, type DownloadProgress } from './api-methodes';
import { Decimal } from './number-text';
import { useSnacks } from './show-snackbar';
import { Token } from './token-methods';

// The real file store, with a way to make one write fail.
vi.mock('../../Platform/files', async (original) => {
  const files = await original<typeof import('../../Platform/files')>();
  return { ...files, writeFileAtomically: vi.fn(files.writeFileAtomically) };
});

// pdf.js stood in for (the journeys open real plans with it): it opens what has an end-of-file marker
// anywhere and no password, and tells a password apart from damage.
vi.mock('../../Platform/pdf', async (original) => {
  const pdf = await original<typeof import('../../Platform/pdf')>();
  const opens = vi.fn(async (bytes: Uint8Array) => {
    const text = Buffer.from(bytes).toString('latin1');
    if (text.includes('/Encrypt')) throw new pdf.PdfLocked();
    if (!text.includes('%%EOF')) throw new Error('Invalid PDF structure.');
    return { pageCount: 1, getPage: () => new Promise(() => {}), close: async () => {} };
  });
  return { ...pdf, openDownloadedPdf: opens };
});

// A real HTTP server: each test says how it answers; every request that reaches it is recorded.
type Handler = (req: IncomingMessage, res: ServerResponse) => void;
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let origin = '';
let handler: Handler;
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Replies held back for ever keep their connections open.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  handler = json(200, { message: 'ok', data: {} });
  localStorage.clear();
  resetPreferencesCacheForTests();
  useSnacks.setState({ snacks: [] });
  appController.isOffline = false;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function json(status: number, body: unknown): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };
}

function raw(status: number, contentType: string, body: string | Buffer): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  };
}

const dropConnection: Handler = (req) => req.socket.destroy();

function snackTexts(): string[] {
  return useSnacks.getState().snacks.map((s) => `${s.kind}: ${s.message}`);
}

function goOffline(): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
}

/** What a request has come to shortly after the events that decide it: its value, or never settled. */
async function settles<T>(request: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([request, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 200))]);
}

describe('RestAPI.get and post: replies and the failure report', () => {
  const cases: { name: string; handler: Handler; status: number | null; body?: unknown; report: string }[] = [
    {
      // Reported only when the caller cannot use the payload: the "message" of a success confirms.
      name: 'status 200 with JSON',
      handler: json(200, { message: 'خوش آمدید', data: { a: 1 } }),
      status: 200,
      body: { message: 'خوش آمدید', data: { a: 1 } },
      report: serverError,
    },
    {
      name: 'status 201 is handed back as it came',
      handler: json(201, { data: {} }),
      status: 201,
      body: { data: {} },
      report: serverError,
    },
    {
      name: 'status 401',
      handler: json(401, { message: 'Unauthenticated.' }),
      status: 401,
      body: { message: 'Unauthenticated.' },
      report: 'Unauthenticated.',
    },
    {
      name: 'status 422 with a message',
      handler: json(422, { message: 'کد وارد شده صحیح نیست' }),
      status: 422,
      body: { message: 'کد وارد شده صحیح نیست' },
      report: 'کد وارد شده صحیح نیست',
    },
    {
      name: 'status 500 with an HTML page',
      handler: raw(500, 'text/html', '<h1>Server Error</h1>'),
      status: 500,
      body: '<h1>Server Error</h1>',
      report: serverError,
    },
    {
      name: 'a 200 declared JSON but broken',
      handler: raw(200, 'application/json', '{"message": "x'),
      status: null,
      report: serverError,
    },
    {
      name: 'a 422 declared JSON but broken',
      handler: raw(422, 'application/json', '{"message": "x'),
      status: null,
      report: serverError,
    },
    {
      name: 'a message that is not a text',
      handler: json(422, { message: ['a'] }),
      status: 422,
      body: { message: ['a'] },
      report: serverError,
    },
    {
      name: 'a JSON list',
      handler: json(400, ['message']),
      status: 400,
      body: ['message'],
      report: serverError,
    },
    { name: 'a dropped connection', handler: dropConnection, status: null, report: serverError },
  ];

  it.each(cases)('$name', async ({ handler: h, status, body, report }) => {
    handler = h;
    for (const res of [
      await RestAPI.get(`${origin}/api/v1/x`),
      await RestAPI.post(`${origin}/api/v1/x`, { a: 1 }),
    ]) {
      if (status == null) {
        expect(res).toBeNull();
      } else {
        expect(res).toEqual({ status, body });
      }
      expect(appController.isOffline).toBe(status == null);
      useSnacks.setState({ snacks: [] });
      showFailure(res);
      expect(snackTexts()).toEqual([`error: ${report}`]);
    }
  });

  it('sends nothing and gives nothing without a network, leaving the offline flag up', async () => {
    goOffline();
    expect(await RestAPI.get(`${origin}/a`)).toBeNull();
    expect(await RestAPI.post(`${origin}/a`, { b: 1 })).toBeNull();
    expect(await RestAPI.checkOffline()).toBe(true);
    expect(seen).toEqual([]);
    expect(appController.isOffline).toBe(true);
  });

  it('clears the offline flag once a request gets through', async () => {
    appController.isOffline = true;
    expect(await RestAPI.checkOffline()).toBe(false);
    expect(appController.isOffline).toBe(true);
    await RestAPI.get(`${origin}/a`);
    expect(appController.isOffline).toBe(false);
  });

  it('follows redirects', async () => {
    handler = (req, res) => {
      if (req.url === '/old') {
        res.writeHead(302, { location: '/new' });
        res.end();
      } else json(200, { data: 'moved' })(req, res);
    };
    expect(await RestAPI.get(`${origin}/old`)).toEqual({ status: 200, body: { data: 'moved' } });
    expect(seen.map((s) => s.url)).toEqual(['/old', '/new']);
  });
});

describe('RestAPI requests on the wire', () => {
  it.each([
    { stored: 'abc|123', header: 'Bearer abc|123' },
    { stored: '', header: undefined },
    { stored: null, header: undefined },
  ])('stored token $stored gives authorization $header', async ({ stored, header }) => {
    if (stored != null) await Token.setToken(stored);
    await RestAPI.get(`${origin}/a`);
    await RestAPI.post(`${origin}/a`);
    await RestAPI.download(`${origin}/a`, 'token-check.pdf');
    expect(seen.map((s) => s.headers.authorization)).toEqual([header, header, header]);
  });

  it('posts the body as JSON text with decimals written as decimals', async () => {
    await RestAPI.post(`${origin}/api/v1/editProfile?x=1`, {
      height: new Decimal(180),
      weight: new Decimal(72.5),
      sex: 1,
      fname: 'علی',
    });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/v1/editProfile?x=1');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0].body).toBe('{"height":180.0,"weight":72.5,"sex":1,"fname":"علی"}');
  });

  it('posts no body when none is given', async () => {
    await RestAPI.post(`${origin}/api/v1/setTypeDiet?type=0`);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/setTypeDiet?type=0', body: '' });
  });

  it('sends query values as text, decimals with their fraction, leaving out nothing-values', async () => {
    await RestAPI.get(`${origin}/api/v1/getVitrin`, {
      page: 2,
      per_page: 10,
      weight: new Decimal(72),
      q: 'آ ب&',
      none: null,
    });
    expect(seen[0].method).toBe('GET');
    const url = new URL(seen[0].url, origin);
    expect(url.pathname).toBe('/api/v1/getVitrin');
    expect([...url.searchParams]).toEqual([
      ['page', '2'],
      ['per_page', '10'],
      ['weight', '72.0'],
      ['q', 'آ ب&'],
    ]);
  });

  it('never traces the token, the query or the bodies', async () => {
    const lines: string[] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    }
    await Token.setToken('secret-token');
    handler = json(422, { message: 'mobile 09121234567 is wrong' });
    await RestAPI.get(`${origin}/api/v1/getDiet`, { weight: '81.5', mobile: '09121234567' });
    await RestAPI.post(`${origin}/api/v1/verify`, { mobile: '09121234567', verify_code: '4321' });
    handler = dropConnection;
    await RestAPI.get(`${origin}/api/v1/x?mobile=09121234567`);
    const log = lines.join('\n');
    for (const secret of ['secret-token', '09121234567', '81.5', '4321']) expect(log).not.toContain(secret);
  });
});

// A reply belongs to the session that asked: a sign-out or a new sign-in ends it, and what was
// asked before is given up and never handed on.
describe('RestAPI across the end of a session', () => {
  const ends = [
    { end: 'a sign-out', run: () => Token.remove() },
    { end: 'a new sign-in', run: () => Token.setToken('second-patient') },
  ];
  const requests: { kind: string; send: () => Promise<unknown> }[] = [
    { kind: 'get', send: () => RestAPI.get(`${origin}/slow`) },
    { kind: 'post', send: () => RestAPI.post(`${origin}/slow`, { weight: '88' }) },
    { kind: 'download', send: () => RestAPI.download(`${origin}/slow`, 'plan2.pdf') },
  ];
  const cases = ends.flatMap((e) => requests.map((r) => ({ ...e, ...r })));

  it.each(cases)(
    '$kind waiting for its reply during $end: given up, never handed on',
    async ({ run, send }) => {
      await Token.setToken('first-patient');
      let closed = false;
      handler = (req, res) => {
        // The service would answer much later; the request is given up before that.
        req.socket.on('close', () => (closed = true));
        setTimeout(() => json(200, { message: 'ok', data: {} })(req, res), 1000);
      };
      const request = settles(send());
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      await run();
      expect(await request).toBe('pending');
      await vi.waitFor(() => expect(closed).toBe(true));
      expect(snackTexts()).toEqual([]);
      expect(appController.isOffline).toBe(false);
    },
  );

  it.each(cases)('$kind asked just before $end is not sent at all', async ({ run, send }) => {
    await Token.setToken('first-patient');
    const request = settles(send());
    void run();
    expect(await request).toBe('pending');
    expect(seen).toEqual([]);
  });

  it('a request of the new session is answered as usual', async () => {
    await Token.setToken('first-patient');
    await Token.remove();
    await Token.setToken('second-patient');
    expect(await RestAPI.get(`${origin}/a`)).toEqual({ status: 200, body: { message: 'ok', data: {} } });
    expect(seen[0].headers.authorization).toBe('Bearer second-patient');
  });

  it.each(['get', 'post'] as const)(
    '%s with no reply in time gives up like a lost connection',
    async (kind) => {
      handler = () => {};
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const request = kind === 'get' ? RestAPI.get(`${origin}/never`) : RestAPI.post(`${origin}/never`, {});
        await vi.waitFor(() => expect(seen).toHaveLength(1));
        await vi.advanceTimersByTimeAsync(30_000);
        expect(await request).toBeNull();
        expect(appController.isOffline).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  // The phone's native POST takes no signal: the time-out and the session's end must not need one.
  describe('through a fetch that does not listen to its signal', () => {
    beforeEach(() => {
      vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
    });

    it('a post with no reply in time gives up like a lost connection', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const request = RestAPI.post(`${origin}/never`, {});
        await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
        await vi.advanceTimersByTimeAsync(30_000);
        expect(await request).toBeNull();
        expect(appController.isOffline).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it.each(ends)('a post waiting during $end is never handed on', async ({ run }) => {
      await Token.setToken('first-patient');
      const request = settles(RestAPI.post(`${origin}/never`, {}));
      await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
      await run();
      expect(await request).toBe('pending');
      expect(appController.isOffline).toBe(false);
    });
  });
});

describe('RestAPI.download', () => {
  const pdf = (text: string) => Buffer.from(`%PDF-1.4 ${text}\n%%EOF\n`);
  const fileText = async (path: string) => {
    const bytes = await readFile(path);
    return bytes && Buffer.from(bytes).toString();
  };
  const documentsNames = async () =>
    (await Filesystem.readdir({ path: '', directory: Directory.Documents })).files.map((f) => f.name).sort();

  beforeEach(async () => {
    for (const name of await documentsNames())
      await Filesystem.deleteFile({ path: name, directory: Directory.Documents });
    await writeFileAtomically('plan3.pdf', pdf('old'));
  });

  it('replaces an existing file with the new one', async () => {
    handler = raw(200, 'application/pdf', pdf('new'));
    expect(await RestAPI.download(`${origin}/api/v1/getDiet?month=3&weight=72`, 'plan3.pdf')).toMatchObject({
      stored: true,
    });
    expect(await fileText('plan3.pdf')).toBe(pdf('new').toString());
    expect(seen[0].url).toBe('/api/v1/getDiet?month=3&weight=72');
    expect(await documentsNames()).toEqual(['plan3.pdf']);
  });

  it.each([
    [
      'a byte-order mark and a blank line before its header',
      Buffer.concat([Buffer.from('\uFEFF\r\n'), pdf('new')]),
    ],
    ['more than a kilobyte after its end', Buffer.concat([pdf('new'), Buffer.alloc(4096, 32)])],
  ])('takes a plan with %s, as pdf.js does', async (_, bytes) => {
    handler = raw(200, 'application/pdf', bytes);
    expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf')).toMatchObject({ stored: true });
    expect(Buffer.from((await readFile('plan3.pdf'))!).equals(bytes)).toBe(true);
    expect(snackTexts()).toEqual([]);
  });

  /** A document of `size` bytes of every value between its header and its end marker. */
  const binaryPdf = (size: number) => {
    const bytes = Buffer.alloc(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 7) % 256;
    bytes.write('%PDF-1.7\n', 0);
    bytes.write('\n%%EOF\n', size - 7);
    return bytes;
  };

  it('keeps the bytes of a large binary file exactly', async () => {
    const bytes = binaryPdf(300_000);
    handler = raw(200, 'application/pdf', bytes);
    expect(await RestAPI.download(`${origin}/f`, 'plan4.pdf')).toMatchObject({ stored: true });
    expect(Buffer.from((await readFile('plan4.pdf'))!).equals(bytes)).toBe(true);
  });

  it.each([
    { name: 'states its length', length: true, totals: [300_000] },
    { name: 'does not state its length', length: false, totals: [null] },
  ])('reports the pieces of a body that $name, then writes it whole', async ({ length, totals }) => {
    const bytes = binaryPdf(300_000);
    handler = (_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/pdf',
        ...(length ? { 'content-length': String(bytes.length) } : {}),
      });
      // Three pieces, each sent on its own.
      res.write(bytes.subarray(0, 100_000));
      setTimeout(() => {
        res.write(bytes.subarray(100_000, 200_000));
        setTimeout(() => res.end(bytes.subarray(200_000)), 20);
      }, 20);
    };
    const seenProgress: { received: number; total: number | null }[] = [];
    const written: boolean[] = [];
    const writes = () => vi.mocked(writeFileAtomically).mock.calls.length;
    const before = writes();
    const plan = await RestAPI.download(`${origin}/f`, 'plan3.pdf', (p) => {
      seenProgress.push(p);
      written.push(writes() > before);
    });
    expect(plan).toMatchObject({ stored: true });
    expect(seenProgress[0]).toEqual({ received: 0, total: totals[0] });
    expect(seenProgress.at(-1)).toEqual({ received: 300_000, total: totals[0] });
    expect(seenProgress.length).toBeGreaterThan(3);
    const received = seenProgress.map((p) => p.received);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    // Nothing is written while the pieces arrive.
    expect(written.every((w) => !w)).toBe(true);
    expect(Buffer.from((await readFile('plan3.pdf'))!).equals(bytes)).toBe(true);
  });

  it('a body cut off halfway reports what came and keeps the old file', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '100000' });
      res.write(pdf('partial'));
      setImmediate(() => res.socket?.destroy());
    };
    const totals = new Set<number | null>();
    expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf', (p) => totals.add(p.total))).toBeNull();
    expect([...totals]).toEqual([100_000]);
    expect(await fileText('plan3.pdf')).toBe(pdf('old').toString());
  });

  it.each([
    {
      name: 'a refusal with a message',
      handler: json(403, { message: 'ابتدا پرداخت کنید' }),
      snacks: ['error: ابتدا پرداخت کنید'],
      offline: false,
    },
    {
      name: 'a refusal with an HTML page',
      handler: raw(500, 'text/html', '<p>x</p>'),
      snacks: [`error: ${serverError}`],
      offline: false,
    },
    {
      name: 'a success that is the envelope, not a document',
      handler: json(200, { message: 'برنامه آماده نیست', data: null }),
      snacks: ['error: برنامه آماده نیست'],
      offline: false,
    },
    {
      name: 'a refusal whose JSON has no message',
      handler: json(404, { data: null }),
      snacks: [`error: ${serverError}`],
      offline: false,
    },
    {
      name: 'a connection dropped halfway through the body',
      handler: ((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '100000' });
        res.write(pdf('partial'));
        setImmediate(() => res.socket?.destroy());
      }) as Handler,
      snacks: [`error: ${serverError}`],
      offline: true,
    },
    {
      name: 'a connection dropped before any reply',
      handler: dropConnection,
      snacks: [`error: ${serverError}`],
      offline: true,
    },
  ])('$name fails, said once, and leaves the old file alone', async ({ handler: h, snacks, offline }) => {
    handler = h;
    expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf')).toBeNull();
    expect(snackTexts()).toEqual(snacks);
    expect(appController.isOffline).toBe(offline);
    expect(await fileText('plan3.pdf')).toBe(pdf('old').toString());
    expect(await documentsNames()).toEqual(['plan3.pdf']);
  });

  it('a plan that cannot be stored is handed over all the same, and the old copy stays', async () => {
    handler = raw(200, 'application/pdf', pdf('new'));
    vi.mocked(writeFileAtomically).mockResolvedValueOnce(false);
    const plan = await RestAPI.download(`${origin}/f`, 'plan3.pdf');
    expect(plan).toMatchObject({ stored: false, document: { pageCount: 1 } });
    expect(snackTexts()).toEqual([]);
    expect(appController.isOffline).toBe(false);
    expect(await fileText('plan3.pdf')).toBe(pdf('old').toString());
  });

  // A download of a patient who signed out ends without a word: it never settles, so its caller
  // neither opens nor reports anything.
  it('writes nothing, and never ends, when the patient signed out while the file was on its way', async () => {
    await Token.setToken('first-patient');
    let signedOut!: Promise<void>;
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.write(pdf('first'));
      // The sign-out lands between the first bytes and the end of the body.
      signedOut = Token.remove().then(() => void res.end());
    };
    const ended = settles(RestAPI.download(`${origin}/f`, 'plan3.pdf'));
    await vi.waitFor(() => expect(signedOut).toBeDefined());
    await signedOut;
    expect(await ended).toBe('pending');
    expect(await fileText('plan3.pdf')).toBe(pdf('old').toString());
    expect(snackTexts()).toEqual([]);
  });

  it('removes the file it wrote when the patient signed out while it was being written', async () => {
    await Token.setToken('first-patient');
    handler = raw(200, 'application/pdf', pdf('first'));
    let written!: Promise<boolean>;
    vi.mocked(writeFileAtomically).mockImplementationOnce(async (path, bytes) => {
      written = writeFileAtomically(path, bytes);
      await Token.remove();
      return written;
    });
    const ended = settles(RestAPI.download(`${origin}/f`, 'plan3.pdf'));
    await vi.waitFor(() => expect(written).toBeDefined());
    expect(await ended).toBe('pending');
    await vi.waitFor(async () => expect(await documentsNames()).toEqual([]));
  });

  it('without a network sends nothing and says so', async () => {
    goOffline();
    expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf')).toBeNull();
    expect(seen).toEqual([]);
    expect(snackTexts()).toEqual([`error: ${serverError}`]);
    expect(appController.isOffline).toBe(true);
  });

  // Only a whole PDF that opens may take the stored copy's place: anything else fails, says why
  // once, and leaves the old copy to read offline.
  const whole = pdf('new');
  /** A reply written on the socket by hand, so that it can say what a well-behaved server would not. */
  const rawReply =
    (head: string, body: Buffer | string = ''): Handler =>
    (_req, res) => {
      res.socket!.end(Buffer.concat([Buffer.from(`HTTP/1.1 200 OK\r\n${head}\r\n`), Buffer.from(body)]));
    };
  it.each([
    {
      name: 'a Wi-Fi sign-in page sent as a success',
      handler: raw(200, 'text/html; charset=utf-8', '<html><body>ورود به شبکه</body></html>'),
      snacks: [`error: ${planUnreadable}`],
    },
    { name: 'an empty body', handler: raw(200, 'application/pdf', ''), snacks: [`error: ${planUnreadable}`] },
    {
      name: 'a body cut at a stated length shorter than what was sent',
      handler: rawReply(
        'Content-Type: application/pdf\r\nContent-Length: 12\r\nConnection: close\r\n',
        whole,
      ),
      // What came fills the length stated, and is no document.
      snacks: [`error: ${planUnreadable}`],
    },
    {
      name: 'a document pdf.js cannot open',
      handler: raw(200, 'application/pdf', Buffer.from('%PDF-1.4 the first half of a plan')),
      snacks: [`error: ${planUnreadable}`],
    },
    {
      name: 'a document locked with a password',
      handler: raw(200, 'application/pdf', pdf('/Encrypt 9 0 R')),
      snacks: [`error: ${planLocked}`],
    },
    {
      name: 'a header past the first kilobyte',
      handler: raw(200, 'application/pdf', Buffer.concat([Buffer.alloc(1100, 32), whole])),
      snacks: [`error: ${planUnreadable}`],
    },
    {
      name: 'a body of unstated length that is no document',
      handler: (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.write('<html>');
        setImmediate(() => res.end('</html>'));
      },
      snacks: [`error: ${planUnreadable}`],
    },
    {
      name: 'a stated length a byte over 50 MiB, refused before its body is read',
      handler: rawReply(`Content-Type: application/pdf\r\nContent-Length: ${50 * 2 ** 20 + 1}\r\n`),
      snacks: [`error: ${planTooLarge}`],
    },
    {
      name: 'a body of unstated length that grows past 50 MiB',
      handler: (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/pdf' });
        const piece = Buffer.alloc(2 ** 20, 32);
        piece.write('%PDF-1.4');
        let sent = 0;
        const more = () => {
          // The client stops reading once past the bound: the rest would never be asked for.
          if (sent++ > 60 || res.destroyed) return void res.end();
          if (res.write(piece)) setImmediate(more);
          else res.once('drain', more);
        };
        more();
      },
      snacks: [`error: ${planTooLarge}`],
    },
    {
      name: 'a reply that falls silent halfway',
      handler: (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(whole.length) });
        res.write(whole.subarray(0, 10));
      },
      snacks: [`error: ${serverError}`],
      offline: true,
    },
    {
      name: 'a service that never answers',
      handler: () => {},
      snacks: [`error: ${serverError}`],
      offline: true,
    },
  ])('$name fails and keeps the old file', async ({ handler: h, snacks, offline = false }) => {
    handler = h;
    expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf', undefined, { silentMs: 300 })).toBeNull();
    expect(snackTexts()).toEqual(snacks);
    expect(appController.isOffline).toBe(offline);
    expect(await fileText('plan3.pdf')).toBe(pdf('old').toString());
    expect(await documentsNames()).toEqual(['plan3.pdf']);
  });

  it('a body longer than it said, as a phone hands it over, fails', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(whole, { headers: { 'content-type': 'application/pdf', 'content-length': '12' } }),
    );
    expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf')).toBeNull();
    expect(snackTexts()).toEqual([`error: ${serverError}`]);
    expect(await fileText('plan3.pdf')).toBe(pdf('old').toString());
  });

  it('a compressed document, whose stated length is the packed one, is taken whole', async () => {
    const bytes = binaryPdf(200_000);
    handler = (_req, res) => {
      const packed = gzipSync(bytes);
      res.writeHead(200, {
        'content-type': 'application/pdf',
        'content-encoding': 'gzip',
        'content-length': String(packed.length),
      });
      res.end(packed);
    };
    expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf')).toMatchObject({ stored: true });
    expect(Buffer.from((await readFile('plan3.pdf'))!).equals(bytes)).toBe(true);
  });

  it('takes a plan of exactly the most a plan may weigh, 50 MiB, its length stated', async () => {
    const bytes = binaryPdf(50 * 2 ** 20);
    handler = raw(200, 'application/pdf', bytes);
    // The file store is not what is tested here; the bound is.
    vi.mocked(writeFileAtomically).mockResolvedValueOnce(true);
    expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf')).toMatchObject({ stored: true });
    expect(snackTexts()).toEqual([]);
    expect(vi.mocked(writeFileAtomically).mock.lastCall?.[1]).toHaveLength(50 * 2 ** 20);
  });

  describe('a try that follows one cut short', () => {
    const plan = binaryPdf(300_000);
    const tag = '"plan-3-v1"';
    const cutAt = 100_000;
    /** The first reply: the whole length stated, the plan's validator, a third sent, then the line drops. */
    const cutShort =
      (head: Record<string, string> = { etag: tag, 'accept-ranges': 'bytes' }): Handler =>
      (_req, res) => {
        res.writeHead(200, {
          'content-type': 'application/pdf',
          'content-length': String(plan.length),
          ...head,
        });
        res.write(plan.subarray(0, cutAt), () => setTimeout(() => res.socket?.destroy(), 50));
      };
    /** A reply of the part from `first` on, as a service that honours the range sends it. */
    const rest =
      (first: number, bytes: Buffer = plan): Handler =>
      (_req, res) => {
        res.writeHead(206, {
          'content-type': 'application/pdf',
          'content-range': `bytes ${first}-${bytes.length - 1}/${bytes.length}`,
          'content-length': String(bytes.length - first),
          etag: tag,
        });
        res.end(bytes.subarray(first));
      };
    /** The first try, cut short; what it received. */
    const firstTry = async (h: Handler = cutShort()) => {
      handler = h;
      let received = 0;
      expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf', (p) => (received = p.received))).toBeNull();
      expect(snackTexts()).toEqual([`error: ${serverError}`]);
      useSnacks.setState({ snacks: [] });
      return received;
    };

    it('asks only for the rest, and the plan comes whole', async () => {
      const received = await firstTry();
      expect(received).toBeGreaterThan(0);
      handler = rest(received);
      const progress: DownloadProgress[] = [];
      expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf', (p) => progress.push(p))).toMatchObject({
        stored: true,
      });
      expect(seen[1].headers).toMatchObject({ range: `bytes=${received}-`, 'if-range': tag });
      expect(progress[0]).toEqual({ received, total: plan.length });
      expect(progress.at(-1)).toEqual({ received: plan.length, total: plan.length });
      expect(Buffer.from((await readFile('plan3.pdf'))!).equals(plan)).toBe(true);
      expect(snackTexts()).toEqual([]);
    });

    const changed = Buffer.from(plan).fill(9, 1000, 2000);
    it.each([
      {
        name: 'a service that does not honour the range sends the whole plan',
        second: raw(200, 'application/pdf', plan),
        stored: plan,
      },
      {
        name: 'a plan changed since sends the new one whole',
        second: raw(200, 'application/pdf', changed),
        stored: changed,
      },
    ])('$name, which is taken', async ({ second, stored }) => {
      await firstTry();
      handler = second;
      expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf')).toMatchObject({ stored: true });
      expect(Buffer.from((await readFile('plan3.pdf'))!).equals(stored)).toBe(true);
    });

    it('a part that is not the rest asked for fails, keeps the old copy, and the next try asks for the whole', async () => {
      await firstTry();
      handler = rest(10);
      expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf')).toBeNull();
      expect(snackTexts()).toEqual([`error: ${serverError}`]);
      expect(await fileText('plan3.pdf')).toBe(pdf('old').toString());
      handler = raw(200, 'application/pdf', plan);
      expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf')).toMatchObject({ stored: true });
      expect(seen[2].headers.range).toBeUndefined();
    });

    /** The part that a cut-short try left on the phone, once written. */
    const partOnPhone = async () => {
      await vi.waitFor(async () => expect(await getPreference('plan-part')).not.toBeNull());
      return JSON.parse((await getPreference('plan-part'))!) as { received: number };
    };

    it('after a restart, asks for the rest of the part kept on the phone, which goes once the plan is whole', async () => {
      const received = await firstTry();
      expect((await partOnPhone()).received).toBe(received);
      forgetPartInMemoryForTests();
      handler = rest(received);
      expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf')).toMatchObject({ stored: true });
      expect(seen[1].headers).toMatchObject({ range: `bytes=${received}-`, 'if-range': tag });
      expect(Buffer.from((await readFile('plan3.pdf'))!).equals(plan)).toBe(true);
      await vi.waitFor(async () => expect(await documentsNames()).toEqual(['plan3.pdf']));
      expect(await getPreference('plan-part')).toBeNull();
    });

    it('writes what has come as the app leaves the screen, for a start after the phone ended it', async () => {
      // A third of the plan, then nothing more until the try gives up.
      handler = (_req, res) => {
        res.writeHead(200, {
          'content-type': 'application/pdf',
          'content-length': String(plan.length),
          etag: tag,
        });
        res.write(plan.subarray(0, cutAt));
      };
      let received = 0;
      const trying = RestAPI.download(`${origin}/f`, 'plan3.pdf', (p) => (received = p.received), {
        silentMs: 1500,
      });
      await vi.waitFor(() => expect(received).toBe(cutAt));
      const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      visibility.mockRestore();
      // On the phone while the try is still waiting for more.
      expect((await partOnPhone()).received).toBe(cutAt);
      expect(await trying).toBeNull();
      forgetPartInMemoryForTests();
      useSnacks.setState({ snacks: [] });
      handler = rest(cutAt);
      expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf')).toMatchObject({ stored: true });
      expect(seen[1].headers.range).toBe(`bytes=${cutAt}-`);
    });

    const anotherPlan = async () => {
      handler = raw(200, 'application/pdf', pdf('other'));
      await RestAPI.download(`${origin}/other`, 'plan4.pdf');
    };
    const nothing = async () => {};
    it.each([
      { name: 'a reply without a validator', first: cutShort({}), between: nothing },
      { name: 'a weak validator', first: cutShort({ etag: `W/${tag}` }), between: nothing },
      {
        name: 'a service that refuses ranges',
        first: cutShort({ etag: tag, 'accept-ranges': 'none' }),
        between: nothing,
      },
      { name: 'a sign-out in between', first: cutShort(), between: () => Token.remove() },
      { name: 'another plan asked for', first: cutShort(), between: anotherPlan },
      // A restart leaves only the part on the phone.
      { name: 'a restart, then a sign-out', first: cutShort(), restart: true, between: () => Token.remove() },
      {
        name: 'a restart, then another plan asked for',
        first: cutShort(),
        restart: true,
        between: anotherPlan,
      },
      {
        name: 'a restart with a part on the phone that is not the one its note speaks of',
        first: cutShort(),
        restart: true,
        between: () => writeFileAtomically('plan-part.pdf', plan.subarray(0, 10)),
      },
    ])('after $name, the next try asks for the whole plan', async ({ first, restart, between }) => {
      await firstTry(first);
      if (restart) {
        await partOnPhone();
        forgetPartInMemoryForTests();
      }
      await between();
      handler = raw(200, 'application/pdf', plan);
      await RestAPI.download(`${origin}/f`, 'plan3.pdf');
      expect(seen.at(-1)!.headers.range).toBeUndefined();
      expect(seen.at(-1)!.url).toBe('/f');
    });
  });

  /** The plan sent in pieces of `size` bytes, one every 40 ms. */
  const trickle =
    (size: number, bytes: Buffer = whole): Handler =>
    (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(bytes.length) });
      let at = 0;
      const next = () => {
        if (res.destroyed) return;
        res.write(bytes.subarray(at, at + size));
        at += size;
        if (at < bytes.length) setTimeout(next, 40);
        else res.end();
      };
      next();
    };

  it('a slow download that keeps its pace goes on past the silence allowed and many windows, to its end', async () => {
    const bytes = binaryPdf(2_000);
    handler = trickle(40, bytes);
    // Each piece comes well within the silence allowed, the whole (2 s) after twenty windows, each
    // of which brings some 100 bytes, over the floor.
    const limits = { silentMs: 150, windowMs: 100, floorBytes: 60 };
    expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf', undefined, limits)).toMatchObject({
      stored: true,
    });
    expect(Buffer.from((await readFile('plan3.pdf'))!).equals(bytes)).toBe(true);
  });

  it('a service slow to begin, within the silence allowed, is no crawl', async () => {
    const bytes = binaryPdf(2_000);
    handler = (req, res) => void setTimeout(() => raw(200, 'application/pdf', bytes)(req, res), 250);
    const limits = { silentMs: 400, windowMs: 200, floorBytes: 1_000 };
    expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf', undefined, limits)).toMatchObject({
      stored: true,
    });
  });

  it('a download that crawls, never silent, is given up at the end of a window, the old copy kept', async () => {
    handler = trickle(4, binaryPdf(2_000));
    const limits = { silentMs: 150, windowMs: 200, floorBytes: 60 };
    expect(await RestAPI.download(`${origin}/f`, 'plan3.pdf', undefined, limits)).toBeNull();
    expect(appController.isOffline).toBe(true);
    expect(snackTexts()).toEqual([`error: ${serverError}`]);
    expect(await fileText('plan3.pdf')).toBe(pdf('old').toString());
  });
});
