// Prints the peak memory of the plan reader while a patient pages through a 20-page plan, at 1x and
// with every page zoomed to 2.5x, side by side in the same run. Run after `npm run build`:
//
//   npx tsx scripts/bench-plan-memory.ts [runs] [paging,download]
//
// It serves dist/ and the local service on its own ports (BENCH_APP_PORT, BENCH_SERVICE_PORT;
// 4483 and 4420 by default) and hands the build's calls to its service address over to them.
// Memory is the resident size of the browser's page and graphics processes, sampled every 50 ms;
// the canvas figure is the most bitmap pixels the page held at once. Far pages give their bitmaps
// back, so the peak over the whole plan should stay near the peak over its first five pages.
//
// Then the download of a 40 MiB plan: the page process's peak resident size above where it stood
// before the body came, beside the same body fetched bare into one ArrayBuffer (one copy of it, the
// least any download can hold), in the same run.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { ServiceAdmin } from '../e2e/support/service-admin';
import { webPreferenceKey } from '../src/Platform/preferences.test-support';

const runs = Number(process.argv[2] ?? 3);
const parts = new Set((process.argv[3] ?? 'paging,download').split(','));
const servicePort = Number(process.env.BENCH_SERVICE_PORT ?? 4420);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4483);
const serviceOrigin = `http://127.0.0.1:${servicePort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
const planPages = 20;
const firstPages = 5;
const bin = (name: string) => join(process.cwd(), 'node_modules', '.bin', name);

/** The service address the build was made for, as Vite read it. */
function builtServiceOrigin(): string {
  if (process.env.VITE_BASE_URL) return process.env.VITE_BASE_URL;
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_BASE_URL='));
  if (!line) throw new Error('No VITE_BASE_URL in .env');
  return line.slice('VITE_BASE_URL='.length).trim();
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

function start(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore', detached: true });
}

function stop(child: ChildProcess): void {
  try {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

/** The resident memory of the processes that draw the page, in bytes. */
async function drawingMemory(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    let total = 0;
    for (const p of processInfo.filter((p) => p.type === 'renderer' || p.type === 'GPU')) {
      try {
        const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
        total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
      } catch {
        // The process ended between the list and the read.
      }
    }
    return total;
  } finally {
    await session.detach();
  }
}

// The pages' own canvases; pdf.js keeps a small hidden one of its own to measure text.
const pageCanvases = 'canvas[aria-label^="صفحه"]';
const canvasPixels = (page: Page) =>
  page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLCanvasElement>(selector)].reduce((n, c) => n + c.width * c.height, 0),
    pageCanvases,
  );

async function pageSharp(page: Page, n: number, zoom: number): Promise<void> {
  const canvas = page.getByRole('img', { name: `صفحه ${n}`, exact: true });
  await canvas.waitFor();
  await page.waitForFunction(
    ([el, z]) => {
      const c = el as HTMLCanvasElement;
      const zoom = Number(document.querySelector('[data-testid="pdf-pager"]')?.getAttribute('data-zoom'));
      return (
        Math.abs(zoom - z) < 0.01 && c.width >= c.getBoundingClientRect().width * devicePixelRatio * 0.97
      );
    },
    [await canvas.elementHandle(), zoom] as const,
  );
}

interface Figures {
  opened: number;
  peak: number;
  /** the peak over the first pages only */
  firstPeak: number;
  /** after the last page: what paging left behind */
  atEnd: number;
  peakCanvas: number;
  canvasesAtEnd: number;
}

interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  token: string;
}

/** A new patient with an open first month, signed in on a fresh browser at the phone's size, on home. */
async function session(label: string, mobile: string): Promise<Session> {
  const admin = new ServiceAdmin(serviceOrigin, label);
  const token = await admin.createUser({
    mobile,
    fname: 'مریم',
    lname: 'احمدی',
    sex: 0,
    height: '165',
    weight: '72',
    diet_type: 0,
    planPages,
    months: [{ month: 1, active: true, state: true }],
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  await context.route(
    (url) => url.origin === builtServiceOrigin(),
    async (route) => {
      const to = route.request().url().replace(builtServiceOrigin(), serviceOrigin);
      await route.fulfill({ response: await route.fetch({ url: to }) });
    },
  );
  await context.addInitScript(
    ([key, t]) => localStorage.setItem(key, t),
    [webPreferenceKey('full-token'), token],
  );
  const page = await context.newPage();
  await page.goto(appOrigin);
  await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).waitFor();
  return { browser, context, page, token };
}

/** One patient, one fresh browser: open the plan, then page through it at the zoom. */
async function measure(zoom: 1 | 2.5, run: number): Promise<Figures> {
  const { browser, page } = await session(
    `bench-${run}-${zoom}`,
    `0912${String(run * 10 + zoom * 2).padStart(7, '0')}`,
  );
  try {
    await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
    await page.getByRole('button', { name: 'برنامه ماه اول', exact: true }).click();
    await page.getByRole('heading', { name: `صفحه 1 از ${planPages}` }).waitFor();
    await pageSharp(page, 1, 1);
    await page.waitForTimeout(500);
    const opened = await drawingMemory(browser);

    let peak = opened;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await drawingMemory(browser));
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    let peakCanvas = 0;
    let firstPeak = 0;
    const pager = page.getByTestId('pdf-pager');
    await pager.focus();
    for (let n = 1; n <= planPages; n++) {
      if (zoom > 1) {
        for (let i = 0; i < 3; i++) await page.keyboard.press('+');
        await pageSharp(page, n, zoom);
      }
      peakCanvas = Math.max(peakCanvas, await canvasPixels(page));
      if (n === firstPages) firstPeak = peak;
      if (n === planPages) break;
      // Right to left, the next page lies to the left.
      await page.keyboard.press('ArrowLeft');
      await page.getByRole('heading', { name: `صفحه ${n + 1} از ${planPages}` }).waitFor();
      await pageSharp(page, n + 1, 1);
      peakCanvas = Math.max(peakCanvas, await canvasPixels(page));
    }
    await page.waitForTimeout(300);
    sampling = false;
    await sampler;
    const canvasesAtEnd = await page.locator(pageCanvases).count();
    const atEnd = await drawingMemory(browser);
    return { opened, firstPeak, peak, atEnd, peakCanvas, canvasesAtEnd };
  } finally {
    await browser.close();
  }
}

const downloadBytes = 40 * 2 ** 20;

/** A plan of `size` bytes, whole by its first and last bytes (all the download checks), padded inside. */
function bigPlan(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x20);
  bytes.write('%PDF-1.4\n%');
  bytes.write('\n%%EOF\n', size - 7);
  return bytes;
}

/** The processes of the browser that draw pages, by id. */
async function pageProcesses(browser: Browser): Promise<number[]> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await session.detach();
  }
}

const status = (pid: number, field: 'VmRSS' | 'VmHWM') =>
  Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) *
  1024;

/** Starts a new peak count in each process (Linux's clear_refs); gives where each stood. */
function resetPeaks(pids: number[]): Map<number, number> {
  for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
  return new Map(pids.map((pid) => [pid, status(pid, 'VmRSS')]));
}

/** How far above where it stood each process has been since, added up. */
const peakAbove = (start: Map<number, number>) =>
  [...start].reduce((sum, [pid, rss]) => sum + status(pid, 'VmHWM') - rss, 0);

/**
 * The page's peak while a big plan downloads: through the app (its card tapped, the plans left at
 * once so that no viewer opens over the file, until the file is stored), or bare, one fetch into an
 * ArrayBuffer.
 */
async function measureDownload(how: 'app' | 'bare', run: number): Promise<number> {
  const { browser, context, page, token } = await session(
    `bench-download-${how}-${run}`,
    `0913${String(run * 10 + (how === 'app' ? 1 : 2)).padStart(7, '0')}`,
  );
  try {
    const body = bigPlan(downloadBytes);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route(
      (url) => url.origin === builtServiceOrigin() && url.pathname === '/api/v1/getDiet',
      async (route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        await released;
        await route.fulfill({
          status: 200,
          headers: {
            'content-type': 'application/pdf',
            'content-length': String(body.length),
            'access-control-allow-origin': '*',
          },
          body,
        });
      },
    );
    await page.waitForTimeout(500);
    const address = `${builtServiceOrigin()}/api/v1/getDiet?month=1&weight=72`;
    if (how === 'bare') {
      const start = resetPeaks(await pageProcesses(browser));
      release();
      const length = await page.evaluate(
        async ([url, t]) =>
          (await (await fetch(url, { headers: { authorization: `Bearer ${t}` } })).arrayBuffer()).byteLength,
        [address, token] as const,
      );
      if (length !== downloadBytes) throw new Error(`bare fetch got ${length} bytes`);
      return peakAbove(start);
    }
    await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
    const requested = page.waitForRequest((r) => r.url().startsWith(address.split('?')[0]));
    await page.getByRole('button', { name: 'برنامه ماه اول', exact: true }).click();
    await requested;
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).waitFor();
    const start = resetPeaks(await pageProcesses(browser));
    release();
    await page.waitForFunction(
      async (size) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('Disc');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        try {
          const all = await new Promise<{ path: string; size: number }[]>((resolve, reject) => {
            const get = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
            get.onsuccess = () => resolve(get.result);
            get.onerror = () => reject(get.error);
          });
          return all.some((f) => /\/plan1-[^/]+\.pdf$/.test(f.path) && f.size === size);
        } finally {
          db.close();
        }
      },
      downloadBytes,
      { polling: 100, timeout: 60_000 },
    );
    return peakAbove(start);
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
const mpx = (pixels: number) => `${(pixels / 1e6).toFixed(1)} Mpx`;

async function paging(): Promise<void> {
  const results: Record<'1x' | '2.5x', Figures[]> = { '1x': [], '2.5x': [] };
  for (let run = 1; run <= runs; run++) {
    // Side by side: each run measures both, in turn.
    results['1x'].push(await measure(1, run));
    results['2.5x'].push(await measure(2.5, run));
    console.log(
      `run ${run}: peak 1x ${mib(results['1x'].at(-1)!.peak)}, 2.5x ${mib(results['2.5x'].at(-1)!.peak)}`,
    );
  }
  console.log(
    `\npaging through a ${planPages}-page plan at 360 x 740, 2 device pixels per CSS pixel, ${runs} runs (median):`,
  );
  for (const zoom of ['1x', '2.5x'] as const) {
    const r = results[zoom];
    console.log(
      `  ${zoom.padEnd(4)}  opened ${mib(median(r.map((f) => f.opened)))}  peak ${mib(median(r.map((f) => f.peak)))}` +
        `  peak over the first ${firstPages} pages ${mib(median(r.map((f) => f.firstPeak)))}` +
        `  peak over opened ${mib(median(r.map((f) => f.peak - f.opened)))}` +
        `  at the end ${mib(median(r.map((f) => f.atEnd)))}` +
        `  most canvas pixels at once ${mpx(median(r.map((f) => f.peakCanvas)))}` +
        `  canvases at the end ${median(r.map((f) => f.canvasesAtEnd))}`,
    );
  }
  const ratios = results['1x'].map((one, i) => results['2.5x'][i].peak / one.peak);
  console.log(
    `  peak 2.5x / 1x: ${median(ratios).toFixed(2)} (per run: ${ratios.map((x) => x.toFixed(2)).join(', ')})`,
  );
}

async function downloading(): Promise<void> {
  const downloads: Record<'app' | 'bare', number[]> = { app: [], bare: [] };
  for (let run = 1; run <= runs; run++) {
    downloads.app.push(await measureDownload('app', run));
    downloads.bare.push(await measureDownload('bare', run));
  }
  const perRun = downloads.app.map((app, i) => app / downloads.bare[i]);
  console.log(
    `\ndownloading a ${mib(downloadBytes)} plan, the page process's peak above where it stood, ${runs} runs (median):`,
  );
  console.log(`  the app's download, until the file is stored  ${mib(median(downloads.app))}`);
  console.log(`  the same body fetched bare into one buffer     ${mib(median(downloads.bare))}`);
  console.log(
    `  app / bare: ${median(perRun).toFixed(2)} (per run: ${perRun.map((x) => x.toFixed(2)).join(', ')})`,
  );
}

const service = start(bin('tsx'), ['service/src/main.ts'], {
  PORT: String(servicePort),
  HOST: '127.0.0.1',
  SERVICE_MODE: 'test',
});
const app = start(
  bin('vite'),
  [
    'preview',
    '--outDir',
    'dist',
    '--host',
    '127.0.0.1',
    '--port',
    String(appPort),
    '--strictPort',
    '--bypass-lock',
  ],
  {},
);
try {
  await Promise.all([waitFor(`${serviceOrigin}/rules/privacy`), waitFor(appOrigin)]);
  if (parts.has('paging')) await paging();
  if (parts.has('download')) await downloading();
} finally {
  stop(service);
  stop(app);
}
