// What every benchmark (and the WebKit path) needs: the local service and a production build served
// by `vite preview` on ports of their own, Debian's Chromium driven by Playwright, and the arithmetic of noisy figures
// (medians of several runs, ratios measured side by side in the same run).
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from '@playwright/test';
import { chromiumArgs, ensureChromium } from './chromium';

export const benchServicePort = Number(process.env.BENCH_SERVICE_PORT ?? 4320);
export const benchAppPort = Number(process.env.BENCH_APP_PORT ?? 4383);
export const benchServiceOrigin = `http://127.0.0.1:${benchServicePort}`;
export const benchAppOrigin = `http://127.0.0.1:${benchAppPort}`;

const bin = (name: string) => join(process.cwd(), 'node_modules', '.bin', name);
const children: ChildProcess[] = [];

/** Starts a helper process that `stopServers` stops, with all it starts in turn. */
export function startProcess(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  // A process group of its own, so that stopping it stops what it started (npx, vite) too.
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  children.push(child);
  return child;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
}

async function waitFor(url: string, child: ChildProcess, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${url}: the server stopped (exit code ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** The local service in test mode (fault switch and request log on). */
export async function startService(port = benchServicePort): Promise<string> {
  const origin = `http://127.0.0.1:${port}`;
  const child = startProcess(bin('tsx'), ['service/src/main.ts'], {
    PORT: String(port),
    HOST: '127.0.0.1',
    SERVICE_MODE: 'test',
  });
  await waitFor(`${origin}/rules/privacy`, child);
  return origin;
}

/** A production build pointed at the service, in its own folder. */
export async function buildApp(outDir: string, serviceOrigin: string): Promise<void> {
  await run(
    bin('vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      VITE_BASE_URL: serviceOrigin,
    },
  );
}

/** `vite preview` of a build: the headers it sends are the ones the app ships with. */
export async function startPreview(outDir: string, port = benchAppPort): Promise<string> {
  const origin = `http://127.0.0.1:${port}`;
  const child = startProcess(
    bin('vite'),
    [
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    {},
  );
  await waitFor(origin, child);
  return origin;
}

/** Stops every server this module started. */
export function stopServers(): void {
  for (const child of children.splice(0)) {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopServers();
    process.exit(1);
  });
}
process.on('exit', stopServers);

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs, ...options });
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The ratio of two medians: a figure against its reference, measured in the same run. */
export function ratio(measured: number[], reference: number[]): number {
  return median(measured) / median(reference);
}

export const ms = (n: number) => `${Math.round(n)} ms`;
export const times = (n: number) => `${n.toFixed(2)} ×`;
export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
