import { afterEach } from 'vitest';
import type { ServiceOptions } from './context';
import { startService, type RunningService } from './server';

// Each test file starts real services on free ports and talks to them over HTTP.

export interface Reply {
  status: number;
  headers: Headers;
  /** the parsed JSON body, or the text when the reply is not JSON */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'OPTIONS';
  /** sent as JSON; a string is sent as it stands */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export interface TestService extends RunningService {
  printed: string[];
  call(path: string, options?: CallOptions): Promise<Reply>;
  /** POST with a JSON body */
  post(path: string, body?: unknown, token?: string): Promise<Reply>;
  get(path: string, token?: string): Promise<Reply>;
  /** The admin API: GET without a body, POST with one. */
  admin(path: string, body?: unknown): Promise<Reply>;
  /** Registers and verifies a user through the API; gives the token. */
  signUp(mobile?: string, names?: { fname: string; lname: string }): Promise<string>;
}

const running: RunningService[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((service) => service.close()));
});

export async function startTestService(overrides: Partial<ServiceOptions> = {}): Promise<TestService> {
  const printed: string[] = [];
  const base = await startService(0, '127.0.0.1', {
    mode: 'test',
    print: (line) => printed.push(line),
    ...overrides,
  });
  running.push(base);

  const call = async (path: string, options: CallOptions = {}): Promise<Reply> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const response = await fetch(`${base.origin}${path}`, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      redirect: 'manual',
    });
    const text = await response.text();
    const json = (response.headers.get('content-type') ?? '').includes('application/json');
    return { status: response.status, headers: response.headers, text, body: json ? JSON.parse(text) : text };
  };

  const service: TestService = {
    ...base,
    printed,
    call,
    post: (path, body = {}, token) => call(path, { method: 'POST', body, token }),
    get: (path, token) => call(path, { token }),
    admin: (path, body) =>
      body === undefined ? call(`/__admin${path}`) : call(`/__admin${path}`, { method: 'POST', body }),
    async signUp(mobile = '09120000001', names = { fname: 'سارا', lname: 'محمدی' }) {
      const registered = await service.post('/api/v1/register', { ...names, mobile });
      if (registered.status !== 200) throw new Error(`register: ${registered.text}`);
      const verified = await service.post('/api/v1/verify', {
        mobile,
        verify_code: base.service.options.devCode,
      });
      if (verified.status !== 200) throw new Error(`verify: ${verified.text}`);
      return verified.body.data.code as string;
    },
  };
  return service;
}
