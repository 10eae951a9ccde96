// The project's benchmark (`npm run bench`, which builds first). It prints the sizes of the build and,
// from a production build served by `vite preview` against the local service in headless Chromium at
// 360 × 740: the waves of service requests and the time to home at 0 and 200 ms a reply, the first
// against the second open of the lazily loaded screens, the plan's first page against a bare pdf.js
// render of the same file (interleaved, online and offline), and Lighthouse's mobile scores. Every
// ratio is taken in the same run as its reference. It exits non-zero over the first-screen budget.
//
// Ports: BENCH_SERVICE_PORT (4320) and BENCH_APP_PORT (4383). Runs: BENCH_RUNS (5). BENCH_PARTS
// picks parts by name (start, screens, plan, lighthouse; all by default); BENCH_SIZES_ONLY=1 prints
// the sizes alone.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { randomUUID } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { ServiceAdmin, type LogEntry } from '../e2e/support/service-admin';
import { webPreferenceEntries } from '../src/Platform/preferences.test-support';
import { chromiumArgs, ensureChromium } from './chromium';
import {
  benchAppPort,
  benchServicePort,
  buildApp,
  kib,
  launchChromium,
  median,
  ms,
  ratio,
  startPreview,
  startService,
  stopServers,
  times,
} from './bench-support';

const budget = 120 * 1024;
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const outDir = '.bench-dist';
const viewport = { width: 360, height: 740 };
const parts = new Set((process.env.BENCH_PARTS ?? 'start,screens,plan,lighthouse').split(','));

// ---- sizes -------------------------------------------------------------------------------------

function gz(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/**
 * The first screen loads the entry script and stylesheet of index.html and every chunk they import
 * statically (the modulepreload links); lazily loaded screens are not part of it.
 */
function printSizes(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const firstScreen = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) =>
    join(dist, m[1]),
  );
  const all = walk(dist);
  const code = all.filter((p) => /\.(js|mjs|css)$/.test(p));
  const total = firstScreen.reduce((n, p) => n + gz(readFileSync(p)), 0);
  console.log('first screen (gzip):');
  for (const path of firstScreen) console.log(`  ${relative(dist, path)}  ${kib(gz(readFileSync(path)))}`);
  console.log(`  total  ${kib(total)}  (budget ${kib(budget)})`);
  console.log(
    `all JS and CSS (gzip): ${kib(code.reduce((n, p) => n + gz(readFileSync(p)), 0))} in ${code.length} files`,
  );
  console.log(
    `whole build (gzip): ${kib(all.reduce((n, p) => n + gz(readFileSync(p)), 0))} in ${all.length} files`,
  );
  return total;
}

// ---- the app in the browser --------------------------------------------------------------------

const completeProfile = { fname: 'مریم', lname: 'احمدی', sex: 0 as const, height: '165', weight: '72' };
let mobileCounter = 0;
const nextMobile = () =>
  `0913${String(process.pid % 10000).padStart(4, '0')}${String(++mobileCounter).padStart(3, '0')}`;

interface Patient {
  admin: ServiceAdmin;
  mobile: string;
  token: string;
}

/** A returning patient: signed in, profile complete, a diet and an open first month. */
async function returningPatient(serviceOrigin: string): Promise<Patient> {
  const admin = new ServiceAdmin(serviceOrigin, randomUUID());
  const mobile = nextMobile();
  const token = await admin.createUser({
    mobile,
    ...completeProfile,
    diet_type: 1,
    months: [{ month: 1, active: true, state: true, weight: '72' }],
  });
  return { admin, mobile, token };
}

/**
 * Records, in the page's own clock (from navigation start), when each route first stands drawn on top
 * of the stack after the last tap, and when a page without a route first shows a drawn canvas.
 */
function probe() {
  const bench = { clickAt: 0, shown: [] as { route: string; at: number; afterClick: number }[], canvasAt: 0 };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  addEventListener('pointerdown', () => (bench.clickAt = performance.now()), true);
  const sample = document.createElement('canvas');
  sample.width = 16;
  sample.height = 16;
  let last = '';
  const drawn = (canvas: HTMLCanvasElement) => {
    if (canvas.width < 2 || canvas.height < 2) return false;
    const ctx = sample.getContext('2d', { willReadFrequently: true })!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 16, 16);
    ctx.drawImage(canvas, 0, 0, 16, 16);
    const data = ctx.getImageData(0, 0, 16, 16).data;
    for (let i = 0; i < data.length; i += 4)
      if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
    return false;
  };
  const frame = () => {
    const now = performance.now();
    const entries = document.querySelectorAll<HTMLElement>('.stack-entry');
    const top = entries[entries.length - 1];
    if (top && top.style.visibility !== 'hidden' && top.querySelector('button')) {
      const route = top.getAttribute('data-route') ?? '(page)';
      const key = `${route}@${bench.clickAt}`;
      if (key !== last) {
        last = key;
        bench.shown.push({ route, at: now, afterClick: bench.clickAt });
      }
    }
    if (!bench.canvasAt) {
      const scope = top ?? document.body;
      for (const canvas of scope.querySelectorAll('canvas')) {
        if (drawn(canvas)) {
          bench.canvasAt = now;
          break;
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type BenchState = {
  clickAt: number;
  shown: { route: string; at: number; afterClick: number }[];
  canvasAt: number;
};
const benchState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

async function newContext(
  browser: Browser,
  patient: Patient,
  extra: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: 'en-US', serviceWorkers: 'block' });
  await context.setExtraHTTPHeaders({ 'x-test-scope': patient.admin.scope });
  // tsx names the functions it compiles through a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const values = { 'full-token': patient.token, 'user-diet-type': '1', ...extra };
  await context.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, webPreferenceEntries(values));
  await context.addInitScript(probe);
  return context;
}

async function waitShown(page: Page, route: string, afterClick?: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ route, afterClick }) => {
      const bench = (window as unknown as { __bench?: BenchState }).__bench;
      const hit = bench?.shown.find(
        (s) => s.route === route && (afterClick === undefined || s.afterClick === afterClick),
      );
      return hit ? hit.at - (afterClick ?? 0) : null;
    },
    { route, afterClick },
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

// ---- start-up: waves and time to home ----------------------------------------------------------

/**
 * Round trips one after another, from the service's log while every reply is held `delayMs`: the
 * requests of one wave arrive together, the next wave only once a reply has come back.
 */
function waves(log: LogEntry[], delayMs: number, until: number): number {
  const times = log
    .filter((e) => e.path.startsWith('/api/v1/') && e.time <= until)
    .map((e) => e.time)
    .sort((a, b) => a - b);
  let count = 0;
  let waveStart = -Infinity;
  for (const time of times) {
    if (time - waveStart >= delayMs / 2) {
      count += 1;
      waveStart = time;
    }
  }
  return count;
}

/** Every reply of the service on these paths is held `delayMs`. */
async function holdReplies(admin: ServiceAdmin, paths: string[], delayMs: number): Promise<void> {
  for (const path of paths) await admin.fault({ path: `/api/v1/${path}`, kind: 'delay', delayMs, times: 0 });
}

/** The waves from the code's "ارسال" to home, every reply held `delayMs`. */
async function signInWaves(browser: Browser, serviceOrigin: string, appOrigin: string, delayMs: number) {
  const admin = new ServiceAdmin(serviceOrigin, randomUUID());
  const mobile = nextMobile();
  await admin.createUser({ mobile, ...completeProfile, diet_type: 1 });
  const context = await browser.newContext({ viewport, locale: 'en-US', serviceWorkers: 'block' });
  await context.setExtraHTTPHeaders({ 'x-test-scope': admin.scope });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(appOrigin);
  for (const name of ['ادامه', 'بعدی', 'بزن بریم !', 'ورود'])
    await page.getByRole('button', { name }).click();
  await page.getByLabel('شماره موبایل', { exact: true }).fill(mobile);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByLabel('کد تایید را اینجا وارد کنید...').fill('12345');
  await admin.resetScope();
  await holdReplies(admin, ['verify', 'getInfo', 'getSlider', 'activeMonth'], delayMs);
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  const clickAt = (await benchState(page)).clickAt;
  const homeAt = await waitShown(page, '/home', clickAt);
  const navStart = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  return waves(await admin.log(), delayMs, navStart + clickAt + homeAt);
}

async function startUp(browser: Browser, serviceOrigin: string, appOrigin: string, delayMs: number) {
  const patient = await returningPatient(serviceOrigin);
  if (delayMs > 0)
    await holdReplies(
      patient.admin,
      ['isValid', 'getInfo', 'getSlider', 'getProfile', 'activeMonth'],
      delayMs,
    );
  const context = await newContext(browser, patient);
  const page = await context.newPage();
  await page.goto(appOrigin);
  const homeAt = await waitShown(page, '/home');
  const navStart = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  // Waves are told apart by the held replies; without a delay only the time counts.
  const count = delayMs > 0 ? waves(await patient.admin.log(), delayMs, navStart + homeAt) : Number.NaN;
  return { homeAt, waves: count };
}

// ---- lazily loaded screens: first open against second open -------------------------------------

const screensFromHome = [
  { route: '/lifeTime', button: 'محاسبه طول عمر' },
  { route: '/bmi', button: 'محاسبه گر BMI' },
  { route: '/kidsHeight', button: 'محاسبه قد کودکان' },
  { route: '/payList', button: 'لیست پرداخت ها' },
  { route: '/satisfaction', button: 'رضایت مندی ها' },
  { route: '/plans', button: 'لیست برنامه ها' },
];

async function openScreen(page: Page, route: string, button: string): Promise<number> {
  await page.getByRole('button', { name: button, exact: true }).first().click();
  const clickAt = (await benchState(page)).clickAt;
  return waitShown(page, route, clickAt);
}

async function firstAndSecondOpens(browser: Browser, serviceOrigin: string, appOrigin: string) {
  const patient = await returningPatient(serviceOrigin);
  const context = await newContext(browser, patient);
  const result: Record<string, { first: number; second: number }> = {};
  for (const { route, button } of screensFromHome) {
    const page = await context.newPage();
    await page.goto(appOrigin);
    await waitShown(page, '/home');
    // The patient's first tap comes once the app has settled on home.
    await page.waitForLoadState('networkidle');
    const first = await openScreen(page, route, button);
    await page.goBack();
    await waitShown(page, '/home', (await benchState(page)).clickAt).catch(() => undefined);
    await page.getByRole('button', { name: button, exact: true }).first().waitFor();
    const second = await openScreen(page, route, button);
    result[route] = { first, second };
    await page.close();
  }
  await context.close();
  return result;
}

// ---- the plan's first page against a bare pdf.js render ----------------------------------------

/** A page of its own beside the build: pdf.js alone fetches the plan and draws its first page. */
function writeBarePage(dist: string): void {
  const dir = join(dist, 'bench');
  mkdirSync(dir, { recursive: true });
  // Named like the build's hashed files, so that they are cached alike and load offline alike.
  copyFileSync('node_modules/pdfjs-dist/build/pdf.min.mjs', join(dist, 'assets', 'barepdf-benchref.mjs'));
  copyFileSync(
    'node_modules/pdfjs-dist/build/pdf.worker.min.mjs',
    join(dist, 'assets', 'bareworker-benchref.mjs'),
  );
  writeFileSync(
    join(dir, 'bare.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><button id="go" style="position:fixed;top:0;left:0;width:100px;height:50px">go</button>
<canvas id="page" dir="ltr" style="display:block;margin-top:56px"></canvas>
<script type="module">
const params = new URLSearchParams(location.search);
let held = null;
window.holdBytes = async () => { held = await (await fetch(params.get('file'), { headers: { authorization: params.get('auth') } })).arrayBuffer(); };
document.getElementById('go').addEventListener('click', async () => {
  const bytes = held ?? fetch(params.get('file'), { headers: { authorization: params.get('auth') } }).then((r) => r.arrayBuffer());
  const lib = await import('/assets/barepdf-benchref.mjs');
  lib.GlobalWorkerOptions.workerSrc = '/assets/bareworker-benchref.mjs';
  const doc = await lib.getDocument({ data: new Uint8Array(await bytes), isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const fit = Math.min(innerWidth / page.getViewport({ scale: 1 }).width, (innerHeight - 56) / page.getViewport({ scale: 1 }).height);
  const viewport = page.getViewport({ scale: fit * devicePixelRatio });
  const canvas = document.getElementById('page');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = canvas.width / devicePixelRatio + 'px';
  await page.render({ canvas, viewport, background: 'white' }).promise;
});
</script></body></html>`,
  );
}

/** From the tap just made to the first page's canvas drawn; the page is closed and the network back. */
async function untilFirstCanvas(context: BrowserContext, page: Page, offline: boolean): Promise<number> {
  const clickAt = (await benchState(page)).clickAt;
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench: BenchState }).__bench.canvasAt || null,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const at = (await handle.jsonValue()) as number;
  if (offline) await context.setOffline(false);
  await page.close();
  return at - clickAt;
}

async function appFirstPage(context: BrowserContext, appOrigin: string, offline: boolean): Promise<number> {
  const page = await context.newPage();
  await page.goto(appOrigin);
  await waitShown(page, '/home');
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
  const card = page.locator('[data-route="/plans"] [data-month="1"]');
  await card.waitFor();
  if (offline) await context.setOffline(true);
  await page.getByRole('button', { name: 'برنامه ماه اول' }).click();
  return untilFirstCanvas(context, page, offline);
}

async function bareFirstPage(
  context: BrowserContext,
  appOrigin: string,
  serviceOrigin: string,
  patient: Patient,
  offline: boolean,
) {
  const page = await context.newPage();
  const file = `${serviceOrigin}/api/v1/getDiet?month=1&weight=72`;
  await page.goto(
    `${appOrigin}/bench/bare.html?file=${encodeURIComponent(file)}&auth=${encodeURIComponent(`Bearer ${patient.token}`)}`,
  );
  if (offline) {
    await page.evaluate(() => (window as unknown as { holdBytes: () => Promise<void> }).holdBytes());
    await context.setOffline(true);
  }
  await page.locator('#go').click();
  return untilFirstCanvas(context, page, offline);
}

async function firstPage(browser: Browser, serviceOrigin: string, appOrigin: string) {
  const patient = await returningPatient(serviceOrigin);
  const context = await newContext(browser, patient);
  // Once each to warm the caches both sides share, and to store the plan on the phone.
  await appFirstPage(context, appOrigin, false);
  await bareFirstPage(context, appOrigin, serviceOrigin, patient, false);
  const figures = {
    online: { app: [] as number[], bare: [] as number[] },
    offline: { app: [] as number[], bare: [] as number[] },
  };
  for (let i = 0; i < runs; i++) {
    for (const mode of ['online', 'offline'] as const) {
      const offline = mode === 'offline';
      // Interleaved, and each pair in turn order, so that a slow moment of the machine hits both.
      const pair = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const side of pair) {
        if (side === 'app') figures[mode].app.push(await appFirstPage(context, appOrigin, offline));
        else
          figures[mode].bare.push(await bareFirstPage(context, appOrigin, serviceOrigin, patient, offline));
      }
    }
  }
  await context.close();
  return figures;
}

// ---- Lighthouse ----------------------------------------------------------------------------------

async function lighthouseScores(serviceOrigin: string, appOrigin: string) {
  process.env.CHROME_PATH = ensureChromium();
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const { chromium } = await import('@playwright/test');
  const chrome = await chromeLauncher.launch({
    // Chromium refuses to start as root without it; anyone else keeps the sandbox.
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...chromiumArgs],
  });
  try {
    const patient = await returningPatient(serviceOrigin);
    const audit = async (seed: Record<string, string> | null) => {
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await cdp.contexts()[0].newPage();
      await page.goto(`${appOrigin}/bench/bare.html`);
      await page.evaluate(
        (entries) => {
          localStorage.clear();
          for (const [key, value] of entries) localStorage.setItem(key, value);
        },
        webPreferenceEntries(seed ?? {}),
      );
      await page.close();
      await cdp.close();
      const result = await lighthouse(
        appOrigin,
        {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        },
        undefined,
      );
      const lhr = result!.lhr;
      return {
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN,
        ...(process.env.BENCH_VERBOSE
          ? {
              longTasks: (lhr.audits['long-tasks']?.details as { items?: unknown[] } | undefined)?.items,
              bootup: (lhr.audits['bootup-time']?.details as { items?: unknown[] } | undefined)?.items,
            }
          : {}),
        metrics: Object.fromEntries(
          ['first-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift'].map(
            (id) => [id, lhr.audits[id].numericValue ?? Number.NaN],
          ),
        ),
      };
    };
    const scores = {
      intro: [] as number[],
      home: [] as number[],
      introLcp: [] as number[],
      homeLcp: [] as number[],
    };
    for (let i = 0; i < 3; i++) {
      const intro = await audit(null);
      const home = await audit({ 'full-token': patient.token, 'user-diet-type': '1' });
      scores.intro.push(intro.score);
      scores.introLcp.push(intro.lcp);
      scores.home.push(home.score);
      scores.homeLcp.push(home.lcp);
      if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ intro, home }, null, 1));
    }
    return scores;
  } finally {
    await chrome.kill();
  }
}

// ---- the run -----------------------------------------------------------------------------------

async function main(): Promise<number> {
  const dist = process.argv[2] ?? 'dist';
  const firstScreen = printSizes(dist);
  const overBudget = firstScreen > budget;
  if (process.env.BENCH_SIZES_ONLY) return overBudget ? 1 : 0;

  console.log(`\nservice :${benchServicePort}, app :${benchAppPort}, ${runs} runs each`);
  const serviceOrigin = await startService();
  rmSync(outDir, { recursive: true, force: true });
  await buildApp(outDir, serviceOrigin);
  writeBarePage(outDir);
  const appOrigin = await startPreview(outDir);
  const browser = await launchChromium();
  try {
    if (parts.has('start')) await printStartUp(browser, serviceOrigin, appOrigin);
    if (parts.has('screens')) await printOpens(browser, serviceOrigin, appOrigin);
    if (parts.has('plan')) await printFirstPage(browser, serviceOrigin, appOrigin);
    if (parts.has('lighthouse')) await printLighthouse(serviceOrigin, appOrigin);
  } finally {
    await browser.close();
    stopServers();
  }
  if (overBudget) console.error(`\nThe first screen is over its budget of ${kib(budget)}.`);
  return overBudget ? 1 : 0;
}

async function printStartUp(browser: Browser, serviceOrigin: string, appOrigin: string) {
  const startFigures: Record<number, { homeAt: number[]; waves: number[] }> = {};
  for (let i = 0; i < runs; i++) {
    for (const delay of [0, 200]) {
      const r = await startUp(browser, serviceOrigin, appOrigin, delay);
      (startFigures[delay] ??= { homeAt: [], waves: [] }).homeAt.push(r.homeAt);
      startFigures[delay].waves.push(r.waves);
    }
  }
  console.log('\nstart-up of a returning patient (median):');
  for (const delay of [0, 200]) {
    const f = startFigures[delay];
    const waveText = delay > 0 ? `waves before home ${median(f.waves)}, ` : '';
    console.log(`  ${delay} ms a reply: ${waveText}home shown at ${ms(median(f.homeAt))}`);
  }
  const extra = median(startFigures[200].homeAt) - median(startFigures[0].homeAt);
  console.log(`  home at 200 ms a reply minus at 0 ms: ${ms(extra)} (goal at most 600 ms)`);
  const signIn: number[] = [];
  for (let i = 0; i < runs; i++) signIn.push(await signInWaves(browser, serviceOrigin, appOrigin, 200));
  console.log(`  after the code is verified, 200 ms a reply: waves before home ${median(signIn)} (goal 2)`);
}

async function printOpens(browser: Browser, serviceOrigin: string, appOrigin: string) {
  const opens: Record<string, { first: number[]; second: number[] }> = {};
  for (let i = 0; i < runs; i++) {
    for (const [route, r] of Object.entries(await firstAndSecondOpens(browser, serviceOrigin, appOrigin))) {
      (opens[route] ??= { first: [], second: [] }).first.push(r.first);
      opens[route].second.push(r.second);
    }
  }
  console.log('\nlazily loaded screens, first open against second open (medians):');
  let worst = { route: '', value: 0 };
  for (const [route, f] of Object.entries(opens)) {
    const value = ratio(f.first, f.second);
    if (value > worst.value) worst = { route, value };
    console.log(`  ${route.padEnd(14)} ${ms(median(f.first))} / ${ms(median(f.second))} = ${times(value)}`);
  }
  console.log(`  worst: ${worst.route} ${times(worst.value)} (goal at most 1.5 ×)`);
}

async function printFirstPage(browser: Browser, serviceOrigin: string, appOrigin: string) {
  const pages = await firstPage(browser, serviceOrigin, appOrigin);
  console.log(
    `\nplan's first page, tap to drawn, against a bare pdf.js render (medians of ${runs}, interleaved):`,
  );
  for (const mode of ['online', 'offline'] as const) {
    const f = pages[mode];
    console.log(
      `  ${mode.padEnd(8)} app ${ms(median(f.app))}, bare ${ms(median(f.bare))}: ${times(ratio(f.app, f.bare))} (goal at most 1.2 ×)`,
    );
  }
}

async function printLighthouse(serviceOrigin: string, appOrigin: string) {
  const lh = await lighthouseScores(serviceOrigin, appOrigin);
  console.log('\nLighthouse mobile performance (median of 3):');
  console.log(`  intro: ${median(lh.intro)}, LCP ${ms(median(lh.introLcp))}`);
  console.log(
    `  signed-in home: ${median(lh.home)}, LCP ${ms(median(lh.homeLcp))}  (goal 98 or more, LCP under 1500 ms)`,
  );
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    stopServers();
    process.exit(1);
  },
);
