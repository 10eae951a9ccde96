// The project's benchmark (`npm run bench`, which builds first). It prints the sizes of the build (the
// first screen as everything the page fetches before it) and, from a production build served by
// `vite preview` against the local service in headless Chromium at 360 × 740: the first usable screen
// of a first and a return visit on DevTools' slow line and a slow CPU, with the bytes and the waves of
// requests before it, and of a first visit with the page's preloads taken out beside the page as it
// ships; the bytes of a first web visit's first minute, page and service worker together, counted at
// the server; the waves of service requests before home and before the intro, the time to home at 0
// and 200 ms a reply, the first against the second open of the lazily loaded screens, the plan's first
// page against bare renders of the same canvas by pdf.js's modern and legacy builds (interleaved,
// online and offline), and Lighthouse's mobile figures of a first and of a return visit; a restart
// that puts the saved screens back against today's start, and where the saving of the stack falls
// against a tap's frame. Every ratio is taken in the same run as its reference. It exits non-zero over
// the first-screen budget.
//
// Ports: BENCH_SERVICE_PORT (4320) and BENCH_APP_PORT (4383); the first minute's counting server
// takes a port the system picks. Runs: BENCH_RUNS (5). BENCH_PARTS picks parts by name (slow, visit,
// start, restore, screens, plan, lighthouse; all by default); BENCH_SIZES_ONLY=1 prints the sizes
// alone. BENCH_BEFORE names the folder of an earlier build, built against the same service address:
// its sizes are printed, and the slow line, the first minute, the taps, the plan's first page and
// Lighthouse measure it too, interleaved, served on BENCH_BEFORE_PORT (BENCH_APP_PORT + 1000).
// BENCH_VERBOSE=1 prints every request of a slow visit.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { randomUUID } from 'node:crypto';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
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

const budget = 115 * 1024;
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const outDir = '.bench-dist';
const viewport = { width: 360, height: 740 };
const parts = new Set(
  (process.env.BENCH_PARTS ?? 'slow,visit,start,restore,screens,plan,lighthouse').split(','),
);
const benchBeforePort = Number(process.env.BENCH_BEFORE_PORT ?? benchAppPort + 1000);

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

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/**
 * The first screen is everything the page itself fetches before it: every script, sheet and preload
 * that index.html names (the guard among them), what those import, and what the entry imports once
 * it runs (the app and the start's questions, with what they import); the lazily loaded screens are
 * not part of it.
 */
function firstScreenFiles(dist: string): string[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files = new Set<string>();
  const take = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) take(imported);
  };
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [
    ...page.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g),
    ...page.matchAll(/<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="\/([^"]+)"/g),
  ].map((m) => m[1]);
  for (const file of named) {
    const key = byFile.get(file);
    if (key) take(key);
    else files.add(file);
  }
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue;
    take(key);
    for (const imported of chunk.dynamicImports ?? []) take(imported);
  }
  return [...files].map((file) => join(dist, file));
}

function printSizes(dist: string, label = ''): number {
  const firstScreen = firstScreenFiles(dist);
  const all = walk(dist);
  const code = all.filter((p) => /\.(js|mjs|css)$/.test(p));
  const total = firstScreen.reduce((n, p) => n + gz(readFileSync(p)), 0);
  console.log(`first screen${label} (gzip), all that the page fetches before it:`);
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
 * of the stack after the last tap, when it first stands there usable (drawn, with every picture on
 * the screen in), and when a page without a route first shows a drawn canvas.
 */
function probe() {
  const bench = {
    clickAt: 0,
    shown: [] as { route: string; at: number; afterClick: number }[],
    usable: [] as { route: string; at: number }[],
    canvasAt: 0,
    canvasSize: [0, 0],
  };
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
      const picturesIn = [...top.querySelectorAll('img')].every((img) => {
        const box = img.getBoundingClientRect();
        return img.complete || box.width === 0 || box.bottom <= 0 || box.top >= innerHeight;
      });
      if (picturesIn && !bench.usable.some((u) => u.route === route)) bench.usable.push({ route, at: now });
    }
    if (!bench.canvasAt) {
      const scope = top ?? document.body;
      for (const canvas of scope.querySelectorAll('canvas')) {
        if (drawn(canvas)) {
          bench.canvasAt = now;
          bench.canvasSize = [canvas.width, canvas.height];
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
  usable: { route: string; at: number }[];
  canvasAt: number;
  canvasSize: [number, number];
};
const benchState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

type Workers = 'allow' | 'block';

async function newContext(
  browser: Browser,
  patient: Patient,
  extra: Record<string, string> = {},
  serviceWorkers: Workers = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: 'en-US', serviceWorkers });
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

/**
 * A browser that holds nothing for the app: a patient who has never signed in. Without `admin` its
 * requests go out as the app sends them, unscoped.
 */
async function storelessContext(
  browser: Browser,
  admin: ServiceAdmin | null,
  serviceWorkers: Workers = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: 'en-US', serviceWorkers });
  if (admin) await context.setExtraHTTPHeaders({ 'x-test-scope': admin.scope });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(probe);
  return context;
}

/** The waves from navigation to the intro's first slide for a new patient, every reply held `delayMs`. */
async function introWaves(browser: Browser, serviceOrigin: string, appOrigin: string, delayMs: number) {
  const admin = new ServiceAdmin(serviceOrigin, randomUUID());
  await holdReplies(admin, ['isValid', 'getIntro'], delayMs);
  const context = await storelessContext(browser, admin);
  const page = await context.newPage();
  await page.goto(appOrigin);
  const introAt = await waitShown(page, '/intro');
  const navStart = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  return waves(await admin.log(), delayMs, navStart + introAt);
}

/** The waves from the code's "ارسال" to home, every reply held `delayMs`. */
async function signInWaves(browser: Browser, serviceOrigin: string, appOrigin: string, delayMs: number) {
  const admin = new ServiceAdmin(serviceOrigin, randomUUID());
  const mobile = nextMobile();
  await admin.createUser({ mobile, ...completeProfile, diet_type: 1 });
  const context = await storelessContext(browser, admin);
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

// ---- a restart: the saved screens put back, against today's start ------------------------------

/** The saved stack of a patient who left the app on the plans a minute ago. */
function savedOnPlans(): string {
  const entries = [
    { name: '/home', kept: {} },
    { name: '/plans', kept: {} },
  ];
  return JSON.stringify({ version: 1, savedAt: Date.now() - 60_000, entries });
}

const startPaths = ['isValid', 'getInfo', 'getSlider', 'getProfile', 'activeMonth'];

/**
 * A returning patient's start, every reply held `delayMs`: to home as today, or, with a saved stack,
 * to the plans it puts back. The time to that screen and the waves of requests before it.
 */
async function restartOnto(
  browser: Browser,
  serviceOrigin: string,
  appOrigin: string,
  delayMs: number,
  restored: boolean,
) {
  const patient = await returningPatient(serviceOrigin);
  if (delayMs > 0) await holdReplies(patient.admin, startPaths, delayMs);
  const context = await newContext(browser, patient, restored ? { 'saved-stack': savedOnPlans() } : {});
  const page = await context.newPage();
  await page.goto(appOrigin);
  const at = await waitShown(page, restored ? '/plans' : '/home');
  const navStart = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  const log = await patient.admin.log();
  const count = delayMs > 0 ? waves(log, delayMs, navStart + at) : Number.NaN;
  return { at, waves: count, requests: log.filter((e) => e.path.startsWith('/api/v1/')).length };
}

async function printRestore(browser: Browser, serviceOrigin: string, builds: Build[]) {
  const appOrigin = builds[builds.length - 1].origin;
  type Figures = { at: number[]; waves: number[]; requests: number[] };
  const figures: Record<string, Figures> = {};
  // Interleaved, so that the machine's load weighs on both alike.
  for (let i = 0; i < runs; i++) {
    for (const delay of [0, 200]) {
      for (const restored of [false, true]) {
        const r = await restartOnto(browser, serviceOrigin, appOrigin, delay, restored);
        const f = (figures[`${delay}:${restored}`] ??= { at: [], waves: [], requests: [] });
        f.at.push(r.at);
        f.waves.push(r.waves);
        f.requests.push(r.requests);
      }
    }
  }
  console.log(`
a restart that puts the plans back over home, against today's start onto home (medians of ${runs}, interleaved):`);
  for (const delay of [0, 200]) {
    const today = figures[`${delay}:false`];
    const back = figures[`${delay}:true`];
    const waveText =
      delay > 0 ? `waves today ${median(today.waves)}, restored ${median(back.waves)} (goal the same); ` : '';
    console.log(
      `  ${delay} ms a reply: ${waveText}requests today ${median(today.requests)}, restored ${median(back.requests)}; ` +
        `home ${ms(median(today.at))}, the plans restored ${ms(median(back.at))}: ${times(ratio(back.at, today.at))}`,
    );
  }
  await printTapSaves(browser, serviceOrigin, builds);
}

/**
 * Per tap: when the frame that shows its change has been drawn (the first animation frame after the
 * click, and the task after it), and when the app's stack was next written to the preferences, with
 * how long that write took.
 */
function tapProbe() {
  const taps: { at: number; frameAt: number; drawnAt: number }[] = [];
  const saves: { at: number; took: number; bytes: number }[] = [];
  (window as unknown as { __taps: unknown }).__taps = { taps, saves };
  addEventListener(
    'click',
    () => {
      const tap = { at: performance.now(), frameAt: 0, drawnAt: 0 };
      taps.push(tap);
      requestAnimationFrame(() => {
        tap.frameAt = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (tap.drawnAt = performance.now());
        channel.port2.postMessage(null);
      });
    },
    true,
  );
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    const at = performance.now();
    setItem.call(this, key, value);
    if (key.endsWith('saved-stack')) saves.push({ at, took: performance.now() - at, bytes: value.length });
  };
}

type TapState = {
  taps: { at: number; frameAt: number; drawnAt: number }[];
  saves: { at: number; took: number; bytes: number }[];
};

/** Opens the BMI form from home and goes back, `rounds` times: every tap changes the stack. */
async function tapRounds(browser: Browser, serviceOrigin: string, appOrigin: string, rounds: number) {
  const patient = await returningPatient(serviceOrigin);
  const context = await newContext(browser, patient);
  await context.addInitScript(tapProbe);
  const page = await context.newPage();
  await page.goto(appOrigin);
  await waitShown(page, '/home');
  // The warm-up draws every screen ahead once the first one stands: the taps come after it.
  await page.waitForTimeout(3000);
  const read = () => page.evaluate(() => (window as unknown as { __taps: TapState }).__taps);
  const savesBefore = (await read()).saves.length;
  const tapsBefore = (await read()).taps.length;
  for (let i = 0; i < rounds; i++) {
    await page.getByRole('button', { name: 'محاسبه گر BMI', exact: true }).click();
    await page.locator('.stack-entry[data-route="/bmi"]').waitFor();
    await page.waitForTimeout(100);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.locator('.stack-entry[data-route="/bmi"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(100);
  }
  const { taps, saves } = await read();
  await context.close();
  const mine = saves.slice(savesBefore);
  return taps.slice(tapsBefore).map((tap) => {
    const save = mine.find((s) => s.at >= tap.at);
    return {
      drawn: tap.drawnAt - tap.at,
      frame: tap.frameAt - tap.at,
      save: save ? save.at - tap.at : NaN,
      took: save?.took ?? NaN,
      bytes: save?.bytes ?? NaN,
    };
  });
}

async function printTapSaves(browser: Browser, serviceOrigin: string, builds: Build[]) {
  const rounds = 10;
  const figures = new Map<Build, Awaited<ReturnType<typeof tapRounds>>>(builds.map((b) => [b, []]));
  for (let i = 0; i < runs; i++)
    for (const build of builds)
      figures.get(build)!.push(...(await tapRounds(browser, serviceOrigin, build.origin, rounds)));
  console.log(`
a tap that opens or closes a screen, and the stack saved after it (${runs} runs of ${rounds * 2} taps, medians):`);
  for (const build of builds) {
    const taps = figures.get(build)!;
    const saved = taps.filter((t) => !Number.isNaN(t.save));
    const early = saved.filter((t) => t.save < t.frame).length;
    const saveText = saved.length
      ? `; saved ${ms(median(saved.map((t) => t.save)))} after the tap, ${early} of ${saved.length} before its frame (goal 0), ` +
        `the write ${median(saved.map((t) => t.took)).toFixed(2)} ms for ${kib(median(saved.map((t) => t.bytes)))}`
      : '; nothing saved';
    console.log(
      `  ${build.label}: the tap's frame drawn ${ms(median(taps.map((t) => t.drawn)))} after it${saveText}`,
    );
  }
  if (builds.length > 1) {
    const drawn = (build: Build) => figures.get(build)!.map((t) => t.drawn);
    console.log(
      `  the tap's frame, this build against before: ${times(ratio(drawn(builds[builds.length - 1]), drawn(builds[0])))}`,
    );
  }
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

/**
 * Makes the page's load a start of its own, on home: the screens that the page before it in the same
 * profile left would otherwise come back at once, as after a restart.
 */
async function startsAfresh(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const key of Object.keys(localStorage))
      if (key.endsWith('saved-stack')) localStorage.removeItem(key);
  });
}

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
    await startsAfresh(page);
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

/**
 * The bare renders: pdf.js's modern build, which the reader ran before it moved to the legacy build
 * for the older engines, and that legacy build as pdf.js ships it, the same code the reader now runs
 * before the app's own build lowers and polyfills it. Against the first the app shows what the move
 * costs; against the second, what is left in the app's hands.
 */
const bareBuilds = ['modern', 'legacy'] as const;
type BareBuild = (typeof bareBuilds)[number];

/**
 * A page of its own beside the build: pdf.js alone (`build`, one of `bareBuilds`) takes the plan as
 * the reader does (online from the service, offline from the copy the reader stored) and draws its
 * first page on a canvas of the size the reader drew it (`w` by `h` device pixels).
 */
function writeBarePage(dist: string): void {
  const dir = join(dist, 'bench');
  mkdirSync(dir, { recursive: true });
  // Named like the build's hashed files, so that they are cached alike and load offline alike.
  for (const build of bareBuilds) {
    const from = `node_modules/pdfjs-dist/${build === 'legacy' ? 'legacy/' : ''}build`;
    copyFileSync(`${from}/pdf.min.mjs`, join(dist, 'assets', `${build}-benchpdf.mjs`));
    copyFileSync(`${from}/pdf.worker.min.mjs`, join(dist, 'assets', `${build}-benchwrk.mjs`));
  }
  writeFileSync(
    join(dir, 'bare.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><button id="go" style="position:fixed;top:0;left:0;width:100px;height:50px">go</button>
<canvas id="page" dir="ltr" style="display:block;margin-top:56px"></canvas>
<script type="module">
const params = new URLSearchParams(location.search);
const request = () => fetch(params.get('file'), { headers: { authorization: params.get('auth') }, redirect: 'follow', credentials: 'omit' })
  .then((r) => r.arrayBuffer());
// Offline the reader reads the plan it stored on the phone (the browser's file store).
const stored = () => new Promise((resolve, reject) => {
  const open = indexedDB.open('Disc');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    // Month 1 of whichever patient stored it: the name carries the patient.
    const read = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
    read.onerror = () => reject(read.error);
    read.onsuccess = () => {
      const text = read.result.find((f) => f.path.startsWith('/DOCUMENTS/plan1-') && f.path.endsWith('.pdf')).content;
      // Stored as a Blob by the browser's writer, as base64 text by older ones.
      if (text instanceof Blob) return resolve(text.arrayBuffer());
      if (Uint8Array.fromBase64) return resolve(Uint8Array.fromBase64(text));
      const binary = atob(text);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      resolve(bytes);
    };
  };
});
document.getElementById('go').addEventListener('click', async () => {
  const bytes = params.has('offline') ? stored() : request();
  const build = params.get('build');
  const lib = await import('/assets/' + build + '-benchpdf.mjs');
  lib.GlobalWorkerOptions.workerSrc = '/assets/' + build + '-benchwrk.mjs';
  const doc = await lib.getDocument({ data: new Uint8Array(await bytes), isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const width = Number(params.get('w'));
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const canvas = document.getElementById('page');
  canvas.width = width;
  canvas.height = Number(params.get('h'));
  canvas.style.width = canvas.width / devicePixelRatio + 'px';
  await page.render({ canvas, viewport, background: 'white' }).promise;
});
</script></body></html>`,
  );
}

/**
 * From the tap just made to the first page's canvas drawn, and that canvas's size; the page is closed
 * and the network back.
 */
async function untilFirstCanvas(context: BrowserContext, page: Page, offline: boolean) {
  const clickAt = (await benchState(page)).clickAt;
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench: BenchState }).__bench.canvasAt || null,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const at = (await handle.jsonValue()) as number;
  const { canvasSize } = await benchState(page);
  if (offline) await context.setOffline(false);
  await page.close();
  return { time: at - clickAt, canvasSize };
}

async function appFirstPage(context: BrowserContext, appOrigin: string, offline: boolean) {
  const page = await context.newPage();
  await startsAfresh(page);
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
  [width, height]: [number, number],
  build: BareBuild,
) {
  const page = await context.newPage();
  const query = new URLSearchParams({
    build,
    file: `${serviceOrigin}/api/v1/getDiet?month=1&weight=72`,
    auth: `Bearer ${patient.token}`,
    w: String(width),
    h: String(height),
    ...(offline ? { offline: '1' } : {}),
  });
  await page.goto(`${appOrigin}/bench/bare.html?${query}`);
  if (offline) await context.setOffline(true);
  await page.locator('#go').click();
  return untilFirstCanvas(context, page, offline);
}

async function firstPage(browser: Browser, serviceOrigin: string, builds: Build[]) {
  const appOrigin = builds[builds.length - 1].origin;
  const before = builds.length > 1 ? builds[0].origin : null;
  const patient = await returningPatient(serviceOrigin);
  const context = await newContext(browser, patient);
  // Once each to warm the caches both sides share, and to store the plan on the phone; the reader's
  // canvas gives the bare page its size. An earlier build, given, stores its own copy on its origin.
  const { canvasSize } = await appFirstPage(context, appOrigin, false);
  if (before) await appFirstPage(context, before, false);
  for (const build of bareBuilds)
    await bareFirstPage(context, appOrigin, serviceOrigin, patient, false, canvasSize, build);
  const sides = ['app', ...(before ? (['before'] as const) : []), ...bareBuilds] as const;
  const figures = {
    online: { app: [] as number[], before: [] as number[], modern: [] as number[], legacy: [] as number[] },
    offline: { app: [] as number[], before: [] as number[], modern: [] as number[], legacy: [] as number[] },
  };
  for (let i = 0; i < runs; i++) {
    for (const mode of ['online', 'offline'] as const) {
      const offline = mode === 'offline';
      // Interleaved, each round in another turn order, so that a slow moment of the machine hits all.
      for (let k = 0; k < sides.length; k++) {
        const side = sides[(i + k) % sides.length];
        const { time } =
          side === 'app' || side === 'before'
            ? await appFirstPage(context, side === 'app' ? appOrigin : before!, offline)
            : await bareFirstPage(context, appOrigin, serviceOrigin, patient, offline, canvasSize, side);
        figures[mode][side].push(time);
      }
    }
  }
  await context.close();
  return { ...figures, canvasSize };
}

// ---- first and return visits on a slow line ----------------------------------------------------

/** DevTools' throttling of a slow mobile line, and a phone's CPU four times slower than this one. */
const slowLine = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const slowCpu = 4;

interface SlowVisit {
  /** From navigation start to the first screen standing usable. */
  usableAt: number;
  /** Bytes received (headers included) before then. */
  bytes: number;
  /** Requests one after another before then: a request is one wave later than any that ended before it went out. */
  waves: number;
}

interface Fetched {
  url: string;
  sent: number;
  ended?: number;
  size?: number;
  chunks: [at: number, bytes: number][];
  wave: number;
  local: boolean;
}

async function throttle(cdp: CDPSession, on: boolean) {
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? slowLine : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? slowCpu : 1 });
}

/**
 * How the page is handed over: straight from the server, or, both alike through a server of the
 * bench's own in front of it, as it ships or with its preloads taken out and `modulepreload` unknown
 * to the engine (Safari 15 and 16, which fetch a module only once its importer has come and run).
 */
type PageAs = 'served' | 'as shipped' | 'without preloads';

const withoutPreloads = (html: string) => html.replace(/\s*<link rel="modulepreload"[^>]*>/g, '');

async function handOver(page: Page, appOrigin: string, as: PageAs) {
  if (as === 'served') return { origin: appOrigin, close: () => {} };
  if (as === 'without preloads')
    await page.addInitScript(() => {
      const supports = DOMTokenList.prototype.supports;
      DOMTokenList.prototype.supports = function (token: string) {
        return token === 'modulepreload' ? false : supports.call(this, token);
      };
    });
  return countingServer(appOrigin, as === 'without preloads' ? withoutPreloads : undefined);
}

/** One visit of `appOrigin` in a new tab of `context`, throttled, until `route` stands usable. */
async function slowVisit(
  context: BrowserContext,
  appOrigin: string,
  route: string,
  as: PageAs = 'served',
): Promise<SlowVisit> {
  const page = await context.newPage();
  const server = await handOver(page, appOrigin, as);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await throttle(cdp, true);
  // The protocol's clock (seconds) against the wall clock (milliseconds), from the page's own request.
  let wallOffset: number | undefined;
  const fetched = new Map<string, Fetched>();
  cdp.on('Network.requestWillBeSent', (e) => {
    wallOffset ??= e.wallTime * 1000 - e.timestamp * 1000;
    const sent = e.timestamp * 1000;
    const before = [...fetched.values()].filter((f) => !f.local && f.ended !== undefined && f.ended <= sent);
    const wave = 1 + Math.max(0, ...before.map((f) => f.wave));
    fetched.set(e.requestId, { url: e.request.url, sent, chunks: [], wave, local: false });
  });
  // What the worker or the cache hands over crosses no line: no wave of its own.
  cdp.on('Network.responseReceived', (e) => {
    const f = fetched.get(e.requestId);
    if (f) f.local = Boolean(e.response.fromServiceWorker || e.response.fromDiskCache);
  });
  cdp.on('Network.dataReceived', (e) =>
    fetched.get(e.requestId)?.chunks.push([e.timestamp * 1000, e.encodedDataLength]),
  );
  cdp.on('Network.loadingFinished', (e) => {
    const f = fetched.get(e.requestId);
    if (f) Object.assign(f, { ended: e.timestamp * 1000, size: e.encodedDataLength });
  });
  await page.goto(server.origin, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (route) =>
      (window as unknown as { __bench?: BenchState }).__bench?.usable.find((u) => u.route === route)?.at ??
      null,
    route,
    { timeout: 60_000, polling: 50 },
  );
  const usableAt = (await handle.jsonValue()) as number;
  const navStart = await page.evaluate(() => performance.timeOrigin);
  const until = navStart + usableAt - (wallOffset ?? 0);
  const before = [...fetched.values()].filter((f) => f.sent <= until);
  const bytes = before.reduce(
    (n, f) =>
      n +
      (f.ended !== undefined && f.ended <= until
        ? (f.size ?? 0)
        : f.chunks.filter(([at]) => at <= until).reduce((m, [, b]) => m + b, 0)),
    0,
  );
  if (process.env.BENCH_VERBOSE)
    for (const f of before.sort((a, b) => a.sent - b.sent))
      console.log(
        `    ${f.local ? 'local' : `wave ${f.wave}`} ${ms(f.sent - (navStart - (wallOffset ?? 0)))} → ${f.ended ? ms(f.ended - (navStart - (wallOffset ?? 0))) : '…'} ${kib(f.size ?? 0)} ${f.url.replace(/^https?:\/\/[^/]+/, '')}`,
      );
  // The rest of the visit (the worker's copy of the build) at full speed.
  await throttle(cdp, false);
  server.close();
  return { usableAt, bytes, waves: Math.max(0, ...before.filter((f) => !f.local).map((f) => f.wave)) };
}

type SlowFigures = Record<string, SlowVisit[]>;

/**
 * A new visitor to the intro and a signed-in patient to home, each in a fresh profile, on the slow
 * line: the first visit, then, once its worker keeps the build, a return visit in the same profile.
 */
async function slowVisits(
  browser: Browser,
  serviceOrigin: string,
  appOrigin: string,
  figures: SlowFigures,
): Promise<void> {
  const kinds = [
    { name: 'intro, new visitor', route: '/intro', patient: null },
    { name: 'home, signed in', route: '/home', patient: await returningPatient(serviceOrigin) },
  ];
  for (const { name, route, patient } of kinds) {
    const context = patient
      ? await newContext(browser, patient, {}, 'allow')
      : await storelessContext(browser, null, 'allow');
    const first = await slowVisit(context, appOrigin, route);
    const settled = context.pages()[0];
    await settled.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    await settled.waitForLoadState('networkidle');
    await settled.close();
    const again = await slowVisit(context, appOrigin, route);
    await context.close();
    (figures[`${name}, first visit`] ??= []).push(first);
    (figures[`${name}, return visit`] ??= []).push(again);
    for (const as of ['as shipped', 'without preloads'] as const) {
      const fresh = patient
        ? await newContext(browser, patient, {}, 'allow')
        : await storelessContext(browser, null, 'allow');
      (figures[`${name}, first visit, page ${as}`] ??= []).push(await slowVisit(fresh, appOrigin, route, as));
      await fresh.close();
    }
  }
}

// ---- a first web visit's first minute, counted at the server ----------------------------------

/**
 * A server in front of `upstream` that sends what it sends gzipped where a real one would, and counts
 * the bytes that it sends (headers and bodies) and the responses.
 */
async function countingServer(upstream: string, rewriteHtml?: (html: string) => string) {
  const counted = { bytes: 0, responses: 0, lastAt: Date.now(), paths: new Map<string, number>() };
  const compressible = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg)/;
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    counted.paths.set(path, (counted.paths.get(path) ?? 0) + 1);
    const forward = httpRequest(
      `${upstream}${req.url ?? '/'}`,
      { method: req.method, headers: { ...req.headers, 'accept-encoding': 'identity' } },
      (reply) => {
        const type = String(reply.headers['content-type'] ?? '');
        const gzipIt = compressible.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding']));
        const headers = { ...reply.headers };
        if (gzipIt) {
          delete headers['content-length'];
          headers['content-encoding'] = 'gzip';
        }
        const rewrite = rewriteHtml && type.startsWith('text/html') ? rewriteHtml : null;
        if (rewrite) delete headers['content-length'];
        res.writeHead(reply.statusCode ?? 502, headers);
        counted.bytes += Object.entries(headers).reduce(
          (n, [k, v]) => n + k.length + String(v).length + 4,
          16,
        );
        const plain = rewrite ? Readable.from(rewritten(reply, rewrite)) : reply;
        const body = gzipIt ? plain.pipe(createGzip()) : plain;
        body.on('data', (part: Buffer) => {
          counted.bytes += part.length;
          counted.lastAt = Date.now();
        });
        body.pipe(res);
        body.on('end', () => {
          counted.responses++;
          counted.lastAt = Date.now();
        });
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  // A port the system picks: nobody else's.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, counted, close: () => server.close() };
}

async function* rewritten(reply: Readable, rewrite: (html: string) => string) {
  const parts: Buffer[] = [];
  for await (const part of reply) parts.push(part as Buffer);
  yield Buffer.from(rewrite(Buffer.concat(parts).toString('utf8')));
}

interface FirstMinute {
  bytes: number;
  responses: number;
  /** Files asked for more than once. */
  twice: string[];
}

/**
 * One first visit in a fresh profile with its service worker, at full speed, counted at the app's
 * server for a minute or until nothing has been sent for 5 s once the worker is in charge.
 */
async function firstMinute(
  browser: Browser,
  upstream: string,
  patient: Patient | null,
  route: string,
): Promise<FirstMinute> {
  const server = await countingServer(upstream);
  const context = patient
    ? await newContext(browser, patient, {}, 'allow')
    : await storelessContext(browser, null, 'allow');
  try {
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(server.origin);
    await waitShown(page, route);
    await page
      .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 })
      .catch(() => {});
    while (Date.now() - start < 60_000 && Date.now() - server.counted.lastAt < 5000)
      await new Promise((resolve) => setTimeout(resolve, 250));
    const twice = [...server.counted.paths].filter(([, n]) => n > 1).map(([path]) => path);
    return { bytes: server.counted.bytes, responses: server.counted.responses, twice };
  } finally {
    await context.close();
    server.close();
  }
}

async function printFirstMinute(browser: Browser, serviceOrigin: string, builds: Build[]) {
  const kinds = [
    { name: 'a new visitor (the intro)', route: '/intro', signedIn: false },
    { name: 'a signed-in patient (home)', route: '/home', signedIn: true },
  ];
  const figures = new Map<string, FirstMinute[]>();
  for (let i = 0; i < runs; i++)
    for (const build of builds)
      for (const kind of kinds) {
        const patient = kind.signedIn ? await returningPatient(serviceOrigin) : null;
        const key = `${build.label}|${kind.name}`;
        figures.set(key, [
          ...(figures.get(key) ?? []),
          await firstMinute(browser, build.origin, patient, kind.route),
        ]);
      }
  console.log(
    `\na first web visit's first minute at the app's server, gzipped as a server would, page and worker together (medians of ${runs}):`,
  );
  for (const kind of kinds) {
    const columns = builds.map((build) => {
      const runsOf = figures.get(`${build.label}|${kind.name}`)!;
      const twice = new Set(runsOf.flatMap((r) => r.twice));
      return `${build.label} ${kib(median(runsOf.map((r) => r.bytes)))} in ${median(runsOf.map((r) => r.responses))} responses, ${twice.size} files asked for twice${twice.size && process.env.BENCH_VERBOSE ? ` (${[...twice].join(', ')})` : ''}`;
    });
    console.log(`  ${kind.name} (goal under 512.0 KiB)\n    ${columns.join(' | ')}`);
  }
}

// ---- Lighthouse ----------------------------------------------------------------------------------

type Visit = 'first' | 'return';
const visitsAudited: Visit[] = ['first', 'return'];

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** The largest paint's time to first byte, load delay, load time and render delay. */
  phases: number[];
}

const lcpPhases = ['TTFB', 'load delay', 'load time', 'render delay'];

async function lighthouseAudit(port: number, url: string): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The profile is new for every patient: what it holds is what this visit is meant to find.
      disableStorageReset: true,
    },
    undefined,
  );
  const lhr = result!.lhr;
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  // The phases as Lighthouse splits them, from its own timings: the element audit that shows them
  // finds no element once the app has taken the splash's place.
  const timings = (
    lhr.audits.metrics?.details as { items?: Record<string, number | undefined>[] } | undefined
  )?.items?.[0];
  const ttfb = timings?.timeToFirstByte ?? Number.NaN;
  const lcp = value('largest-contentful-paint');
  const { lcpLoadStart: loadStart, lcpLoadEnd: loadEnd } = timings ?? {};
  // A text paint loads nothing.
  const phases =
    loadStart !== undefined && loadEnd !== undefined
      ? [ttfb, loadStart - ttfb, loadEnd - loadStart, lcp - loadEnd]
      : [ttfb, 0, 0, lcp - ttfb];
  if (process.env.BENCH_VERBOSE)
    console.log(
      JSON.stringify({
        bootup: lhr.audits['bootup-time']?.details,
        lcpElement: lhr.audits['largest-contentful-paint-element']?.details,
      }),
    );
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp,
    tbt: value('total-blocking-time'),
    phases,
  };
}

/**
 * A patient's first and second visit of one page, each in a browser profile of its own: the first
 * finds no worker, no cache and no storage but `seed`; the second comes after one full load in the
 * same profile, once its worker has taken the page over with the build stored.
 */
async function twoVisits(appOrigin: string, seed: Record<string, string>): Promise<Record<Visit, Audit>> {
  const chromeLauncher = await import('chrome-launcher');
  const { chromium } = await import('@playwright/test');
  // Without a user data folder of ours the launcher makes a fresh one for every browser.
  const chrome = await chromeLauncher.launch({
    // Chromium refuses to start as root without it; anyone else keeps the sandbox.
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...chromiumArgs],
  });
  const inPage = async (url: string, work: (page: Page) => Promise<void>) => {
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await cdp.contexts()[0].newPage();
    await page.goto(url);
    await work(page);
    await page.close();
    await cdp.close();
  };
  try {
    // The seeding page loads none of the app's files.
    if (Object.keys(seed).length > 0)
      await inPage(`${appOrigin}/bench/bare.html`, (page) =>
        page.evaluate((entries) => {
          for (const [key, value] of entries) localStorage.setItem(key, value);
        }, webPreferenceEntries(seed)),
      );
    const first = await lighthouseAudit(chrome.port, appOrigin);
    await inPage(appOrigin, async (page) => {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 60_000,
      });
      await page.waitForLoadState('networkidle');
    });
    return { first, return: await lighthouseAudit(chrome.port, appOrigin) };
  } finally {
    await chrome.kill();
  }
}

async function lighthouseScores(serviceOrigin: string, builds: Build[]) {
  process.env.CHROME_PATH = ensureChromium();
  const patient = await returningPatient(serviceOrigin);
  const pages = {
    intro: {} as Record<string, string>,
    'signed-in home': { 'full-token': patient.token, 'user-diet-type': '1' },
  };
  const audits: Record<string, Record<Visit, Audit[]>> = {};
  for (let i = 0; i < runs; i++) {
    for (const build of builds) {
      for (const [name, seed] of Object.entries(pages)) {
        const both = await twoVisits(build.origin, seed);
        const key = builds.length > 1 ? `${build.label}, ${name}` : name;
        for (const visit of visitsAudited)
          ((audits[key] ??= { first: [], return: [] })[visit] ??= []).push(both[visit]);
      }
    }
  }
  return audits;
}

// ---- the run -----------------------------------------------------------------------------------

/** The build measured, and the earlier one it is measured against (`BENCH_BEFORE`), when given. */
interface Build {
  label: string;
  origin: string;
}

async function main(): Promise<number> {
  const dist = process.argv[2] ?? 'dist';
  if (process.env.BENCH_BEFORE) printSizes(process.env.BENCH_BEFORE, ' of the earlier build');
  const firstScreen = printSizes(dist);
  const overBudget = firstScreen > budget;
  if (process.env.BENCH_SIZES_ONLY) return overBudget ? 1 : 0;

  console.log(`\nservice :${benchServicePort}, app :${benchAppPort}, ${runs} runs each`);
  const serviceOrigin = await startService();
  rmSync(outDir, { recursive: true, force: true });
  await buildApp(outDir, serviceOrigin);
  writeBarePage(outDir);
  const builds: Build[] = [{ label: 'this build', origin: await startPreview(outDir) }];
  if (process.env.BENCH_BEFORE) {
    console.log(`against the earlier build in ${process.env.BENCH_BEFORE}, app :${benchBeforePort}`);
    writeBarePage(process.env.BENCH_BEFORE);
    builds.unshift({
      label: 'before',
      origin: await startPreview(process.env.BENCH_BEFORE, benchBeforePort),
    });
  }
  const appOrigin = builds[builds.length - 1].origin;
  const browser = await launchChromium();
  try {
    if (parts.has('slow')) await printSlowLine(browser, serviceOrigin, builds);
    if (parts.has('visit')) await printFirstMinute(browser, serviceOrigin, builds);
    if (parts.has('start')) await printStartUp(browser, serviceOrigin, appOrigin);
    if (parts.has('restore')) await printRestore(browser, serviceOrigin, builds);
    if (parts.has('screens')) await printOpens(browser, serviceOrigin, appOrigin);
    if (parts.has('plan')) await printFirstPage(browser, serviceOrigin, builds);
    if (parts.has('lighthouse')) await printLighthouse(serviceOrigin, builds);
  } finally {
    await browser.close();
    stopServers();
  }
  if (overBudget) console.error(`\nThe first screen is over its budget of ${kib(budget)}.`);
  return overBudget ? 1 : 0;
}

async function printSlowLine(browser: Browser, serviceOrigin: string, builds: Build[]) {
  const figures = new Map<Build, SlowFigures>(builds.map((build) => [build, {}]));
  // Interleaved, so that the machine's load weighs on both builds alike.
  for (let i = 0; i < runs; i++)
    for (const build of builds) await slowVisits(browser, serviceOrigin, build.origin, figures.get(build)!);
  console.log(
    `\nthe first usable screen on a slow line (RTT ${slowLine.latency} ms, 1.6 Mbit/s down, 750 kbit/s up, CPU ${slowCpu} × slower), a fresh profile each run (medians of ${runs}):`,
  );
  const goals: Record<string, string> = {
    'intro, new visitor, first visit': ' (goal at most 2000 ms)',
    'home, signed in, first visit': ' (goal at most 2450 ms)',
  };
  for (const kind of Object.keys(figures.get(builds[0])!)) {
    const columns = builds.map((build) => {
      const visits = figures.get(build)![kind];
      return `${build.label} ${ms(median(visits.map((v) => v.usableAt)))}, ${kib(median(visits.map((v) => v.bytes)))} before it, ${median(visits.map((v) => v.waves))} waves`;
    });
    const usable = (build: Build) => figures.get(build)![kind].map((v) => v.usableAt);
    const against =
      builds.length > 1 ? `: ${times(ratio(usable(builds[builds.length - 1]), usable(builds[0])))}` : '';
    console.log(`  ${kind}${goals[kind] ?? ''}\n    ${columns.join(' | ')}${against}`);
  }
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
  const intro: number[] = [];
  for (let i = 0; i < runs; i++) intro.push(await introWaves(browser, serviceOrigin, appOrigin, 200));
  console.log(`  a first visit, 200 ms a reply: waves before the intro ${median(intro)} (goal 1)`);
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

async function printFirstPage(browser: Browser, serviceOrigin: string, builds: Build[]) {
  const pages = await firstPage(browser, serviceOrigin, builds);
  console.log(
    `\nplan's first page, tap to drawn, against a bare pdf.js render of the same ${pages.canvasSize.join(' × ')} canvas (medians of ${runs}, interleaved):`,
  );
  for (const mode of ['online', 'offline'] as const) {
    const f = pages[mode];
    console.log(
      `  ${mode.padEnd(8)} app ${ms(median(f.app))}, bare modern ${ms(median(f.modern))}, bare legacy ${ms(median(f.legacy))}: ` +
        `app / modern ${times(ratio(f.app, f.modern))} (goal at most 1.2 ×), app / legacy ${times(ratio(f.app, f.legacy))}, ` +
        `legacy / modern ${times(ratio(f.legacy, f.modern))}`,
    );
    if (f.before.length) {
      console.log(
        `  ${''.padEnd(8)} the earlier build ${ms(median(f.before))}: before / modern ${times(ratio(f.before, f.modern))}, ` +
          `app / before ${times(ratio(f.app, f.before))}`,
      );
    }
  }
}

async function printLighthouse(serviceOrigin: string, builds: Build[]) {
  const audits = await lighthouseScores(serviceOrigin, builds);
  const spread = (values: number[], show: (n: number) => string) =>
    `${show(median(values))} (${show(Math.min(...values))} to ${show(Math.max(...values))})`;
  console.log(
    `\nLighthouse mobile, simulated throttling, each visit in a fresh profile (median of ${runs}, range):`,
  );
  for (const [name, visits] of Object.entries(audits)) {
    for (const visit of visitsAudited) {
      const a = visits[visit];
      console.log(
        `  ${name}, ${visit} visit: performance ${spread(
          a.map((x) => x.score),
          String,
        )}, FCP ${spread(
          a.map((x) => x.fcp),
          ms,
        )}, LCP ${spread(
          a.map((x) => x.lcp),
          ms,
        )}, TBT ${spread(
          a.map((x) => x.tbt),
          ms,
        )}`,
      );
      const phases = lcpPhases.map((phase, i) => `${phase} ${ms(median(a.map((x) => x.phases[i])))}`);
      console.log(`    LCP phases: ${phases.join(', ')}`);
    }
  }
  console.log('  goal: 95 or more and LCP at most 2000 ms, first and return visit alike');
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    stopServers();
    process.exit(1);
  },
);
