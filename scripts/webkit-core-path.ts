// The patient's core path in WebKitGTK, the nearest engine to iOS's Safari that Debian has: the same
// path as e2e/old-engines.spec.ts, driven through WebKitWebDriver and MiniBrowser under a virtual
// display. Playwright's own WebKit is a build it downloads, which this machine cannot fetch, so the
// path speaks plain WebDriver over HTTP. It builds into a folder of its own, since the build carries
// the service's address, and starts its own service and preview on ports of their own.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  controlAt,
  headingShown,
  markedOn,
  pageDrawn,
  savedMessage,
  searchedWord,
  textShown,
} from '../e2e/support/core-path';
import { completeProfile } from '../e2e/support/fixtures';
import { ServiceAdmin } from '../e2e/support/service-admin';
import { buildApp, startPreview, startProcess, startService, stopServers } from './bench-support';
import { webPreferenceKey } from '../src/Platform/preferences.test-support';

const servicePort = Number(process.env.WEBKIT_SERVICE_PORT ?? 4150);
const appPort = Number(process.env.WEBKIT_APP_PORT ?? 4250);
const driverPort = Number(process.env.WEBKIT_DRIVER_PORT ?? 4350);
const serviceOrigin = `http://127.0.0.1:${servicePort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
const driverOrigin = `http://127.0.0.1:${driverPort}`;
const outDir = `.e2e-dist-${appPort}`;
const shots = 'test-results/webkit';
const miniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const waitMs = 30_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

for (const tool of ['WebKitWebDriver', 'xvfb-run']) {
  if (spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0) {
    console.error(`${tool} is missing; install it with:\nsudo apt-get install -y webkit2gtk-driver xvfb`);
    process.exit(1);
  }
}

// The helpers are out of the terminal's reach, so an interrupted run stops them itself.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.log(`interrupted (${signal})`);
    stopServers();
    process.exit(1);
  });
}

async function until(what: string, ms: number, ready: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ready().catch(() => false))) {
    if (Date.now() > end) throw new Error(`${what} did not come up in ${ms / 1000} s`);
    await sleep(250);
  }
}

// WebDriver over HTTP: the few commands the path needs.
let session = '';
async function wd<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${driverOrigin}/session${session && `/${session}`}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(waitMs),
  });
  const { value } = (await response.json()) as { value: T };
  if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${JSON.stringify(value).slice(0, 300)}`);
  return value;
}

/** Runs one of the page-side probes in the page and gives what it returns. */
function inPage<A, R>(probe: (arg: A) => R, arg: A): Promise<R> {
  // tsx keeps function names with a helper of its own, which the page lacks.
  const script = `const __name = (f) => f; return (${probe.toString()})(arguments[0]);`;
  return wd('POST', '/execute/sync', { script, args: [arg] });
}

async function waitFor<A, R>(what: string, probe: (arg: A) => R, arg: A): Promise<NonNullable<R>> {
  const end = Date.now() + waitMs;
  for (;;) {
    const found = await inPage(probe, arg).catch(() => null);
    if (found) return found as NonNullable<R>;
    if (Date.now() > end) {
      const shown = await inPage(() => document.body.innerText.slice(0, 300), null).catch(() => '?');
      throw new Error(`timed out waiting for ${what}; the page shows:\n${shown}`);
    }
    await sleep(100);
  }
}

const pointer = (actions: object[]) => ({
  type: 'pointer',
  id: 'finger',
  parameters: { pointerType: 'mouse' },
  actions,
});
const keys = (text: string) => ({
  type: 'key',
  id: 'keyboard',
  actions: [...text].flatMap((value) => [
    { type: 'keyDown', value },
    { type: 'keyUp', value },
  ]),
});

async function tap(name: string): Promise<void> {
  const at = await waitFor(`the control "${name}"`, controlAt, name);
  const x = Math.round(at.x);
  const y = Math.round(at.y);
  await wd('POST', '/actions', {
    actions: [
      pointer([
        { type: 'pointerMove', x, y, origin: 'viewport' },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ]),
    ],
  });
}

const type = (text: string) => wd('POST', '/actions', { actions: [keys(text)] });
const heading = (text: string) => waitFor(`the heading "${text}"`, headingShown, text);

async function shot(name: string): Promise<void> {
  const png = await wd<string>('GET', '/screenshot');
  writeFileSync(join(shots, `${name}.png`), Buffer.from(png, 'base64'));
}

// The web offers each picture as a download through a link; WebDriver has no word of downloads, so
// the names of the links the app clicks are noted instead.
function noteDownloads(): void {
  const offered: string[] = [];
  (window as unknown as { offered: string[] }).offered = offered;
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) offered.push(this.download);
    click.call(this);
  };
}
function offeredNames(): string {
  return (window as unknown as { offered?: string[] }).offered?.join(' ') ?? '';
}

const expectedNames = [1, 2, 3, 4, 5].map((n) => `DrKelvarin_1_${n}.png`).join(' ');

// WebDriver cannot listen before the app's first script, so uncaught errors are heard from the home on.
function listenForErrors(): void {
  const heard: string[] = [];
  (window as unknown as { heard: string[] }).heard = heard;
  addEventListener('error', (e) => heard.push(String(e.error ?? e.message)));
  addEventListener('unhandledrejection', (e) => heard.push(String(e.reason)));
}
function errorsHeard(): string[] {
  return (window as unknown as { heard: string[] }).heard;
}

/** Why a step could not be taken here; a step that throws anything else has failed. */
class NotHere extends Error {}

/** Whether this session's IndexedDB refuses to store a Blob, in a database of its own. */
function blobsRefused(): Promise<boolean> {
  return new Promise((resolve) => {
    const open = indexedDB.open('blob-probe');
    open.onupgradeneeded = () => open.result.createObjectStore('s');
    open.onerror = () => resolve(true);
    open.onsuccess = () => {
      const db = open.result;
      const put = db
        .transaction('s', 'readwrite')
        .objectStore('s')
        .put(new Blob(['x']), 1);
      put.onsuccess = () => resolve(false);
      put.onerror = () => resolve(true);
      put.transaction!.onabort = () => resolve(true);
      put.transaction!.oncomplete = () => db.close();
    };
  });
}

function monthSlot(n: number): string | null | undefined {
  return document.querySelector(`[data-month="${n}"]`)?.getAttribute('data-slot');
}

const steps: [string, () => Promise<void>][] = [
  [
    'signed in, home',
    async () => {
      const admin = new ServiceAdmin(serviceOrigin, randomUUID());
      const mobile = `0912${String(Date.now()).slice(-7)}`;
      const token = await admin.createUser({ mobile, ...completeProfile, diet_type: 0 });
      await admin.patchUser(mobile, { months: [{ month: 1, active: true, state: true }] });
      // MiniBrowser's window grows back to 447 pixels wide, a large phone's width, whatever is asked.
      await wd('POST', '/window/rect', { width: 360, height: 740 });
      // The token goes in before the app's first script, from a page of the same origin.
      await wd('POST', '/url', { url: `${appOrigin}/favicon.ico` });
      await wd('POST', '/execute/sync', {
        script: 'localStorage.setItem(arguments[0], arguments[1])',
        args: [webPreferenceKey('full-token'), token],
      });
      await wd('POST', '/url', { url: appOrigin });
      await waitFor('the home', controlAt, 'لیست برنامه ها');
      await inPage(listenForErrors, null);
      await shot('home');
    },
  ],
  [
    'the plans',
    async () => {
      await tap('لیست برنامه ها');
      await heading('لیست برنامه ها');
    },
  ],
  [
    "month 1's plan drawn",
    async () => {
      await tap('برنامه ماه اول');
      await heading('صفحه 1 از 5');
      await waitFor('page 1 drawn', pageDrawn, 1);
      await shot('plan');
    },
  ],
  [
    'the next page',
    async () => {
      await wd('POST', '/execute/sync', {
        script: 'document.querySelector(\'[data-testid="pdf-pager"]\').focus()',
        args: [],
      });
      await type('\uE012'); // WebDriver's ArrowLeft
      await heading('صفحه 2 از 5');
      await waitFor('page 2 drawn', pageDrawn, 2);
    },
  ],
  [
    `"${searchedWord}" found on page 3 and marked`,
    async () => {
      await tap('جستجو در برنامه');
      await type(searchedWord);
      await heading('صفحه 3 از 5');
      await waitFor('the word marked on page 3', markedOn, 3);
      await shot('search');
    },
  ],
  [
    'back to the plans',
    async () => {
      await tap('بستن جستجو');
      await tap('بازگشت');
      await heading('لیست برنامه ها');
    },
  ],
  [
    'the pages saved as pictures',
    async () => {
      // A month offers its pages as pictures only once its plan is kept on the phone. An automated
      // WebKit session keeps its data as a private window does, whose store refuses Blobs, so the
      // plan opened with the "not kept" warning and there is nothing to save from.
      const slot = await inPage(monthSlot, 1);
      if (slot !== 'downloaded') {
        if (!(await inPage(blobsRefused, null))) throw new Error(`month 1 is "${slot}", not kept`);
        throw new NotHere(`month 1 is "${slot}", not kept: this session's IndexedDB refuses Blobs`);
      }
      await inPage(noteDownloads, null);
      await tap('ذخیره در گالری');
      await waitFor('the pages saved', textShown, savedMessage);
      await shot('saved');
      const names = await waitFor('the downloads offered', offeredNames, null);
      if (names !== expectedNames) throw new Error(`offered ${names}, not ${expectedNames}`);
    },
  ],
  [
    'no uncaught errors since the home',
    async () => {
      const heard = await inPage(errorsHeard, null);
      if (heard.length) throw new Error(heard.join('; '));
    },
  ],
];

let passed = 0;
let failed = 0;
let skipped = 0;
try {
  rmSync(shots, { recursive: true, force: true });
  mkdirSync(shots, { recursive: true });
  console.log(`building into ${outDir} for the service at ${serviceOrigin}`);
  await buildApp(outDir, serviceOrigin);
  await startService(servicePort);
  await startPreview(outDir, appPort);
  // xvfb-run's display and the driver's browser go with it, in its process group.
  startProcess('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${driverPort}`]);
  await until('WebKitWebDriver', 30_000, async () => (await fetch(`${driverOrigin}/status`)).ok);
  const opened = await wd<{ sessionId: string }>('POST', '', {
    capabilities: {
      alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } },
    },
  });
  session = opened.sessionId;

  for (const [name, run] of steps) {
    if (failed) {
      skipped++;
      console.log(`skipped  ${name}`);
      continue;
    }
    try {
      await run();
      passed++;
      console.log(`passed   ${name}`);
    } catch (error) {
      if (error instanceof NotHere) {
        skipped++;
        console.log(`skipped  ${name}: ${error.message}`);
        continue;
      }
      failed++;
      console.log(`FAILED   ${name}: ${(error as Error).message}`);
      await shot('failure').catch(() => {});
    }
  }
  console.log(`screenshots in ${shots}/`);
} catch (error) {
  failed++;
  console.log(`FAILED   setting up: ${(error as Error).message}`);
} finally {
  if (session) await wd('DELETE', '').catch(() => {});
  stopServers();
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
