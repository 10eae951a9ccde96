// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestService } from './test-service';

/**
 * The fault tests share this endpoint because it answers without a token and its normal data has
 * three entries, which makes a return to normal easy to check.
 */
const path = '/api/v1/getIntro';
/**
 * Builds the options for s.call that mark a request with a scope; rules, log entries and resets
 * can be limited to that scope.
 */
const scoped = (scope: string) => ({ headers: { 'x-test-scope': scope } });

describe('the fault switch', () => {
  // Each row gives a rule and the status, content type and body it should produce. A status rule
  // without a body gets a default message, and a json rule without a status answers 200.
  it.each([
    [{ kind: 'status', status: 503 }, 503, 'application/json', { message: 'خطای آزمایشی سرویس' }],
    [{ kind: 'status', status: 422, body: { message: 'نه' } }, 422, 'application/json', { message: 'نه' }],
    [
      { kind: 'json', body: { message: 'ok', data: 'wrong type' } },
      200,
      'application/json',
      { message: 'ok', data: 'wrong type' },
    ],
    [{ kind: 'json', status: 201, body: [] }, 201, 'application/json', []],
    [{ kind: 'html500' }, 500, 'text/html', expect.stringContaining('<html>')],
  ])('plays %j once, then answers normally', async (rule, status, type, body) => {
    const s = await startTestService();
    // No "times" is given, so the rule plays once: the first request gets the fault and the second
    // gets the normal 200.
    expect((await s.admin('/faults', { path, ...rule })).status).toBe(200);
    const faulty = await s.get(path);
    expect(faulty.status).toBe(status);
    expect(faulty.headers.get('content-type')).toContain(type);
    expect(faulty.body).toEqual(body);
    expect((await s.get(path)).status).toBe(200);
  });

  it('answers broken JSON with status 200', async () => {
    const s = await startTestService();
    await s.admin('/faults', { path, kind: 'brokenJson' });
    // Plain fetch is used because the test needs the unparsed response: status and content type
    // look fine, and the failure appears only when json() parses the body.
    const response = await fetch(`${s.origin}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    await expect(response.json()).rejects.toThrow();
  });

  it('answers a text of the given content type', async () => {
    const s = await startTestService();
    await s.admin('/faults', { path, kind: 'text', body: '%PDF-broken', contentType: 'application/pdf' });
    const response = await fetch(`${s.origin}${path}`);
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      200,
      'application/pdf',
      '%PDF-broken',
    ]);
  });

  it('drops the connection without any reply', async () => {
    const s = await startTestService();
    await s.admin('/faults', { path, kind: 'drop' });
    // With no status line to read, fetch itself rejects. The request after it succeeds, so the
    // rule is spent and the service is still running.
    await expect(fetch(`${s.origin}${path}`)).rejects.toThrow();
    expect((await s.get(path)).status).toBe(200);
  });

  it('delays and then answers normally', async () => {
    const s = await startTestService();
    await s.admin('/faults', { path, kind: 'delay', delayMs: 50 });
    expect((await s.get(path)).body.data).toHaveLength(3);
  });

  it('sends the normal body slowly, in pieces, with its length stated', async () => {
    const s = await startTestService();
    await s.admin('/faults', { path, kind: 'slow', delayMs: 200 });
    const reply = await fetch(`${s.origin}${path}`);
    const length = Number(reply.headers.get('content-length'));
    const reader = reply.body!.getReader();
    const pieces: number[] = [];
    // Counts the bytes of each piece as it arrives. The network may join pieces on the way, so the
    // test asks for more than three and not for an exact number, while the sum must match the
    // stated length.
    for (let r = await reader.read(); !r.done; r = await reader.read()) pieces.push(r.value.length);
    expect(pieces.reduce((a, b) => a + b, 0)).toBe(length);
    expect(pieces.length).toBeGreaterThan(3);
    expect((await s.get(path)).body.data).toHaveLength(3);
  });

  it('dribbles the normal body a byte at a time, its length stated', async () => {
    const s = await startTestService();
    // The normal body is fetched before the rule is set; afterwards this request would use up the
    // fault itself.
    const whole = await (await fetch(`${s.origin}${path}`)).text();
    await s.admin('/faults', { path, kind: 'dribble', delayMs: 5 });
    const reply = await fetch(`${s.origin}${path}`);
    // content-length counts bytes, and Persian letters take two bytes each in UTF-8, so
    // whole.length could be too small.
    expect(Number(reply.headers.get('content-length'))).toBe(Buffer.byteLength(whole));
    const reader = reply.body!.getReader();
    const pieces: number[] = [];
    // Stops after five pieces, without waiting for the rest of the body. The loop reads once more
    // before it tests its condition, so a sixth piece is fetched and ignored.
    for (let r = await reader.read(); !r.done && pieces.length < 5; r = await reader.read()) {
      pieces.push(r.value.length);
    }
    // Gives up the rest of the body, so the unfinished reply does not keep its connection busy.
    await reader.cancel();
    expect(pieces).toEqual([1, 1, 1, 1, 1]);
  });

  it('cuts the normal body to a stated length', async () => {
    const s = await startTestService();
    const whole = await (await fetch(`${s.origin}${path}`)).text();
    await s.admin('/faults', { path, kind: 'cut', length: 12 });
    const reply = await fetch(`${s.origin}${path}`);
    // The stated length is the cut one, so to HTTP the reply is complete: text() resolves, and
    // only the content is damaged. A stall, in contrast, states the full length and makes reading
    // fail.
    expect(reply.headers.get('content-length')).toBe('12');
    // slice counts characters while the cut counts bytes; the two agree as long as the first
    // twelve characters are ASCII.
    expect(await reply.text()).toBe(whole.slice(0, 12));
  });

  it('sends half the normal body, falls silent, then drops the connection', async () => {
    const s = await startTestService();
    await s.admin('/faults', { path, kind: 'stall', delayMs: 100 });
    const reply = await fetch(`${s.origin}${path}`);
    const length = Number(reply.headers.get('content-length'));
    const reader = reply.body!.getReader();
    // Kept outside read() so that the count survives when read() rejects.
    let received = 0;
    const read = async () => {
      for (let r = await reader.read(); !r.done; r = await reader.read()) received += r.value.length;
    };
    await expect(read()).rejects.toThrow();
    // An odd length rounds down: of 101 bytes, 50 would arrive before the silence.
    expect(received).toBe(Math.floor(length / 2));
    expect((await s.get(path)).body.data).toHaveLength(3);
  });

  it('counts "times", and 0 means until reset', async () => {
    const s = await startTestService();
    await s.admin('/faults', { path, kind: 'status', status: 500, times: 2 });
    // The array elements are awaited from left to right, so the three requests run one after
    // another and use up the two plays in order.
    expect([(await s.get(path)).status, (await s.get(path)).status, (await s.get(path)).status]).toEqual([
      500, 500, 200,
    ]);

    await s.admin('/faults', { path, kind: 'status', status: 500, times: 0 });
    // With times 0 the rule is not counted down, so four requests in a row fail until the reset
    // removes it.
    for (let i = 0; i < 4; i++) expect((await s.get(path)).status).toBe(500);
    await s.admin('/reset', {});
    expect((await s.get(path)).status).toBe(200);
  });

  it('holds a fault of another kind for its delay before it plays', async () => {
    const s = await startTestService();
    // delayMs is not limited to the delay kinds: here a status fault waits first and then answers
    // 503.
    await s.admin('/faults', { path, kind: 'status', status: 503, delayMs: 150 });
    const started = performance.now();
    expect((await s.get(path)).status).toBe(503);
    // The bound sits 10 ms below the delay to allow for timer rounding. There is no upper bound,
    // so a slow machine cannot fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('applies a scoped rule only to requests of its scope', async () => {
    const s = await startTestService();
    await s.admin('/faults', { path, kind: 'status', status: 500, scope: 'a' });
    // Requests from scope b and without a scope pass and do not use up the one play, so it is
    // still there for scope a.
    expect((await s.call(path, scoped('b'))).status).toBe(200);
    expect((await s.get(path)).status).toBe(200);
    expect((await s.call(path, scoped('a'))).status).toBe(500);
  });

  it('keeps the CORS header on faulty replies, and preflights are never faulted', async () => {
    const s = await startTestService();
    await s.admin('/faults', { path, kind: 'status', status: 500 });
    const origin = { Origin: 'http://127.0.0.1:5173' };
    // The preflight is sent while the one-time fault is waiting. Its 204 and the 500 of the next
    // request together show that it neither suffers the fault nor spends it.
    const preflight = await s.call(path, {
      method: 'OPTIONS',
      headers: {
        ...origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-test-scope',
      },
    });
    expect(preflight.status).toBe(204);
    // The reply lists five headers although the preflight asked for two, so the list is fixed and
    // not an echo of the request.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization,content-type,range,if-range,x-test-scope',
    );
    expect(preflight.headers.get('access-control-max-age')).toBe('600');
    const faulty = await s.call(path, { headers: origin });
    expect(faulty.status).toBe(500);
    // Without this header a browser would hide the 500 from the page's script and report a plain
    // network error.
    expect(faulty.headers.get('access-control-allow-origin')).toBe(origin.Origin);
    // Scripts on another origin can read these three headers only when they are exposed by name.
    expect(faulty.headers.get('access-control-expose-headers')).toBe('etag,accept-ranges,content-range');
  });

  // Each row breaks one field of a rule. The length of 1.5 shows that a positive number is not
  // enough; it must be whole.
  it.each([
    [{ path: 'api', kind: 'drop' }, '"path" must be a path starting with "/"'],
    [
      { path, kind: 'explode' },
      '"kind" must be one of status, html500, brokenJson, json, text, delay, slow, dribble, cut, stall, drop',
    ],
    [{ path, kind: 'status', status: 99 }, '"status" must be an HTTP status'],
    [{ path, kind: 'status', times: -1 }, '"times" must be 0 or more'],
    [{ path, kind: 'cut', length: 1.5 }, '"length" must be 0 or more'],
  ])('refuses the rule %j', async (rule, message) => {
    const s = await startTestService();
    const reply = await s.admin('/faults', rule);
    // Admin calls report bad input with 400, where the app's own endpoints use 422.
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message });
  });
});

describe('the request log', () => {
  it('records requests of a scope in order, without preflights or admin calls', async () => {
    const s = await startTestService();
    // This preflight carries scope a on purpose: if preflights were logged, it would be the first
    // entry in the list below.
    await s.call('/api/v1/register', {
      method: 'OPTIONS',
      headers: { Origin: 'http://x', 'Access-Control-Request-Method': 'POST', 'x-test-scope': 'a' },
    });
    // No method is given, and the log below shows POST, so a body alone makes the call a POST. The
    // token is unknown and the names are absent, yet the request is recorded all the same.
    await s.call('/api/v1/register', {
      body: { mobile: '0912' },
      token: 'abc',
      headers: { 'x-test-scope': 'a' },
    });
    await s.call('/api/v1/getVitrin?page=2&per_page=5', scoped('a'));
    await s.call('/api/v1/getIntro', scoped('b'));

    const log = (await s.admin('/log?scope=a')).body;
    // The query is split from the path and its values stay texts, so page=2 becomes '2'. An absent
    // body or authorization is recorded as null.
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/api/v1/register',
        query: {},
        body: { mobile: '0912' },
        authorization: 'Bearer abc',
        time: expect.any(Number),
        scope: 'a',
      },
      {
        method: 'GET',
        path: '/api/v1/getVitrin',
        query: { page: '2', per_page: '5' },
        body: null,
        authorization: null,
        time: expect.any(Number),
        scope: 'a',
      },
    ]);
    // Without a scope the log holds everything: two entries of scope a and one of b. The log
    // request made just before is not among them.
    expect((await s.admin('/log')).body).toHaveLength(3);

    // A reset with a scope clears the entries of that scope and leaves those of b in place.
    await s.admin('/reset', { scope: 'a' });
    expect((await s.admin('/log')).body.map((e: { scope: string }) => e.scope)).toEqual(['b']);
  });
});

describe('admin users', () => {
  const mobile = '09129998877';

  it('creates a signed-in user and replaces it on a second call', async () => {
    const s = await startTestService();
    // weight is given as the number 72 and read back as '72', so the admin API accepts either form
    // and the profile answers texts.
    const created = await s.admin('/users', {
      mobile,
      fname: 'مریم',
      sex: 0,
      height: '165',
      weight: 72,
      diet_type: 1,
    });
    const { token } = created.body;
    const profile = (await s.get('/api/v1/getProfile', token)).body.data;
    expect(profile).toMatchObject({
      mobile,
      fname: 'مریم',
      sex: 0,
      height: '165',
      weight: '72',
      diet_type: 1,
    });

    // The second call replaces the user, it does not merge: the old token gets 401, and height,
    // weight and sex are back to their empty values.
    const replaced = (await s.admin('/users', { mobile })).body.token;
    expect((await s.get('/api/v1/isValid', token)).status).toBe(401);
    expect((await s.get('/api/v1/getProfile', replaced)).body.data).toMatchObject({
      height: '',
      weight: '',
      sex: null,
    });
  });

  it('patches months, announcements and payments into any situation', async () => {
    const s = await startTestService();
    const { token } = (await s.admin('/users', { mobile, diet_type: 0 })).body;
    // The patch names just what should differ. Month 3 is left out and stays inactive, the
    // messages and weight not given get defaults, and a payment without an amount falls back to
    // 450,000.
    const patched = await s.admin(`/users/${mobile}`, {
      months: [
        { month: 1, active: true, state: true, weight: '72' },
        { month: 2, active: true, state: false, state_message: 'در حال آماده سازی' },
      ],
      unreadMessages: [3],
      payments: [
        { month: 1, state: 1 },
        { month: 2, state: 0, amount: 100000 },
      ],
    });
    expect(patched.status).toBe(200);

    const months = (await s.get('/api/v1/activeMonth', token)).body.data.months;
    expect(months.slice(0, 3)).toEqual([
      { month: 1, active: true, state: true, state_message: expect.any(String), weight: '72' },
      { month: 2, active: true, state: false, state_message: 'در حال آماده سازی', weight: null },
      { month: 3, active: false, state: false, state_message: expect.any(String), weight: null },
    ]);
    const messages = (await s.get('/api/v1/message/getMessage', token)).body.data;
    // unreadMessages is the complete set, not an addition: 3 is the only message left unread.
    expect(
      messages.filter((m: { is_read: number }) => m.is_read === 0).map((m: { id: number }) => m.id),
    ).toEqual([3]);
    const history = (await s.get('/api/v1/pay/list', token)).body.data;
    // The history comes in the reverse of the patched order, month 2 before month 1, and the
    // amount 100000 is answered as formatted text.
    expect(history.map((p: { state: number; amount: string }) => [p.state, p.amount])).toEqual([
      [0, '100,000 تومان'],
      [1, '450,000 تومان'],
    ]);
    expect((await s.admin(`/users/${mobile}`)).body.unreadMessages).toEqual([3]);
  });

  it('changes nothing when a patch is refused', async () => {
    const s = await startTestService();
    await s.admin('/users', { mobile, fname: 'مریم' });
    // The new name alone would be acceptable; month 9 is what gets refused. The name must still be
    // the old one afterwards, so a patch is applied as a whole or not at all.
    const reply = await s.admin(`/users/${mobile}`, { fname: 'زهرا', months: [{ month: 9, active: true }] });
    expect(reply.status).toBe(400);
    expect((await s.admin(`/users/${mobile}`)).body.user.fname).toBe('مریم');
    expect((await s.admin('/users', { mobile: '123' })).status).toBe(400);
    // This number is well formed but belongs to nobody, hence 404, while the malformed '123' above
    // gets 400.
    expect((await s.admin('/users/09120000000', { fname: 'x' })).status).toBe(404);
  });

  it('forgets users on reset', async () => {
    const s = await startTestService();
    const { token } = (await s.admin('/users', { mobile })).body;
    // A reset without a scope removes users along with their sessions, so a token from before it
    // gets 401.
    await s.admin('/reset', {});
    expect((await s.get('/api/v1/isValid', token)).status).toBe(401);
  });
});

describe('production mode', () => {
  it('has no admin API and allows only the configured origins', async () => {
    const s = await startTestService({ mode: 'production', allowedOrigins: ['https://app.example'] });
    // In this mode the admin paths answer 404 like any unknown path, so faults cannot be planted
    // and the log cannot be read.
    expect((await s.admin('/log')).status).toBe(404);
    expect((await s.admin('/faults', { path, kind: 'drop' })).status).toBe(404);
    const allowed = await s.call(path, { headers: { Origin: 'https://app.example' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example');
    const other = await s.call(path, { headers: { Origin: 'https://evil.example' } });
    // An origin that is not configured gets no allow-origin header at all, and that absence is
    // what makes a browser withhold the reply from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
